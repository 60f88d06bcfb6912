import AssignmentIndIcon from '@mui/icons-material/AssignmentInd';
import HomeIcon from '@mui/icons-material/Home';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { BlocProvider, useBloc } from '../../core/bloc_react';
import { HomeBloc } from '../home/home_bloc';
import { HomeScreen } from '../home/home_screen';
import { openAddVisitPage } from '../add_new_visit/open_add_visit_page';
import { MyVisitsBloc } from '../my_visits/my_visits_bloc';
import { LoadVisits } from '../my_visits/my_visits_event';
import { MyVisitsPage } from '../my_visits/my_visits_page';
import type { DialogService } from '../../platform/dialog_service';
import { useServices } from '../services_context';
import { MenuActionsContext, type MenuActions } from '../shared/menu_actions';
import { focusPageHeading } from '../widgets/page_focus';
import { PageStack, PageStackView } from '../widgets/page_stack';
import { VisitCardActionsContext, type VisitCardActions } from '../widgets/visit_card_actions';
import { failureText } from '../shared/i18n/failure_text';
import { t, useTranslation } from '../shared/i18n/i18n';

/** The tabs of the menu, by index. */
export const TABS = [
  { key: 'menu.home', icon: <HomeIcon /> },
  { key: 'menu.myVisits', icon: <AssignmentIndIcon /> },
] as const;

/**
 * What a signed-in host sees: "Home" and "My Visits", each tab with its own page stack. Both
 * stacks are built at once and kept alive; only the current one is visible. The menu provides
 * one `HomeBloc` and one `MyVisitsBloc` to both tabs and closes them when it goes away.
 */
export function BottomMenu() {
  const services = useServices();
  return (
    <BlocProvider type={HomeBloc} create={() => new HomeBloc(services)}>
      <BlocProvider type={MyVisitsBloc} create={() => new MyVisitsBloc(services)}>
        <BottomBar />
      </BlocProvider>
    </BlocProvider>
  );
}

/** The menu's state: the page stack of each tab and the visible tab. */
function BottomBar() {
  const services = useServices();
  // Drawn again in the host's language when it changes.
  useTranslation();
  const { backAction, dialogs } = services;
  const [navigatorKeys] = useState<Record<number, PageStack>>(() => ({
    0: new PageStack(),
    1: new PageStack(),
  }));
  const [currentTab, setCurrentTab] = useState(0);
  const { arrivalNotices } = useServices();
  // A tapped arrival notice brings the host to the list of their visits.
  useEffect(() => arrivalNotices.onOpenMyVisits(() => setCurrentTab(1)), [arrivalNotices]);

  const selectTab = (index: number) => {
    if (index === currentTab) void navigatorKeys[index].maybePopUntilFirst();
    else setCurrentTab(index);
  };

  // Home's way to a booking: the wizard opens where the plus button opens it, on My Visits.
  const menuActions = useMemo<MenuActions>(
    () => ({
      bookVisit: () => {
        setCurrentTab(1);
        void openAddVisitPage(navigatorKeys[1], services);
      },
    }),
    [navigatorKeys, services],
  );

  // The tab now shown starts at its page's heading: the tab button keeps no meaning for a
  // screen reader once the page under it has changed. Its first showing is the sign-in's.
  const pages = useRef<HTMLElement>(null);
  const shownTab = useRef(currentTab);
  useEffect(() => {
    if (shownTab.current === currentTab) return;
    shownTab.current = currentTab;
    if (pages.current) focusPageHeading(pages.current);
  }, [currentTab]);

  // Dialogs stand above the whole app, outside the menu, so they would outlive it: a sign-in
  // lost while a confirmation (or a removal's loading dialog) is open would leave that dialog
  // over the sign-in screen. The menu closes the dialogs opened while it was shown.
  useEffect(() => {
    const before = openDialogIds(dialogs);
    return () => closeDialogsOpenedSince(dialogs, before);
  }, [dialogs]);

  // The system back action closes the current tab's top page through that page's own back
  // handling. On a tab's root page it does nothing: the menu is never left by going back.
  useEffect(
    () =>
      backAction.register(() => {
        // Dialogs stand above the whole app and take the back action first.
        if (dialogs.current.length > 0) return false;
        void navigatorKeys[currentTab].maybePop();
        return true;
      }),
    [backAction, dialogs, navigatorKeys, currentTab],
  );

  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        // Widths on the cards are shares of the app's width, also in a desktop window.
        containerType: 'inline-size',
        pt: 'env(safe-area-inset-top)',
        pl: 'env(safe-area-inset-left)',
        pr: 'env(safe-area-inset-right)',
      }}
    >
      <Box ref={pages} component="main" sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <MenuActionsContext.Provider value={menuActions}>
          {TABS.map((tab, index) => (
            <Offstage key={tab.key} offstage={index !== currentTab}>
              <BottomMenuNavigator index={index} stack={navigatorKeys[index]} />
            </Offstage>
          ))}
        </MenuActionsContext.Provider>
      </Box>
      <Box component="nav" aria-label={t('menu.label')} sx={{ pb: 'env(safe-area-inset-bottom)' }}>
        <BottomNavigation
          showLabels
          value={currentTab}
          sx={{
            // As tall as its labels need: their text follows the browser's text size.
            height: 'auto',
            minHeight: 56,
            borderTop: '1px solid rgba(0, 0, 0, 0.12)',
            '& .MuiBottomNavigationAction-root': { color: 'rgba(0, 0, 0, 0.6)', py: '0.375rem' },
            '& .MuiBottomNavigationAction-root.Mui-selected': { color: 'primary.dark' },
          }}
        >
          {TABS.map((tab, index) => (
            <BottomNavigationAction
              key={tab.key}
              label={t(tab.key)}
              icon={tab.icon}
              value={index}
              aria-current={index === currentTab ? 'page' : undefined}
              onClick={() => selectTab(index)}
            />
          ))}
        </BottomNavigation>
      </Box>
    </Box>
  );
}

function openDialogIds(dialogs: DialogService): ReadonlySet<number> {
  return new Set(dialogs.current.map((entry) => entry.id));
}

/** Closes, top first, every dialog that was not open yet when `before` was taken. */
function closeDialogsOpenedSince(dialogs: DialogService, before: ReadonlySet<number>): void {
  for (let top = dialogs.current.at(-1); top && !before.has(top.id); top = dialogs.current.at(-1)) {
    dialogs.pop();
  }
}

/**
 * Keeps a tab alive while another is shown, hidden and out of reach of input. Its contents are
 * neither styled, laid out nor painted meanwhile (the browser keeps what it had, scroll
 * positions included): a reload draws both tabs' lists, and the one out of sight would
 * otherwise cost as much as the one in sight.
 */
function Offstage({ offstage, children }: { offstage: boolean; children: ReactNode }) {
  return (
    <Box
      inert={offstage}
      aria-hidden={offstage ? true : undefined}
      sx={{
        position: 'absolute',
        inset: 0,
        visibility: offstage ? 'hidden' : undefined,
        contentVisibility: offstage ? 'hidden' : undefined,
      }}
    >
      {children}
    </Box>
  );
}

/** The root page of a tab: `HomeScreen` for 0, `MyVisitsPage` for 1, none otherwise. */
function createRootPage(index: number): ReactNode {
  const pages: Record<number, ReactNode> = { 0: <HomeScreen />, 1: <MyVisitsPage /> };
  return pages[index] ?? null;
}

/**
 * The page stack of one tab, with the tab's root page, and what the visit cards inside it do: removals go to the menu's
 * `MyVisitsBloc`, an edit opens the wizard on this tab's stack.
 */
export function BottomMenuNavigator({ index, stack }: { index: number; stack: PageStack }) {
  const myVisits = useBloc(MyVisitsBloc);
  const services = useServices();
  const { snackBar } = services;
  const actions = useMemo<VisitCardActions>(() => {
    // A removal the back office refused is said, not only reloaded: the host would otherwise
    // see the visitor still there without a word.
    const told = async (removal: Promise<boolean>) => {
      const done = await removal;
      if (!done) {
        snackBar.show({
          title: t('common.error'),
          text: myVisits.lastRemovalError
            ? failureText(myVisits.lastRemovalError)
            : t('menu.removalFailed'),
        });
      }
      return done;
    };
    return {
      removeVisit: (visit) => told(myVisits.removeVisit(visit)),
      removeVisitorFromVisit: (visitor) => told(myVisits.removeVisitorFromVisit(visitor)),
      reloadVisits: () => myVisits.add(new LoadVisits()),
      editVisit: (visit) => void openAddVisitPage(stack, services, visit),
      bookAgain: (visit) => void openAddVisitPage(stack, services, undefined, visit),
    };
  }, [myVisits, stack, services, snackBar]);
  return (
    <VisitCardActionsContext.Provider value={actions}>
      <PageStackView stack={stack} root={createRootPage(index)} />
    </VisitCardActionsContext.Provider>
  );
}
