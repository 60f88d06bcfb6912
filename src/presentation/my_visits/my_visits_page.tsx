import AddIcon from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import Tooltip from '@mui/material/Tooltip';
import { useEffect } from 'react';
import { useBloc, useBlocState, useStateEffect } from '../../core/bloc_react';
import { HomeBloc } from '../home/home_bloc';
import {
  NotifyVisitsIsLoaded,
  NotifyVisitsIsLoading,
  NotifyVisitsIsUnreachable,
} from '../home/home_event';
import { usePageStack } from '../widgets/page_stack';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { NoConnectionView } from '../widgets/no_connection_view';
import { SimpleLoadingIndicator } from '../widgets/simple_loading_indicator';
import { TitleBar } from '../widgets/title_bar';
import { VisitCardList } from '../widgets/visit_card_list';
import { openAddVisitPage, preloadAddVisitPage } from '../add_new_visit/open_add_visit_page';
import { useIsoDate } from './iso_date_setting';
import { useLostSignIn } from './lost_sign_in';
import { MyVisitsBloc } from './my_visits_bloc';
import { LoadVisits } from './my_visits_event';
import {
  ErrorWhileCommunicatingWithAPI,
  VisitsInit,
  VisitsLoaded,
  VisitsLoading,
  type MyVisitsState,
} from './my_visits_state';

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

  useStateEffect(state, (current) => {
    if (current instanceof VisitsInit) bloc.add(new LoadVisits());
    else if (current instanceof VisitsLoading) home.add(new NotifyVisitsIsLoading());
    else if (current instanceof VisitsLoaded) home.add(new NotifyVisitsIsLoaded());
    else if (current instanceof ErrorWhileCommunicatingWithAPI) {
      // No answer at all is no lost sign-in: both tabs wait for the network instead.
      if (current.noConnection) home.add(new NotifyVisitsIsUnreachable());
      else lostSignIn(current.message);
    }
  });
  // The list is on screen: fetch the wizard's code now, so the plus button opens it at once.
  useEffect(() => {
    if (state instanceof VisitsLoaded) preloadAddVisitPage();
  }, [state]);

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <TitleBar title="My Visits" />
      <PullToRefresh onRefresh={() => bloc.add(new LoadVisits())}>
        {_checkStateBeforeBuild(state, isoDate, () => bloc.add(new LoadVisits()))}
      </PullToRefresh>
      {createAddVisitButton(() => void openAddVisitPage(stack))}
    </Box>
  );
}

function _checkStateBeforeBuild(state: MyVisitsState, isoDate: boolean, retry: () => void) {
  if (state instanceof VisitsLoaded) {
    return <VisitCardList visits={state.visits} editable isoDate={isoDate} label="My Visits" />;
  }
  if (state instanceof ErrorWhileCommunicatingWithAPI && state.noConnection) {
    return <NoConnectionView onRetry={retry} />;
  }
  return <SimpleLoadingIndicator />;
}

function createAddVisitButton(onPress: () => void) {
  return (
    <Tooltip title="Increment">
      <Fab
        color="primary"
        onClick={onPress}
        sx={{ position: 'absolute', right: 16, bottom: 16, width: 56, height: 56 }}
      >
        <AddIcon />
      </Fab>
    </Tooltip>
  );
}
