import EditIcon from '@mui/icons-material/Edit';
import RemoveCircleOutlineIcon from '@mui/icons-material/RemoveCircleOutlineOutlined';
import VisibilityIcon from '@mui/icons-material/Visibility';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import {
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { useBloc, useBlocState, useStateEffect, useStream } from '../../../core/bloc_react';
import type { FieldEvent } from '../../../core/field_stream';
import type { AdditionalVisitField } from '../../../domain/entities/additional_visit_field_model';
import type { Visitor } from '../../../domain/entities/visitor_model';
import type { VisitorProgress } from '../../../infra/repositories/booking_progress';
import type { DialogService } from '../../../platform/dialog_service';
import { useLostSignIn } from '../../shared/lost_sign_in';
import { MyVisitsBloc } from '../../my_visits/my_visits_bloc';
import { useServices } from '../../services_context';
import { fullName } from '../../widgets/initials';
import { usePageStack } from '../../widgets/page_stack';
import { PRIMARY_BLUE } from '../../shared/theme_colours';
import { VisitorCircularAvatar } from '../../widgets/visitor_circular_avatar';
import { AddVisitBloc } from '../add_visit_bloc';
import { buttonBarSx } from '../button_bar';
import { AdditionalFieldCode } from './additional_field_codes';
import { VisitorAdditionalFields } from './visitor_additional_fields/visitor_additional_fields';
import { VisitorAdditionalFieldsBloc } from './visitor_additional_fields/visitor_additional_fields_bloc';
import { VisitorCustomFieldsPage } from './visitor_custom_fields/visitor_custom_fields_page';
import { VisitorCustomFieldsBloc } from './visitor_custom_fields/visitor_custom_fields_bloc';
import { VisitorDetailsFormBloc } from './visitor_details_form_bloc';
import {
  ErrorWhileCommunicatingWithAPI,
  VisitorDetailsFormInitialState,
  type VisitorDetailsFormState,
} from './visitor_details_form_state';
import {
  VisitorFormActions,
  emailBoxError,
  visitorDetailLines,
  type VisitorDetailLine,
} from './visitor_form_actions';
import { VisitorTextBox } from './visitor_inputs';
import { t, useTranslation } from '../../shared/i18n/i18n';

/**
 * Step two of the wizard, "Visitor Details": the host types one visitor at a time, adds it to
 * the visit, can look at, change or remove each added one, and finally books the visit (or
 * saves the edited one). Everything shown comes from the visitor controllers' streams, so
 * leaving the step and coming back shows the same data.
 */
export function AddVisitorFormPage({ fieldLabels }: { fieldLabels: ReadonlyMap<string, string> }) {
  const bloc = useBloc(VisitorDetailsFormBloc);
  const state = useBlocState(bloc);
  const lostSignIn = useLostSignIn();

  useStateEffect(state, (current) => {
    if (current instanceof ErrorWhileCommunicatingWithAPI) lostSignIn(current.message);
  });

  return _checkStateBeforeBuild(state, fieldLabels);
}

function _checkStateBeforeBuild(
  state: VisitorDetailsFormState,
  labels: ReadonlyMap<string, string>,
): ReactNode {
  if (state instanceof VisitorDetailsFormInitialState) return <VisitorForm labels={labels} />;
  if (state instanceof ErrorWhileCommunicatingWithAPI) return null;
  return <Typography sx={{ m: 'auto', p: '16px' }}>{t('common.screenLoadError')}</Typography>;
}

/**
 * The step's form. Before a visitor is added, its own checks cover the name and e-mail boxes
 * only (of which the e-mail box alone has a check); the two sections keep their checks to
 * themselves, and the collection point's mandatory fields are enforced by the visitor's
 * validity instead.
 */
function VisitorForm({ labels }: { labels: ReadonlyMap<string, string> }) {
  // Drawn again in the host's language when it changes.
  useTranslation();
  const bloc = useBloc(VisitorDetailsFormBloc);
  const addVisit = useBloc(AddVisitBloc);
  const additionalFields = useBloc(VisitorAdditionalFieldsBloc);
  const customFields = useBloc(VisitorCustomFieldsBloc);
  const myVisits = useBloc(MyVisitsBloc);
  const { dialogs, snackBar } = useServices();
  const stack = usePageStack();
  const label = (key: string) => labels.get(key) ?? '';

  const actions = useMemo(
    () =>
      new VisitorFormActions({
        addVisit,
        visitorDetails: bloc,
        additionalFields,
        customFields,
        myVisits,
        dialogs,
        snackBar,
        stack,
      }),
    [addVisit, bloc, additionalFields, customFields, myVisits, dialogs, snackBar, stack],
  );

  const forename = useMemo(() => bloc.forename, [bloc]);
  const surname = useMemo(() => bloc.surname, [bloc]);
  const email = useMemo(() => bloc.email, [bloc]);
  const visitorEditing = isTrue(useStream(bloc.visitorEditing));
  const visitEditing = isTrue(useStream(bloc.visitEditing));
  const visitorList = useStream(bloc.visitorList);
  const visitors = listOf(visitorList);
  const settings = bloc.additionalFieldSettings;
  // Drawn again after each attempt of the booking, whose answers the rows tell.
  useStream(addVisit.progressChanges);
  const progress = addVisit.progress.progressOf(visitors);
  const added = useAddedVisitor(visitorList, bloc);

  return (
    <Box
      component="form"
      aria-label={t('wizard.visitorDetails')}
      noValidate
      onSubmit={(e) => e.preventDefault()}
      sx={{ display: 'flex', flexDirection: 'column', gap: '16px', p: '16px' }}
    >
      {/* Side by side while each gets 8 rem, one above the other when not. */}
      <Box
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          gap: '16px',
          '& > .MuiFormControl-root': { flex: '1 1 8rem' },
        }}
      >
        <VisitorTextBox
          label={label('forename_label')}
          mandatory
          text={bloc.forenameTextController}
          onChange={(text) => bloc.changeForename(text)}
          view={forename}
          autoComplete="given-name"
        />
        <VisitorTextBox
          label={label('surname_label')}
          mandatory
          text={bloc.surnameTextController}
          onChange={(text) => bloc.changeSurname(text)}
          view={surname}
          autoComplete="family-name"
        />
      </Box>
      <VisitorTextBox
        label={label('email_label')}
        mandatory={bloc.isAdditionalFieldMandatory(AdditionalFieldCode.email)}
        text={bloc.emailTextController}
        onChange={(text) => bloc.changeEmail(text)}
        view={email}
        ownCheck={emailBoxError}
        type="email"
        inputMode="email"
        autoComplete="email"
      />
      <VisitorCustomFieldsPage />
      <VisitorAdditionalFields fieldLabels={labels} />
      <Box sx={buttonsSx}>
        {/* Rebuilt, with a fresh validity, whenever the mode or the mandatory fields change. */}
        <VisitorButtons key={`${visitorEditing}|${mandatoryFields(settings)}`} actions={actions} />
        {createVisitButtons(actions, visitEditing, visitors.length > 0)}
      </Box>
      {createVisitorList(actions, visitors, progress, added, labels, bloc, dialogs)}
      {/* Tells a screen reader what the list below the form gained. */}
      <Box role="status" aria-live="polite" sx={visuallyHiddenSx}>
        {added.announcement}
      </Box>
    </Box>
  );
}

/** The visitor just appended to the list, to be brought into view and shown as new. */
interface AddedVisitor {
  /** Its row, while it is shown as new. */
  readonly index: number | undefined;
  /** What a screen reader is told of it. */
  readonly announcement: string;
  /** The row's element, brought into view once drawn. */
  readonly rowRef: (row: HTMLElement | null) => void;
}

/** How long a visitor just added stands out in the list. */
const ADDED_HIGHLIGHT_MS = 1500;

/**
 * Read by a screen reader, not shown: a point of the page that takes no room and draws nothing
 * (transparent, so that no text shows cut off in it either).
 */
const visuallyHiddenSx = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  opacity: 0,
  pointerEvents: 'none',
} as const;

/**
 * Follows the visitor list and picks out a visitor appended to it (ADD VISITOR): its row is
 * brought into view, stands out for a moment, and is announced. The list as first delivered
 * (the step shown again, an edit's visitors) is no addition.
 */
function useAddedVisitor(
  list: FieldEvent<readonly Visitor[]> | undefined,
  bloc: VisitorDetailsFormBloc,
): AddedVisitor {
  // The list's length as the step is drawn, before its stream delivers (a new visit's first
  // visitor is the stream's first value).
  const seen = useRef<number | undefined>(undefined);
  const [lengthAtStart] = useState(() => bloc.getVisitorList()?.length ?? 0);
  const [added, setAdded] = useState<{ index: number; name: string } | undefined>(undefined);
  const length = list?.kind === 'value' ? list.value.length : undefined;
  useEffect(() => {
    if (length === undefined) return;
    const before = seen.current ?? lengthAtStart;
    seen.current = length;
    if (length !== before + 1 || list?.kind !== 'value') return;
    const visitor = list.value[length - 1];
    setAdded({ index: length - 1, name: fullName(visitor.forename, visitor.surname).trim() });
  }, [length, list, lengthAtStart]);
  useEffect(() => {
    if (!added) return undefined;
    const timer = setTimeout(
      () => setAdded((current) => (current === added ? undefined : current)),
      ADDED_HIGHLIGHT_MS,
    );
    return () => clearTimeout(timer);
  }, [added]);
  // Brought into view once per addition, not at every drawing of the row meanwhile.
  const shown = useRef<object | undefined>(undefined);
  const rowRef = (row: HTMLElement | null) => {
    if (!row || !added || shown.current === added) return;
    shown.current = added;
    row.scrollIntoView({ block: 'nearest', behavior: 'smooth' });
  };
  return {
    index: added?.index,
    announcement: added ? t('visitorForm.added', { name: added.name }) : '',
    rowRef,
  };
}

/** The codes of the fields the settings make mandatory, as one text. */
function mandatoryFields(settings: readonly AdditionalVisitField[]): string {
  return settings
    .filter((s) => s.mandatoryInd === 'Y')
    .map((s) => s.fieldCode)
    .join(',');
}

/**
 * "ADD VISITOR", or "CANCEL" and "UPDATE VISITOR" while an added visitor is loaded for
 * change; the add and update buttons are on while the visitor in the form is valid. The
 * validity is taken when the buttons are built, from the settings in force then.
 */
function VisitorButtons({ actions }: { actions: VisitorFormActions }) {
  const bloc = useBloc(VisitorDetailsFormBloc);
  const changing = isTrue(useStream(bloc.visitorEditing));
  const validity = useMemo(() => bloc.validateBeforeAddToVisitorList, [bloc]);
  const valid = isTrue(useStream(validity));
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '16px' }}>
      {changing && (
        <Button
          sx={textButtonSx}
          onClick={(event) => {
            actions.onCancelVisitorChange();
            focusFirstBox(event);
          }}
        >
          {t('wizard.cancel')}
        </Button>
      )}
      <Button
        sx={buttonSx}
        variant="contained"
        disabled={!valid}
        onClick={(event) => {
          actions.onSubmitVisitor(changing);
          focusFirstBox(event);
        }}
      >
        {changing ? t('visitorForm.updateVisitor') : t('visitorForm.addVisitor')}
      </Button>
    </Box>
  );
}

/**
 * The form empties for the next visitor, and the button pressed goes off or away with it: the
 * host goes on in the form's first box.
 */
function focusFirstBox(event: MouseEvent<HTMLButtonElement>): void {
  event.currentTarget.form?.querySelector<HTMLInputElement>('input:not([type="hidden"])')?.focus();
}

/**
 * "BACK" and "REGISTER" for a new visit; "CANCEL", "BACK" and "UPDATE VISIT" for an edited
 * one. Booking needs at least one visitor on the list.
 */
function createVisitButtons(actions: VisitorFormActions, editing: boolean, hasVisitors: boolean) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', gap: '8px' }}>
      {editing && (
        <Button sx={textButtonSx} onClick={() => void actions.onCancelVisitEdit()}>
          {t('wizard.cancel')}
        </Button>
      )}
      <Button sx={textButtonSx} onClick={() => actions.onBack()}>
        {t('wizard.back')}
      </Button>
      <Button
        sx={buttonSx}
        variant="contained"
        disabled={!hasVisitors}
        onClick={() => void actions.onSubmitVisit(editing)}
      >
        {editing ? t('visitorForm.updateVisit') : t('wizard.register')}
      </Button>
    </Box>
  );
}

/** What a visitor's row says of its booking once an attempt has failed. */
export const VISITOR_BOOKED = 'visitorForm.booked';
export const VISITOR_NOT_SENT = 'visitorForm.notSent';

/**
 * The added visitors, one row each in list order: avatar, view, change and remove. After a
 * booking that failed part-way, a row says whether its visitor is booked or was not sent; a
 * booked visitor can only be viewed, since a change or a removal here would book it again or
 * leave its booking behind.
 */
function createVisitorList(
  actions: VisitorFormActions,
  visitors: readonly Visitor[],
  progress: readonly VisitorProgress[],
  added: AddedVisitor,
  labels: ReadonlyMap<string, string>,
  bloc: VisitorDetailsFormBloc,
  dialogs: DialogService,
) {
  if (visitors.length === 0) return null;
  return (
    <Card component="section" aria-label={t('visitorForm.visitors')} sx={{ px: '4px', py: '4px' }}>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {visitors.map((visitor, index) => {
          const name = fullName(visitor.forename, visitor.surname).trim();
          const booked = progress[index] === 'booked';
          const note = booked
            ? t(VISITOR_BOOKED)
            : progress[index] === 'notSent' && t(VISITOR_NOT_SENT);
          const isNew = added.index === index;
          return (
            // The name beside the buttons while both fit, above them when not.
            <Box
              component="li"
              key={index}
              ref={isNew ? added.rowRef : undefined}
              sx={{
                display: 'flex',
                flexWrap: 'wrap',
                alignItems: 'center',
                justifyContent: 'space-between',
                borderRadius: '4px',
                transition: 'background-color 0.6s',
                bgcolor: isNew ? 'rgba(33, 150, 243, 0.16)' : 'transparent',
              }}
            >
              <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
                <VisitorCircularAvatar
                  forename={visitor.forename}
                  surname={visitor.surname}
                  backgroundColor={PRIMARY_BLUE}
                  radius={20}
                  space={3}
                />
                {note && (
                  <Typography
                    sx={{
                      fontSize: '0.875rem',
                      pl: '49px',
                      // Dark enough to read on white and on a row that stands out.
                      color: booked ? 'success.dark' : 'error.dark',
                    }}
                  >
                    {note}
                  </Typography>
                )}
              </Box>
              <Box sx={{ display: 'flex', ml: 'auto' }}>
                <IconButton
                  aria-label={t('visitorForm.viewVisitor', { name })}
                  onClick={() => void showVisitorDetails(dialogs, visitor, labels, bloc)}
                  sx={iconButtonSx}
                >
                  <VisibilityIcon />
                </IconButton>
                {!booked && (
                  <IconButton
                    aria-label={t('visitorForm.editVisitor', { name })}
                    onClick={() => actions.onEditVisitor(visitor)}
                    sx={iconButtonSx}
                  >
                    <EditIcon />
                  </IconButton>
                )}
                {!booked && (
                  <IconButton
                    aria-label={t('visitorForm.removeVisitor', { name })}
                    onClick={() => void actions.onRemoveVisitor(visitor)}
                    sx={iconButtonSx}
                  >
                    <RemoveCircleOutlineIcon />
                  </IconButton>
                )}
              </Box>
            </Box>
          );
        })}
      </Box>
    </Card>
  );
}

/** The visitor details dialog; the back action or a tap outside closes it. */
function showVisitorDetails(
  dialogs: DialogService,
  visitor: Visitor,
  labels: ReadonlyMap<string, string>,
  bloc: VisitorDetailsFormBloc,
): Promise<unknown> {
  const lines = visitorDetailLines(
    visitor,
    labels,
    bloc.getAdditionalFieldDescription(AdditionalFieldCode.customTextOne),
  );
  return dialogs.show(<VisitorDetailsDialog lines={lines} dialogs={dialogs} />, {
    dismissible: true,
  });
}

function VisitorDetailsDialog({
  lines,
  dialogs,
}: {
  lines: readonly VisitorDetailLine[];
  dialogs: DialogService;
}) {
  const titleId = useId();
  return (
    <Dialog open fullWidth onClose={() => dialogs.dismissTop()} aria-labelledby={titleId}>
      <DialogTitle id={titleId} sx={{ fontWeight: 700, fontSize: '1.125rem' }}>
        {t('wizard.visitorDetails')}
      </DialogTitle>
      <DialogContent>
        <Card variant="outlined" sx={{ p: '12px' }}>
          {lines.map((line, index) => (
            <Typography
              key={index}
              title={line.label + line.value}
              sx={{ fontSize: '0.9375rem', lineHeight: 1.875, overflowWrap: 'break-word' }}
            >
              <Box component="span" sx={{ fontWeight: 700 }}>
                {line.label}
              </Box>
              {line.value}
            </Typography>
          ))}
        </Card>
      </DialogContent>
    </Dialog>
  );
}

function isTrue(event: FieldEvent<boolean> | undefined): boolean {
  return event?.kind === 'value' && event.value;
}

function listOf<T>(event: FieldEvent<readonly T[]> | undefined): readonly T[] {
  return event?.kind === 'value' ? event.value : [];
}

const buttonSx = { minWidth: 64, minHeight: 48 } as const;
// The darker blue keeps the text buttons readable on white.
const textButtonSx = { ...buttonSx, color: 'primary.dark' } as const;

/** The visitor's buttons above the visit's, in the step's button bar. */
const buttonsSx = {
  ...buttonBarSx,
  display: 'flex',
  flexDirection: 'column',
  gap: '16px',
} as const;

const iconButtonSx = { width: 48, height: 48, flex: 'none' } as const;
