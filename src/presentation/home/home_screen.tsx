import AddIcon from '@mui/icons-material/Add';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useContext, useDeferredValue, useMemo, type ReactNode } from 'react';
import { useBloc, useBlocState, useStateEffect, useStream } from '../../core/bloc_react';
import type { Host } from '../../domain/entities/host_model';
import { useLostSignIn } from '../shared/lost_sign_in';
import { MyVisitsBloc } from '../my_visits/my_visits_bloc';
import { useIsoDate } from '../shared/iso_date_setting';
import { NoConnectionView } from '../widgets/no_connection_view';
import { SimpleLoadingIndicator } from '../widgets/simple_loading_indicator';
import { TitleBar } from '../widgets/title_bar';
import { MenuActionsContext } from '../shared/menu_actions';
import { PRIMARY_BLUE } from '../shared/theme_colours';
import { VisitCardList } from '../widgets/visit_card_list';
import { AccountMenu } from './account_menu';
import { HomeBloc } from './home_bloc';
import { LoadHostData } from './home_event';
import {
  AddVisitInitialState,
  HostDataLoadFailed,
  TodaysVisitsLoaded,
  TodaysVisitsUnreachable,
  type HomeState,
} from './home_state';
import { t, useTranslation } from '../shared/i18n/i18n';

/**
 * Home with room for fewer than 30 lines of text (large text, a zoomed or a short window): the
 * header shrinks to one row of initials and name, with less space around it and the heading
 * of today's visits, so that at least a whole card and the start of the next are in view.
 */
const SHORT = '@container home (max-height: 30rem)';

/**
 * The root page of the Home tab: the signed-in host's initials and name over today's visits,
 * read-only, with a button that reloads the visit lists of both tabs.
 */
export function HomeScreen() {
  const bloc = useBloc(HomeBloc);
  const state = useBlocState(bloc);
  const lostSignIn = useLostSignIn();

  const myVisits = useBloc(MyVisitsBloc);
  const host = useStream(useMemo(() => bloc.host, [bloc]));
  const { t } = useTranslation();

  useStateEffect(state, (current) => {
    if (current instanceof AddVisitInitialState) bloc.add(new LoadHostData());
    else if (current instanceof HostDataLoadFailed && !current.noConnection) {
      lostSignIn(current.message);
    }
  });

  // Made once per host, not at every change of the list's state (each load changes it twice).
  const titleBar = useMemo(
    () => <TitleBar title={t('home.title')} actions={<AccountMenu host={host} />} />,
    [host, t],
  );

  // Today's visits come and go with every load of the visit lists, mostly while the host looks
  // at My Visits, whose list comes in the same moment: drawn in a transition, Home's list does
  // not lengthen the task that draws the other.
  const shown = useDeferredValue(state);

  // Without a connection nothing is lost: load again what did not come.
  const retry = () => {
    if (!bloc.hostLoaded) bloc.add(new LoadHostData());
    myVisits.refresh();
  };

  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        // The header follows this page's height in lines of text (see SHORT).
        containerType: 'size',
        containerName: 'home',
      }}
    >
      {titleBar}
      {_checkStateBeforeBuild(shown, retry)}
    </Box>
  );
}

function _checkStateBeforeBuild(state: HomeState, retry: () => void) {
  if (state instanceof TodaysVisitsLoaded) return <HomeBody onRetry={retry} />;
  if (
    state instanceof TodaysVisitsUnreachable ||
    (state instanceof HostDataLoadFailed && state.noConnection)
  ) {
    return <NoConnectionView onRetry={retry} />;
  }
  return <SimpleLoadingIndicator />;
}

function HomeBody({ onRetry }: { onRetry: () => void }) {
  const bloc = useBloc(HomeBloc);
  const myVisits = useBloc(MyVisitsBloc);
  const isoDate = useIsoDate();
  const host = useStream(useMemo(() => bloc.host, [bloc]));
  // The list came in but the host record did not, for want of a connection.
  if (!host && bloc.state instanceof HostDataLoadFailed)
    return <NoConnectionView onRetry={onRetry} />;
  if (!host) return <SimpleLoadingIndicator />;
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pt: '25px', [SHORT]: { pt: '0.25rem' } }}>
      {createHostHeader(bloc, host)}
      {createTodaysVisitsRow(() => myVisits.refresh())}
      <Box sx={{ height: '60svh', display: 'flex', flexDirection: 'column' }}>
        {withBookVisit(
          <VisitCardList
            visits={myVisits.visitsForToday}
            editable={false}
            isoDate={isoDate}
            label={t('home.todaysVisits')}
          />,
          !myVisits.visitsForToday?.length,
        )}
      </Box>
    </Box>
  );
}

/** Without visits today: the list's "No scheduled visits.", and under it "Book a visit". */
function withBookVisit(list: ReactNode, empty: boolean): ReactNode {
  if (!empty) return list;
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
      {/* As tall as the message, so that the button stands right under it. */}
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>{list}</Box>
      <BookVisitButton />
    </Box>
  );
}

/** The way to a booking from Home: the wizard, on My Visits. */
function BookVisitButton() {
  const menu = useContext(MenuActionsContext);
  if (!menu) return null;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: '8px 16px 16px' }}>
      <Button
        variant="outlined"
        startIcon={<AddIcon />}
        onClick={() => menu.bookVisit()}
        // The icon grows with the text, as the kit's 20 px would not.
        sx={{ '& .MuiButton-startIcon > :first-of-type': { fontSize: '1.25rem' } }}
      >
        {t('home.bookVisit')}
      </Button>
    </Box>
  );
}

function createHostHeader(bloc: HomeBloc, host: Host) {
  const { forename, surname } = host;
  const name = bloc.formatForenameAndSurname({ forename, surname, circleAvatar: false });
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        [SHORT]: { flexDirection: 'row', justifyContent: 'center', gap: '0.5rem', px: '16px' },
      }}
    >
      <Box
        aria-hidden="true"
        sx={{
          flex: 'none',
          m: '2px',
          // Grows with the initials in it.
          width: '3.125rem',
          height: '3.125rem',
          borderRadius: '50%',
          bgcolor: PRIMARY_BLUE,
          color: '#000',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: '1.25rem',
          [SHORT]: { width: '2rem', height: '2rem', fontSize: '1rem' },
        }}
      >
        {bloc.formatForenameAndSurname({ forename, surname, circleAvatar: true })}
      </Box>
      {/* A long name wraps onto more lines rather than being cut. */}
      <Box
        sx={{
          width: '12.5rem',
          maxWidth: 'calc(100% - 32px)',
          minHeight: '3.125rem',
          display: 'flex',
          alignItems: 'center',
          [SHORT]: { width: 'auto', maxWidth: 'none', minWidth: 0, minHeight: 0 },
        }}
      >
        <Typography
          component="h2"
          title={name}
          sx={{
            fontSize: '1.125rem',
            width: '100%',
            textAlign: 'center',
            overflowWrap: 'break-word',
            [SHORT]: { textAlign: 'start' },
          }}
        >
          {name}
        </Typography>
      </Box>
    </Box>
  );
}

function createTodaysVisitsRow(onRefresh: () => void) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <Typography
        component="h2"
        sx={{ fontSize: '1.125rem', ml: '20px', my: '8px', minWidth: 0, [SHORT]: { my: 0 } }}
      >
        {t('home.todaysVisits')}
      </Typography>
      <IconButton aria-label={t('common.refresh')} onClick={onRefresh} sx={{ mr: '4px' }}>
        {/* 30 px at the browser's text size, and larger with the text. */}
        <RefreshIcon sx={{ fontSize: '1.875rem' }} />
      </IconButton>
    </Box>
  );
}
