/*
 * Draws one section of the visitor form and drives the loading it depends on. The section's
 * controller emits states; an effect answers the early ones with the next load event, while a
 * plain function picks what to draw for the same state: a loading indicator, a retry view, the
 * fields or nothing. Once the fields are drawn, their values and lists come from that controller's
 * streams, and the visitor details controller decides which fields appear and which are mandatory.
 * Edits go back through the section controller's change methods.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useMemo, type ReactNode } from 'react';
import { useBloc, useBlocState, useStateEffect, useStream } from '../../../../core/bloc_react';
import type { FieldEvent } from '../../../../core/field_stream';
import type { DefaultField } from '../../../../domain/entities/default_field_model';
import { useLostSignIn } from '../../../shared/lost_sign_in';
import { NoConnectionView } from '../../../widgets/no_connection_view';
import { SimpleLoadingIndicator } from '../../../widgets/simple_loading_indicator';
import { AdditionalFieldCode } from '../additional_field_codes';
import { VisitorDetailsFormBloc } from '../visitor_details_form_bloc';
import { LoadCompany, LoadVip, type VisitorDetailsFormEvent } from '../visitor_details_form_event';
import {
  CompanyLoaded,
  ErrorWhileCommunicatingWithAPI,
  VipLoaded,
  VisitorDetailsFormInitialState,
  type VisitorDetailsFormState,
} from '../visitor_details_form_state';
import { mobileBoxError } from '../visitor_form_actions';
import { VisitorDropDown, VisitorTextBox } from '../visitor_inputs';
import { VisitorAdditionalFieldsBloc } from './visitor_additional_fields_bloc';
import { t } from '../../../shared/i18n/i18n';

/**
 * The visitor's additional fields: mobile number, company, VIP and agenda, each shown only
 * where the collection point has a setting for it. The company and VIP lists are loaded the
 * first time the section is shown and kept for the wizard's life; a failed load means the
 * sign-in is lost.
 */
export function VisitorAdditionalFields({
  fieldLabels,
}: {
  fieldLabels: ReadonlyMap<string, string>;
}) {
  const bloc = useBloc(VisitorAdditionalFieldsBloc);
  const state = useBlocState(bloc);
  const lostSignIn = useLostSignIn();

  // The loads run one after the other: the initial state asks for the companies, and their arrival
  // asks for the VIP list. A controller already at VipLoaded matches no branch, so showing the
  // section again sends no further load.
  useStateEffect(state, (current) => {
    if (current instanceof VisitorDetailsFormInitialState) bloc.add(new LoadCompany());
    else if (current instanceof CompanyLoaded) bloc.add(new LoadVip());
    else if (current instanceof ErrorWhileCommunicatingWithAPI && !current.noConnection) {
      // Reached when the failure was not a missing connection; with `noConnection` set the host
      // stays signed in and the retry view takes over.
      lostSignIn(current.message);
    }
  });

  // The retry goes through the same controller as the first loads, so its outcome comes back as a
  // state and passes through the effect above again.
  return _checkStateBeforeBuild(state, fieldLabels, (event) => bloc.add(event));
}

function _checkStateBeforeBuild(
  state: VisitorDetailsFormState,
  labels: ReadonlyMap<string, string>,
  send: (event: VisitorDetailsFormEvent) => void,
): ReactNode {
  // CompanyLoaded still counts as loading, because the VIP list is requested only from that state.
  if (state instanceof VisitorDetailsFormInitialState || state instanceof CompanyLoaded) {
    return <SimpleLoadingIndicator />;
  }
  if (state instanceof VipLoaded) return <AdditionalFieldsForm labels={labels} />;
  if (state instanceof ErrorWhileCommunicatingWithAPI) {
    // `retry` holds the event to send again, so a failed VIP load can be repeated without loading
    // the companies first.
    const { retry } = state;
    if (state.noConnection && retry) return <NoConnectionView onRetry={() => send(retry)} />;
    return null;
  }
  return <Typography sx={{ m: 'auto' }}>{t('common.screenLoadError')}</Typography>;
}

/**
 * The section's own fields. Its checks only show their messages: the mobile rule that blocks
 * adding a visitor is the visitor's validity, where the collection point makes it mandatory.
 */
function AdditionalFieldsForm({ labels }: { labels: ReadonlyMap<string, string> }) {
  const details = useBloc(VisitorDetailsFormBloc);
  const bloc = useBloc(VisitorAdditionalFieldsBloc);
  const label = (key: string) => labels.get(key) ?? '';
  // Memoised on the controller, so the box keeps the same view object from one drawing to the
  // next.
  const mobile = useMemo(() => bloc.mobile, [bloc]);
  const agenda = useMemo(() => bloc.agenda, [bloc]);
  const companyList = listOf(useStream(bloc.companyList));
  const company = valueOf(useStream(bloc.company));
  const vipList = listOf(useStream(bloc.vipList));
  const vip = valueOf(useStream(bloc.vip));

  const shown = (code: string) => details.shouldShowAdditionalField(code);
  const mandatory = (code: string) => details.isAdditionalFieldMandatory(code);
  const { mobile: MOBILE, company: COMPANY, vip: VIP, agenda: AGENDA } = AdditionalFieldCode;
  // This return must stay below the hooks, which have to run in the same order at every drawing.
  // If the settings cover just 'default_4', `some` finds it and the company list alone is drawn;
  // with none of the four, no empty box is left in the form's column.
  if (![MOBILE, COMPANY, VIP, AGENDA].some(shown)) return null;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
      {shown(MOBILE) && (
        <VisitorTextBox
          label={label('mobile_number_label')}
          mandatory={mandatory(MOBILE)}
          text={bloc.mobileTextController}
          onChange={(text) => bloc.changeMobile(text)}
          view={mobile}
          ownCheck={mobileBoxError}
          type="tel"
          inputMode="tel"
          autoComplete="tel"
        />
      )}
      {shown(COMPANY) && (
        <VisitorDropDown<DefaultField>
          label={details.getAdditionalFieldDescription(COMPANY) ?? ''}
          mandatory={mandatory(COMPANY)}
          hint={label('company_combo_label')}
          list={companyList}
          value={company}
          describe={(entry) => entry.description}
          onChosen={(entry) => bloc.changeCompany(entry)}
        />
      )}
      {shown(VIP) && (
        <VisitorDropDown<DefaultField>
          label={label('vip_combo_label')}
          mandatory={mandatory(VIP)}
          list={vipList}
          value={vip}
          describe={(entry) => entry.description}
          onChosen={(entry) => bloc.changeVip(entry)}
        />
      )}
      {shown(AGENDA) && (
        <VisitorTextBox
          label={label('agenda_label')}
          mandatory={mandatory(AGENDA)}
          text={bloc.agendaTextController}
          onChange={(text) => bloc.changeAgenda(text)}
          view={agenda}
        />
      )}
    </Box>
  );
}

/**
 * No event yet, or one that is not a value, gives an empty list, so the drop-downs can be drawn
 * before their lists arrive.
 */
function listOf<T>(event: FieldEvent<readonly T[]> | undefined): readonly T[] {
  return event?.kind === 'value' ? event.value : [];
}

/**
 * Here the same cases give undefined, which the drop-down receives as its value.
 */
function valueOf<T>(event: FieldEvent<T> | undefined): T | undefined {
  return event?.kind === 'value' ? event.value : undefined;
}
