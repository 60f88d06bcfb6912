import AddIcon from '@mui/icons-material/Add';
import RefreshIcon from '@mui/icons-material/Refresh';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import { useEffect, useEffectEvent, useMemo, useState, type ComponentProps } from 'react';
import type { AppServices } from '../../app_services';
import type { Visit } from '../../domain/entities/visit_model';
import { useBloc, useBlocState, useStateEffect } from '../../core/bloc_react';
import { HomeBloc } from '../home/home_bloc';
import {
  NotifyVisitsIsLoaded,
  NotifyVisitsIsLoading,
  NotifyVisitsIsUnreachable,
} from '../home/home_event';
import { usePageStack, type PageStack } from '../widgets/page_stack';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { NoConnectionView } from '../widgets/no_connection_view';
import { SimpleLoadingIndicator } from '../widgets/simple_loading_indicator';
import {
  FLOATING_BUTTON_ICON,
  FLOATING_BUTTON_INSET,
  FLOATING_BUTTON_SIZE,
} from '../widgets/floating_button';
import { TitleBar } from '../widgets/title_bar';
import { TouchTooltip } from '../widgets/touch_tooltip';
import { ListScroll, VisitCardList } from '../widgets/visit_card_list';
import { openAddVisitPage } from '../add_new_visit/open_add_visit_page';
import { WizardPrerender } from '../add_new_visit/wizard_prerender';
import { useIsoDate } from '../shared/iso_date_setting';
import { useServices } from '../services_context';
import { useLostSignIn } from '../shared/lost_sign_in';
import { MyVisitsBloc } from './my_visits_bloc';
import { filterVisits, NO_FILTER, type VisitFilter } from './visit_filter';
import { NoVisitMatches, VisitSearchBar } from './visit_search';
import { LoadVisits, QuietReload } from './my_visits_event';
import { statusChangeText, type StatusChange } from './status_changes';
import {
  ErrorWhileCommunicatingWithAPI,
  VisitsInit,
  VisitsLoaded,
  VisitsLoading,
  type MyVisitsState,
} from './my_visits_state';
import { t, useTranslation } from '../shared/i18n/i18n';

/**
 * The root page of the My Visits tab: every visit of the host, editable, with pull-to-refresh
 * and the button that opens the wizard. It relays the list's loading to the Home tab.
 */
export function MyVisitsPage() {
  const bloc = useBloc(MyVisitsBloc);
  const home = useBloc(HomeBloc);
  const stack = usePageStack();
  const state = useBlocState(bloc);
  const isoDate = useIsoDate();
  const lostSignIn = useLostSignIn();
  const services = useServices();
  const { t } = useTranslation();
  // The search stays as typed while the list reloads and while the other tab is shown.
  const [filter, setFilter] = useState<VisitFilter>(NO_FILTER);

  useStateEffect(state, (current) => {
    if (current instanceof VisitsInit) bloc.add(new LoadVisits());
    else if (current instanceof VisitsLoading) home.add(new NotifyVisitsIsLoading());
    else if (current instanceof VisitsLoaded) {
      home.add(new NotifyVisitsIsLoaded());
      tellStatusChanges(bloc, services, current.statusChanges);
    } else if (current instanceof ErrorWhileCommunicatingWithAPI) {
      // No answer at all is no lost sign-in: both tabs wait for the network instead.
      if (current.noConnection) home.add(new NotifyVisitsIsUnreachable());
      else lostSignIn(current.message);
    }
  });
  useReloadOnReturn(() => bloc.add(new LoadVisits()));
  useQuietReloads(bloc, stack);

  // What does not change with the list is made once: every load changes the state twice
  // (loading, then loaded), and redrawing the title bar, the plus button and the search with
  // the list lengthened the tasks that draw it on a phone.
  const titleBar = useMemo(
    () => (
      <TitleBar
        title={t('myVisits.title')}
        actions={
          // The list also reloads by pulling it down; this is the way that needs no gesture.
          <IconButton
            color="inherit"
            aria-label={t('common.refresh')}
            onClick={() => bloc.refresh()}
            sx={{ width: 48, height: 48 }}
          >
            <RefreshIcon />
          </IconButton>
        }
      />
    ),
    [bloc, t],
  );
  const addVisitButton = useMemo(
    () =>
      createAddVisitButton(() => void openAddVisitPage(stack, services), {
        tooltip: t('myVisits.addVisitTooltip'),
        label: t('myVisits.addVisit'),
      }),
    [stack, services, t],
  );
  const searchBar = useMemo(
    () => <VisitSearchBar filter={filter} onChange={setFilter} />,
    [filter],
  );

  return (
    <div style={PAGE_STYLE}>
      {titleBar}
      {/* Before the list in the tab order, wherever it is drawn. */}
      {addVisitButton}
      <WizardPrerender ready={state instanceof VisitsLoaded} stack={stack} />
      {searchBar}
      <PullToRefresh onRefresh={() => bloc.refresh()}>
        <VisitsInPlace
          state={state}
          isoDate={isoDate}
          filter={filter}
          setFilter={setFilter}
          retry={() => bloc.refresh()}
        />
      </PullToRefresh>
    </div>
  );
}

// A plain element: the page is drawn again with every load, and a styled one would work its
// styles out again each time.
const PAGE_STYLE = { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' } as const;

/** The list, or in its place the loading or the offline view. */
function VisitsInPlace({
  state,
  isoDate,
  filter,
  setFilter,
  retry,
}: {
  state: MyVisitsState;
  isoDate: boolean;
  filter: VisitFilter;
  setFilter: (filter: VisitFilter) => void;
  retry: () => void;
}) {
  const loaded = state instanceof VisitsLoaded;
  // A reload (after a removal, say) shows the list where the host had scrolled it.
  const [scroll] = useState(() => new ListScroll());
  // A visit just booked or changed is brought into view, once per load that names it.
  const [revealed, setRevealed] = useState<MyVisitsState | undefined>(undefined);
  const toShow = loaded && state !== revealed ? state.visitToShow : undefined;
  const reveal = useMemo(
    () => toShow && { groupId: toShow, onRevealed: () => setRevealed(state) },
    [toShow, state],
  );
  return (
    <>
      {loaded && (
        <FilteredVisits
          visits={state.visits}
          isoDate={isoDate}
          filter={filter}
          setFilter={setFilter}
          scroll={scroll}
          reveal={reveal || undefined}
        />
      )}
      {!loaded && createPlaceholder(state, retry)}
    </>
  );
}

function createPlaceholder(state: MyVisitsState, retry: () => void) {
  if (state instanceof ErrorWhileCommunicatingWithAPI && state.noConnection) {
    return <NoConnectionView onRetry={retry} />;
  }
  return <SimpleLoadingIndicator />;
}

/** One snack bar per change, one after another; and out of sight, today's as notifications. */
function tellStatusChanges(
  bloc: MyVisitsBloc,
  services: AppServices,
  changes: readonly StatusChange[],
): void {
  const today = new Set(
    (bloc.visitsForToday ?? []).flatMap((v) => (v.visitors ?? []).map((x) => x.bookingReference)),
  );
  for (const change of changes) {
    const text = statusChangeText(change);
    services.snackBar.show({ text, durationMs: STATUS_NOTICE_MS });
    if (!services.pageVisibility.isVisible() && today.has(change.bookingReference)) {
      void services.arrivalNotices.notify(
        t('myVisits.visitorUpdate'),
        text,
        `status-${change.bookingReference}`,
      );
    }
  }
}

/** How often the list is fetched again in the background while it is on screen. */
export const QUIET_RELOAD_INTERVAL_MS = 2 * 60 * 1000;

/** How long a status-change notice stays. */
export const STATUS_NOTICE_MS = 4000;

/**
 * Fetches the list again in the background every two minutes while it can be seen (or while
 * arrival notices may be raised out of sight), without the loading state. None runs while
 * another load is under way, while a dialog is open (a removal's among them) or while the
 * wizard covers the list.
 */
function useQuietReloads(bloc: MyVisitsBloc, stack: PageStack): void {
  const { pageVisibility, arrivalNotices, dialogs } = useServices();
  useEffect(() => {
    const timer = setInterval(() => {
      const watched = pageVisibility.isVisible() || arrivalNotices.canNotify();
      const busy =
        bloc.state instanceof VisitsLoading || dialogs.current.length > 0 || stack.canPop;
      if (watched && !busy) bloc.add(new QuietReload());
    }, QUIET_RELOAD_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [bloc, stack, pageVisibility, arrivalNotices, dialogs]);
}

/** After this long out of sight, the lists are likely stale when the host comes back. */
export const RELOAD_AFTER_HIDDEN_MS = 5 * 60 * 1000;

/**
 * Reloads once when the app comes back on screen after at least five minutes out of sight. A
 * reload without a connection waits for the network like any other; it signs nobody out.
 */
function useReloadOnReturn(reload: () => void): void {
  const { pageVisibility } = useServices();
  const run = useEffectEvent(reload);
  useEffect(() => {
    let hiddenSince: number | undefined;
    return pageVisibility.onChange((visible) => {
      if (!visible) {
        hiddenSince = Date.now();
        return;
      }
      if (hiddenSince !== undefined && Date.now() - hiddenSince >= RELOAD_AFTER_HIDDEN_MS) run();
      hiddenSince = undefined;
    });
  }, [pageVisibility]);
}

/** The loaded visits that the search lets through; with no search, the list itself. */
function FilteredVisits({
  visits,
  isoDate,
  filter,
  setFilter,
  scroll,
  reveal,
}: {
  visits: readonly Visit[];
  isoDate: boolean;
  filter: VisitFilter;
  setFilter: (filter: VisitFilter) => void;
  scroll: ListScroll;
  reveal: ComponentProps<typeof VisitCardList>['reveal'];
}) {
  const shown = useMemo(() => filterVisits(visits, filter), [visits, filter]);
  if (shown.length === 0 && visits.length > 0) {
    return <NoVisitMatches onClear={setFilter} />;
  }
  return (
    <VisitCardList
      visits={shown}
      editable
      isoDate={isoDate}
      label={t('myVisits.title')}
      scroll={scroll}
      reveal={reveal}
    />
  );
}

function createAddVisitButton(
  onPress: () => void,
  texts: { readonly tooltip: string; readonly label: string },
) {
  return (
    <TouchTooltip title={texts.tooltip}>
      <Fab
        color="primary"
        aria-label={texts.label}
        onClick={onPress}
        sx={{
          position: 'absolute',
          right: FLOATING_BUTTON_INSET,
          bottom: FLOATING_BUTTON_INSET,
          width: FLOATING_BUTTON_SIZE,
          height: FLOATING_BUTTON_SIZE,
        }}
      >
        <AddIcon sx={{ fontSize: FLOATING_BUTTON_ICON }} />
      </Fab>
    </TouchTooltip>
  );
}
