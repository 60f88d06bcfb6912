/*
 * Drives the loads of the wizard's first step and draws what fits their progress: a loading view,
 * a no-connection view or the form. Field values arrive as stream events, small helpers reduce
 * them to plain values, and memoized parts of the form are built from those. A choice travels the
 * other way, through `VisitDetailsActions` or straight to a controller, and shows once the
 * controller's stream or text reports it, so no chosen value is kept in component state. Dates and
 * times are entered in dialogs opened from read-only inputs. The host must be loaded before the
 * collection points, and the form stays hidden until both are in.
 */
import ClearIcon from '@mui/icons-material/Clear';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useCallback, useDeferredValue, useMemo, type ReactNode } from 'react';
import {
  useBloc,
  useBlocState,
  useStateEffect,
  useStream,
  useText,
} from '../../../core/bloc_react';
import type { DateTime } from '../../../core/date_time';
import { errorText, type FieldEvent } from '../../../core/field_stream';
import type { TextController } from '../../../core/text_controller';
import type { CollectionPoint } from '../../../domain/entities/collection_point_model';
import type { VisitEvent } from '../../../domain/entities/visit_event_model';
import type { VisitReason } from '../../../domain/entities/visit_reason_model';
import type { VisitorType } from '../../../domain/entities/visitor_type_model';
import { debugLog } from '../../../platform/debug_log';
import { SYSTEM_SETTINGS_STORE } from '../../shared/field_labels';
import { useLostSignIn } from '../../shared/lost_sign_in';
import { useServices } from '../../services_context';
import { usePageStack } from '../../widgets/page_stack';
import { NoConnectionView } from '../../widgets/no_connection_view';
import { SimpleLoadingIndicator } from '../../widgets/simple_loading_indicator';
import { PRIMARY_BLUE } from '../../shared/theme_colours';
import { AddVisitBloc, VISITOR_DETAILS_STEP } from '../add_visit_bloc';
import { buttonBarSx } from '../button_bar';
import { VisitorAdditionalFieldsBloc } from '../visitor_form/visitor_additional_fields/visitor_additional_fields_bloc';
import { VisitorCustomFieldsBloc } from '../visitor_form/visitor_custom_fields/visitor_custom_fields_bloc';
import { VisitorDetailsFormBloc } from '../visitor_form/visitor_details_form_bloc';
import { AlternativeHostSearch } from './alternative_host_search';
import { hostSearchThreshold } from './host_search';
import { SiteClock } from './site_clock';
import { showTimeEntryDialog } from './time_entry_dialog';
import { showVisitDatePicker } from './visit_date_picker_dialog';
import { VisitDetailsActions } from './visit_details_actions';
import { VisitDetailsFormBloc, type TimeOfDay } from './visit_details_form_bloc';
import { type AddVisitFormEvent } from './visit_details_form_event';
import {
  CollectionPointLoaded,
  ErrorWhileCommunicatingWithAPI,
  HostDataLoaded,
  VisitDetailsFormInitialState,
  type VisitDetailsFormState,
} from './visit_details_form_state';
import { translateText } from '../../shared/i18n/failure_text';
import { t, useTranslation } from '../../shared/i18n/i18n';

/** The label of a field the step requires. */
const required = (label: string) => ' * ' + label;

/**
 * Step one of the wizard, "Visit Details": the signed-in host, and where and when the visit
 * takes place. Drawn entirely from the visit details controller's field streams; every choice
 * goes back to it. CONTINUE moves to step two, CANCEL leaves the wizard.
 */
export function AddVisitFormPage({ fieldLabels }: { fieldLabels: ReadonlyMap<string, string> }) {
  const bloc = useBloc(VisitDetailsFormBloc);
  const state = useBlocState(bloc);
  const lostSignIn = useLostSignIn();

  // Each state asks for the next load: the initial state starts the first one, and the host's
  // data, once in, is handed on to load the collection points. An error with `noConnection` set is
  // left to the view below, which can offer a retry; any other error goes to the lost sign-in
  // handling with its message.
  useStateEffect(state, (current) => {
    if (current instanceof VisitDetailsFormInitialState) bloc.startLoading();
    else if (current instanceof HostDataLoaded) bloc.loadCollectionPointsAfter(current);
    else if (current instanceof ErrorWhileCommunicatingWithAPI && !current.noConnection) {
      lostSignIn(current.message);
    }
  });

  // The page's first drawing shows the loading view alone, whatever the state (the loads leave
  // at the tap, and their answers may be in by then). The form, a whole page of fields, comes
  // in the deferred drawing after it, which React renders in slices, and stays hidden until the
  // collection points are in. Pre-rendered, the page draws the form at once.
  const shown = useDeferredValue(state, FIRST_SHOWN);
  const send = (event: AddVisitFormEvent) => bloc.add(event);
  // Depends on the deferred state, not the current one, so the form is uncovered in the same
  // drawing that removes the loading view.
  const formShown = shown instanceof CollectionPointLoaded;
  // Made once: a new state only shows or hides it.
  const form = useMemo(() => <VisitDetailsForm labels={fieldLabels} />, [fieldLabels]);
  // `FIRST_SHOWN` is compared by identity: an initial state made by the controller is another
  // object, so the form is already mounted, hidden, while the loads run. Hiding it rather than
  // unmounting it keeps its stream subscriptions and its drawn fields when the state changes
  // again.
  return (
    <>
      {_checkStateBeforeBuild(shown, send)}
      {shown !== FIRST_SHOWN && <div hidden={!formShown}>{form}</div>}
    </>
  );
}

/** What the page's first drawing shows: the loading view. */
const FIRST_SHOWN = new VisitDetailsFormInitialState();

/** What stands in the form's place until the collection points are in; nothing once they are. */
function _checkStateBeforeBuild(
  state: VisitDetailsFormState,
  send: (event: AddVisitFormEvent) => void,
) {
  // Both states mean that a load is still to finish: with the host in, the collection points are
  // still missing.
  if (state instanceof VisitDetailsFormInitialState || state instanceof HostDataLoaded) {
    return <SimpleLoadingIndicator />;
  }
  // The form stands beside this view and is no longer hidden, so nothing may be drawn here.
  if (state instanceof CollectionPointLoaded) return null;
  if (state instanceof ErrorWhileCommunicatingWithAPI) {
    const { retry } = state;
    // The error state carries the event that repeats the load, and the retry sends that same event
    // back to the controller. Without such an event there is nothing to press, so no view is
    // offered.
    if (state.noConnection && retry) return <NoConnectionView onRetry={() => send(retry)} />;
    return null;
  }
  // Reached only by a state of a class not tested above; a new state class lands here until it
  // gets a branch of its own.
  return <Typography sx={{ m: 'auto' }}>{t('common.screenLoadError')}</Typography>;
}

/** The form itself, shown once the host and the collection points are loaded. */
function VisitDetailsForm({ labels }: { labels: ReadonlyMap<string, string> }) {
  const bloc = useBloc(VisitDetailsFormBloc);
  const addVisit = useBloc(AddVisitBloc);
  const visitorDetails = useBloc(VisitorDetailsFormBloc);
  const additionalFields = useBloc(VisitorAdditionalFieldsBloc);
  const customFields = useBloc(VisitorCustomFieldsBloc);
  const { keyValueStores, dialogs } = useServices();
  const { t } = useTranslation();
  const stack = usePageStack();
  const settings = keyValueStores.open(SYSTEM_SETTINGS_STORE);
  // Settings are text flags: only the exact 'Y' turns one on, so a missing entry counts as off.
  // They are read again at each drawing, not subscribed to, so a changed setting shows at the next
  // one.
  const isoDate = settings.read('iso_date') === 'Y';
  const visitorTypeEnabled = settings.read('visitor_type_enable') === 'Y';
  // A label that was not looked up becomes an empty text, so a required field then shows just the
  // asterisk.
  const label = (key: string) => labels.get(key) ?? '';

  const host = useStream(bloc.host);
  const pointList = useStream(bloc.collectionPointList);
  const point = useStream(bloc.collectionPoint);
  const typeList = useStream(bloc.visitorTypeList);
  const type = useStream(bloc.visitorType);
  const reasonList = useStream(bloc.visitReasonList);
  const reason = useStream(bloc.visitReason);
  const eventList = useStream(bloc.visitEventsList);
  const event = useStream(bloc.visitEvent);
  const startTime = useStream(bloc.visitStartTime);
  const endTime = useStream(bloc.visitEndTime);
  // These four flags start as false: until its stream gives the value true, an input stays
  // disabled, and CONTINUE with it. An error event counts as false too.
  const dateEnabled = isTrue(useStream(bloc.validateDate));
  const startEnabled = isTrue(useStream(bloc.validateStartTimeField));
  const endEnabled = isTrue(useStream(bloc.validateEndTimeField));
  const stepValid = isTrue(useStream(bloc.validateAllVisitFields));
  const comment = useText(bloc.commentTextController);

  // Kept as one object across drawings because the parts below list it as a dependency: a new one
  // at every drawing would make them all again.
  const actions = useMemo(
    () =>
      new VisitDetailsActions({
        bloc,
        visitorDetails,
        additionalFields,
        customFields,
        isoDate,
        visitorTypeEnabled,
      }),
    [bloc, visitorDetails, additionalFields, customFields, isoDate, visitorTypeEnabled],
  );

  // The date offered is asked of the controller at the tap, not at drawing time, so it fits the
  // collection point chosen by then. A dialog closed without a result leaves the date alone;
  // clearing takes another path, `onDateChosen(undefined)` from the input's clear button.
  const pickDate = useCallback(async () => {
    const result = await showVisitDatePicker(dialogs, bloc.getDateFromCollectionPointTimezone());
    if (result) actions.onDateChosen(result.date);
  }, [dialogs, bloc, actions]);

  // Shared by both time inputs: `name` tells the actions which field is meant, and `onChosen`
  // receives the outcome. `proposal` is handed over as a function, so the caller computes nothing
  // before the input is tapped.
  const pickTime = useCallback(
    async (
      name: 'startTime' | 'endTime',
      title: string,
      proposal: () => TimeOfDay,
      onChosen: (time: DateTime) => void,
    ) => {
      const result = await showTimeEntryDialog(dialogs, actions.initialTime(name, proposal), title);
      // The dialog answers a time of day, while the handlers take a `DateTime`, hence the
      // conversion in between. No result means no call, and the earlier time stays.
      if (result) onChosen(actions.pickedTime(result.time));
    },
    [dialogs, actions],
  );

  // ---------------------------------------------------------------- the parts

  const hostValue = host?.kind === 'value' ? host.value : undefined;
  // Unwrapped here because two parts need it: the reason drop-down and the visit event, which
  // exists only for some reasons. An error event reads as no reason, which also takes the visit
  // event away.
  const reasonValue = reason?.kind === 'value' ? reason.value : undefined;
  const pointValue = point?.kind === 'value' ? point.value : undefined;
  const whereLabel = label('where_label');
  const typeLabel = label('visitor_type_label');
  const whyLabel = label('why_label');
  const ccLabel = label('cc_label');
  const whenLabel = label('when_label');
  const startLabel = label('start_label');
  const endLabel = label('end_label');
  const commentLabel = label('comment_label');
  const threshold = hostSearchThreshold(settings.read('num_keys_for_host_search'));

  // Each part is made again only when what it shows changes: each event of a stream draws the
  // whole form again, and a part that is the same as before is skipped (on a phone, drawing
  // every part again took some 35 ms, a load or a choice sending several such events).
  const hostPart = useMemo(() => createHost(bloc, hostValue), [hostValue, bloc]);
  // `createDropDown` is called as a plain function, so the memo holds the finished element, and
  // React skips an element identical to the last one. Whatever the builder reads must therefore be
  // in the dependency list, or the field would go on showing old data.
  const pointPart = useMemo(
    () =>
      createDropDown<CollectionPoint>({
        label: required(whereLabel),
        list: listOf(pointList),
        value: valueOf(point),
        describe: (p) => p.description,
        onChosen: (p) => actions.onCollectionPointChosen(p),
        enabled: true,
      }),
    [whereLabel, pointList, point, actions],
  );
  const typePart = useMemo(
    () =>
      visitorTypeEnabled &&
      createDropDown<VisitorType>({
        label: required(typeLabel),
        list: listOf(typeList),
        value: valueOf(type),
        // Here `t` is the visitor type and hides the translation function of the same name.
        describe: (t) => t.description,
        onChosen: (t) => actions.onVisitTypeChosen(t),
        enabled: true,
      }),
    [visitorTypeEnabled, typeLabel, typeList, type, actions],
  );
  const reasonPart = useMemo(
    () =>
      createDropDown<VisitReason>({
        label: required(whyLabel),
        list: listOf(reasonList),
        value: reasonValue,
        // A reason without a description gives an empty menu row, which can still be chosen
        // because rows are identified by position.
        describe: (r) => r.description,
        onChosen: (r) => actions.onVisitReasonChosen(r),
        enabled: reasonList?.kind === 'value',
      }),
    [whyLabel, reasonList, reasonValue, actions],
  );
  const searchPart = useMemo(
    () => <AlternativeHostSearch bloc={bloc} label={ccLabel} threshold={threshold} />,
    [bloc, ccLabel, threshold],
  );
  // Date and start time share one memo because they share a row: a change to either makes both
  // again. Their texts are not dependencies, since each input follows its own text controller.
  const dateAndStartPart = useMemo(
    () => (
      <Box sx={pairSx}>
        {createDatePicker({
          label: required(whenLabel),
          text: bloc.visitDateTextController,
          enabled: dateEnabled,
          onOpen: () => void pickDate(),
          onClear: () => actions.onDateChosen(undefined),
        })}
        {createTimePicker({
          name: 'startTime',
          label: required(startLabel),
          text: bloc.startTimeTextController,
          enabled: startEnabled,
          error: errorText(startTime),
          // The dialog's title is the bare label, without the asterisk that the input's label
          // carries.
          onOpen: () =>
            void pickTime(
              'startTime',
              startLabel,
              () => bloc.getCurrentStartTimeFromCollectionPoint(),
              (time) => actions.onStartTimeChosen(time),
            ),
          onClear: () => actions.onStartTimeChosen(undefined),
        })}
      </Box>
    ),
    [
      whenLabel,
      startLabel,
      bloc,
      dateEnabled,
      startEnabled,
      startTime,
      pickDate,
      pickTime,
      actions,
    ],
  );
  // `endTime` is a dependency for the sake of its error only; the time shown comes from the text
  // controller.
  const endPart = useMemo(
    () =>
      createTimePicker({
        name: 'endTime',
        label: required(endLabel),
        text: bloc.endTimeTextController,
        enabled: endEnabled,
        error: errorText(endTime),
        onOpen: () =>
          void pickTime(
            'endTime',
            endLabel,
            () => bloc.getCurrentEndTimeFromCollectionPoint(),
            (time) => actions.onEndTimeChosen(time),
          ),
        onClear: () => actions.onEndTimeChosen(undefined),
      }),
    [endLabel, bloc, endEnabled, endTime, pickTime, actions],
  );
  // No clock stands here until a collection point is chosen, as it is drawn for that point.
  const clockPart = useMemo(
    () => pointValue && <SiteClock bloc={bloc} point={pointValue} />,
    [bloc, pointValue],
  );
  // The strict comparison turns an unset `hasEvents` into `false`, so the field is drawn only for
  // a reason that plainly has events.
  const eventPart = useMemo(
    () =>
      reasonValue?.hasEvents === true &&
      createVisitEvent(bloc, eventList, event, t('visitForm.visitEvent')),
    [reasonValue, bloc, eventList, event, t],
  );
  // A controlled input: the text shown is the controller's, so a typed letter appears once
  // `onCommentChanged` has brought it there.
  const commentPart = useMemo(
    () => (
      <TextField
        label={commentLabel}
        placeholder={t('visitForm.comment')}
        value={comment}
        onChange={(e) => actions.onCommentChanged(e.target.value)}
      />
    ),
    [commentLabel, comment, actions, t],
  );
  const buttonsPart = useMemo(
    () => (
      <Box sx={buttonsSx}>
        {/* As the back action: a wizard with anything entered asks first. */}
        <Button sx={buttonSx} onClick={() => void stack.maybePop()}>
          {t('wizard.cancel')}
        </Button>
        <Button
          sx={buttonSx}
          variant="contained"
          disabled={!stepValid}
          onClick={() => {
            // The second tap of a double tap finds step two there already.
            if (addVisit.currentStep !== VISITOR_DETAILS_STEP) {
              // The step's stream makes the wizard draw step two in place of this form. What was
              // entered outlives the unmounting because the controllers hold it, so coming back
              // shows it again.
              addVisit.changeStep(VISITOR_DETAILS_STEP);
            }
          }}
        >
          {t('wizard.continue')}
        </Button>
      </Box>
    ),
    [stack, addVisit, stepValid, t],
  );

  // One below the other; a part left out stays `false`, so that every part keeps its place.
  return (
    <Box
      component="form"
      aria-label={t('wizard.visitDetails')}
      noValidate
      onSubmit={(e) => e.preventDefault()}
      sx={{ display: 'flex', flexDirection: 'column', gap: '16px', p: '16px' }}
    >
      {hostPart}
      {pointPart}
      {typePart}
      {reasonPart}
      {searchPart}
      {dateAndStartPart}
      {endPart}
      {clockPart}
      {eventPart}
      {commentPart}
      {buttonsPart}
    </Box>
  );
}

function createHost(
  bloc: VisitDetailsFormBloc,
  host: { forename?: string; surname?: string } | undefined,
) {
  // The form can be mounted before the host's stream has given a value, so the absence of a host
  // is drawn as loading, not as an error.
  if (!host) return <SimpleLoadingIndicator />;
  const names = { forename: host.forename, surname: host.surname };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px' }}>
      <Box
        aria-hidden="true"
        sx={{
          // Grows with the initials in it.
          width: '3.5rem',
          height: '3.5rem',
          borderRadius: '50%',
          bgcolor: PRIMARY_BLUE,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: '1.375rem',
        }}
      >
        {bloc.formatForenameAndSurname({ ...names, circleAvatar: true })}
      </Box>
      <Typography sx={{ fontSize: '1.125rem' }}>
        {bloc.formatForenameAndSurname({ ...names, circleAvatar: false })}
      </Typography>
    </Box>
  );
}

/**
 * A drop-down of records, each shown by its description; the value is a record of the list
 * (by record equality), or nothing selected when none is equal.
 */
function createDropDown<T extends { equals(other: unknown): boolean }>(props: {
  label: string;
  list: readonly T[];
  value: T | undefined;
  describe: (item: T) => string | undefined;
  onChosen: (item: T) => void;
  enabled: boolean;
}): ReactNode {
  // The menu works with positions because a select needs text values: with the list A, B, C and a
  // value equal to B, `selected` is 1 and the select holds '1'. Comparing with `equals` lets a
  // record from another load match. No match gives -1, which becomes an empty selection, while the
  // controller's value is left untouched.
  const selected = props.value ? props.list.findIndex((item) => item.equals(props.value)) : -1;
  return (
    <TextField
      select
      label={props.label}
      value={selected >= 0 ? String(selected) : ''}
      disabled={!props.enabled}
      onChange={(e) => {
        // Turns the position back into the record: '2' gives the third item. The check on the next
        // line drops a position the list does not have.
        const item = props.list[Number(e.target.value)];
        if (item) props.onChosen(item);
      }}
    >
      {props.list.map((item, index) => (
        <MenuItem key={index} value={String(index)}>
          {props.describe(item)}
        </MenuItem>
      ))}
    </TextField>
  );
}

function createVisitEvent(
  bloc: VisitDetailsFormBloc,
  eventList: FieldEvent<readonly VisitEvent[]> | undefined,
  event: FieldEvent<VisitEvent> | undefined,
  label: string,
) {
  // Logged when the part is made again, not at every drawing of the form, since the call sits
  // inside a memo.
  debugLog('building visit events...');
  return createDropDown<VisitEvent>({
    label: ' * ' + label,
    list: listOf(eventList),
    value: valueOf(event),
    describe: (e) => e.description,
    // Goes straight to the visit details controller, unlike the other drop-downs, whose choices
    // pass through the actions.
    onChosen: (chosen) => bloc.changeVisitEvent(chosen),
    enabled: eventList?.kind === 'value',
  });
}

interface PickerInputProps {
  label: string;
  text: TextController;
  /**
   * Governs the tap, the opening keys and the clear button alike, so a disabled input can be
   * neither filled nor emptied.
   */
  enabled: boolean;
  /**
   * The untranslated error text; the input translates it when drawing. Undefined means no error,
   * and then no helper line is drawn.
   */
  error?: string;
  onOpen: () => void;
  onClear: () => void;
  /**
   * The input's form name, given for the two times and left out for the date.
   */
  name?: string;
}

/** The date input: shows its text; a tap opens the calendar. */
function createDatePicker(props: PickerInputProps) {
  return <PickerInput {...props} />;
}

/** A time input: shows its text; a tap opens the typed time entry. */
function createTimePicker(props: PickerInputProps & { name: string }) {
  return <PickerInput {...props} />;
}

function PickerInput({ label, text, enabled, error, onOpen, onClear, name }: PickerInputProps) {
  // Subscribing here, inside a component, lets the input redraw itself when its text changes, even
  // though the memoized part around it stays the same.
  const shown = useText(text);
  return (
    <TextField
      label={label}
      name={name}
      value={shown}
      disabled={!enabled}
      error={error !== undefined}
      helperText={error === undefined ? undefined : translateText(error)}
      onClick={() => enabled && onOpen()}
      onKeyDown={(e) => {
        if (enabled && (e.key === 'Enter' || e.key === ' ')) {
          e.preventDefault();
          onOpen();
        }
      }}
      sx={{ flex: 1, minWidth: 0 }}
      slotProps={{
        htmlInput: { readOnly: true, style: { textAlign: 'center' } },
        input: {
          endAdornment:
            enabled && shown !== '' ? (
              <InputAdornment position="end">
                <IconButton
                  aria-label={t('visitForm.clearField', { field: label.replace(/^ \* /, ' ') })}
                  edge="end"
                  onClick={(e) => {
                    // The clear button lies inside the field whose click opens the picker; without
                    // this, clearing would open the dialog as well.
                    e.stopPropagation();
                    onClear();
                  }}
                >
                  <ClearIcon />
                </IconButton>
              </InputAdornment>
            ) : undefined,
        },
      }}
    />
  );
}

function isTrue(event: FieldEvent<boolean> | undefined): boolean {
  // Three cases give false: no event yet, an error event, and a value that is false.
  return event?.kind === 'value' && event.value;
}

function listOf<T>(event: FieldEvent<readonly T[]> | undefined): readonly T[] {
  // Makes a new empty array at each call, which does no harm inside the memos, but as a memo
  // dependency it would count as changed every time. That is why the parts depend on the event
  // itself.
  return event?.kind === 'value' ? event.value : [];
}

function valueOf<T>(event: FieldEvent<T> | undefined): T | undefined {
  return event?.kind === 'value' ? event.value : undefined;
}

/**
 * The height equals the 48 px that `buttonBarRoom` reckons for a row; changed here alone, the
 * scroll padding would no longer fit the bar.
 */
const buttonSx = { minWidth: 64, minHeight: 48 } as const;

/** CANCEL and CONTINUE, one at each end of the step's button bar. */
const buttonsSx = {
  ...buttonBarSx,
  display: 'flex',
  flexWrap: 'wrap',
  gap: '8px',
  justifyContent: 'space-between',
} as const;

/** Two inputs side by side while each gets 8 rem, one above the other when not. */
const pairSx = {
  display: 'flex',
  flexWrap: 'wrap',
  gap: '16px',
  '& > .MuiFormControl-root': { flex: '1 1 8rem' },
} as const;
