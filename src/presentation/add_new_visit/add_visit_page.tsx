import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Step from '@mui/material/Step';
import StepLabel from '@mui/material/StepLabel';
import Stepper from '@mui/material/Stepper';
import {
  startTransition,
  useEffect,
  useEffectEvent,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { AppServices } from '../../app_services';
import { BlocProvider, useStream } from '../../core/bloc_react';
import type { Visit } from '../../domain/entities/visit_model';
import { lookupFieldLabels } from '../shared/field_labels';
import { useServices } from '../services_context';
import { usePageStack, useWillLeave, useWillPop } from '../widgets/page_stack';
import { TitleBar } from '../widgets/title_bar';
import { whenIdle } from '../widgets/when_idle';
import {
  createWizardControllers,
  disposeWizardControllers,
  prefillFromVisit,
  prefillVisitForEdit,
  type WizardControllers,
} from './wizard_controllers';
import { AddVisitBloc, VISIT_DETAILS_STEP, VISITOR_DETAILS_STEP } from './add_visit_bloc';
import { buttonBarRoom } from './button_bar';
import { mayLeaveWizard } from './leave_wizard';
import {
  AddVisitFormPage,
  VISIT_DETAILS_PARTS,
  VisitDetailsForm,
} from './visit_form/add_visit_form_page';
import { VisitDetailsFormBloc } from './visit_form/visit_details_form_bloc';
import { AddVisitorFormPage } from './visitor_form/add_visitor_form_page';
import { VisitorAdditionalFieldsBloc } from './visitor_form/visitor_additional_fields/visitor_additional_fields_bloc';
import { VisitorCustomFieldsBloc } from './visitor_form/visitor_custom_fields/visitor_custom_fields_bloc';
import { VisitorDetailsFormBloc } from './visitor_form/visitor_details_form_bloc';

/**
 * The booking wizard, for a new visit or on a booked one (`visit`): two steps on a step bar,
 * "Visit Details" and "Visitor Details". The steps change only through the buttons inside
 * them and the back action, which goes from step two back to step one and from step one out
 * of the wizard. The title reads "Add New Visit" in both cases.
 */
export function AddVisitPage({
  opening,
  visit,
  template,
  drawnAhead = false,
}: {
  /** Stands for this one opening of the wizard: its controllers belong to it. */
  opening: object;
  visit?: Visit;
  template?: Visit;
  /** Drawn ahead of the tap that opens it (see `PageStack.drawAhead`): step one's form too. */
  drawnAhead?: boolean;
}) {
  const services = useServices();
  const stack = usePageStack();
  const controllers = controllersOf(opening, () =>
    createOpeningControllers(services, visit, template),
  );
  const [fieldLabels] = useState(() => lookupFieldLabels(services.registry));
  useEffect(
    () => () => {
      openings.delete(opening);
      disposeWizardControllers(controllers);
    },
    [opening, controllers],
  );
  // Step two goes back to step one; leaving the wizard with anything entered asks first.
  useWillPop(
    async () =>
      (await controllers.addVisit.onBackButtonTap()) &&
      mayLeaveWizard(controllers.addVisit, services.dialogs),
  );
  // The tab's button tapped again leaves the wizard from either step.
  useWillLeave(() => mayLeaveWizard(controllers.addVisit, services.dialogs));

  return (
    <Provide controllers={controllers}>
      <TitleBar
        title="Add New Visit"
        leading={
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Back"
            onClick={() => void stack.maybePop()}
            // A thumb-sized target: the icon button alone is 40 px.
            sx={{ mr: 1, width: 48, height: 48 }}
          >
            <ArrowBackIcon />
          </IconButton>
        }
      />
      <WizardSteps
        addVisit={controllers.addVisit}
        fieldLabels={fieldLabels}
        drawnAhead={drawnAhead}
      />
    </Provide>
  );
}

/**
 * Readies an opening of the wizard in the task of the tap, before its page is drawn: its
 * controllers, filled as the opening asks, and step one's first load, which is then on its
 * way while the page is drawn.
 */
export function prepareOpening(
  opening: object,
  services: AppServices,
  visit?: Visit,
  template?: Visit,
): void {
  const controllers = controllersOf(opening, () =>
    createOpeningControllers(services, visit, template),
  );
  controllers.visitDetails.startLoading();
}

/** The controllers of an opening: for a new visit, or filled with `visit` or `template`. */
function createOpeningControllers(
  services: AppServices,
  visit: Visit | undefined,
  template: Visit | undefined,
): WizardControllers {
  const created = createWizardControllers(services);
  if (visit) prefillVisitForEdit(created, visit);
  else if (template) prefillFromVisit(created, template);
  created.addVisit.markUnchanged();
  return created;
}

/**
 * Step one's form drawn once with fresh controllers, which load nothing, a few parts at a
 * time, and taken away once the phone is idle after the last ones (`onDrawn`). While
 * `paused` (the list behind it reloads), no more parts are drawn. See `WizardWarmUp`.
 */
export function WizardRehearsal({ onDrawn, paused }: { onDrawn: () => void; paused: boolean }) {
  const services = useServices();
  const [controllers] = useState(() => createWizardControllers(services));
  const [fieldLabels] = useState(() => lookupFieldLabels(services.registry));
  // A few parts per task: each part's first drawing puts its styles into the page, which,
  // for the whole form at once, holds a phone's main thread for over 100 ms.
  const [parts, setParts] = useState(REHEARSAL_PARTS_PER_STEP);
  const drawn = useEffectEvent(onDrawn);
  useEffect(() => {
    if (paused) return undefined;
    // Each step waits for a quiet moment, after the frame that laid out the last parts: a
    // step among the tasks that draw a list (a first load, a reload) would hold them up, and
    // a render of the rehearsal would run inside theirs.
    return whenIdle(() => {
      if (parts >= VISIT_DETAILS_PARTS) drawn();
      else startTransition(() => setParts(parts + REHEARSAL_PARTS_PER_STEP));
    });
  }, [parts, paused]);
  useEffect(() => () => disposeWizardControllers(controllers), [controllers]);
  // Made anew for more parts only: a pause comes with the list's reload, in its urgent render,
  // which would otherwise draw the whole form again.
  return useMemo(
    () => (
      <Provide controllers={controllers}>
        <VisitDetailsForm labels={fieldLabels} rehearsalParts={parts} />
      </Provide>
    ),
    [controllers, fieldLabels, parts],
  );
}

const REHEARSAL_PARTS_PER_STEP = 2;

// React may render a page more than once before it first shows it: a render interrupted by a
// more urgent update is thrown away and started afresh, state and all. The pre-fill starts the
// wizard's loads, so the controllers are kept per opening, not per render: a render started
// again finds them and sends nothing twice.
const openings = new WeakMap<object, WizardControllers>();

function controllersOf(opening: object, create: () => WizardControllers): WizardControllers {
  let controllers = openings.get(opening);
  if (!controllers) {
    controllers = create();
    openings.set(opening, controllers);
  }
  return controllers;
}

function Provide({
  controllers: c,
  children,
}: {
  controllers: WizardControllers;
  children: ReactNode;
}) {
  return (
    <BlocProvider type={VisitorAdditionalFieldsBloc} value={c.additionalFields}>
      <BlocProvider type={VisitorCustomFieldsBloc} value={c.customFields}>
        <BlocProvider type={VisitorDetailsFormBloc} value={c.visitorDetails}>
          <BlocProvider type={VisitDetailsFormBloc} value={c.visitDetails}>
            <BlocProvider type={AddVisitBloc} value={c.addVisit}>
              {children}
            </BlocProvider>
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>
    </BlocProvider>
  );
}

/** The step bar and the current step's content. */
function WizardSteps({
  addVisit,
  fieldLabels,
  drawnAhead,
}: {
  addVisit: AddVisitBloc;
  fieldLabels: ReadonlyMap<string, string>;
  drawnAhead: boolean;
}) {
  const step = useStream(addVisit.step);
  const current = step?.kind === 'value' ? step.value : VISIT_DETAILS_STEP;
  const onVisitorStep = current === VISITOR_DETAILS_STEP;
  // Step one's form is drawn ahead with the page only: coming back from step two, it is drawn
  // after its loading view, in slices, as in a wizard opened at the tap.
  const [formAhead, setFormAhead] = useState(drawnAhead);
  if (formAhead && onVisitorStep) setFormAhead(false);
  // Each step starts at its top, not where the host had scrolled the other one to. The first
  // step is at its top when the page opens: a scroll then would only make the phone lay out
  // the page before its time.
  const section = useRef<HTMLElement>(null);
  const shownStep = useRef(current);
  useEffect(() => {
    if (shownStep.current === current) return;
    shownStep.current = current;
    section.current?.scrollTo({ top: 0 });
  }, [current]);
  return (
    <Box
      ref={section}
      component="section"
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        // A field reached with the keyboard is scrolled clear of the step's button bar. Step
        // two's bar holds two rows of buttons, three where large text wraps an edit's.
        scrollPaddingBottom: buttonBarRoom(onVisitorStep ? 3 : 1),
      }}
    >
      {/* The step titles are labels, not buttons: a tap on them changes nothing. */}
      <Stepper activeStep={current} sx={{ p: '24px 16px 8px' }}>
        <Step completed={onVisitorStep} active>
          <StepLabel>Visit Details</StepLabel>
        </Step>
        <Step disabled={!onVisitorStep} active={onVisitorStep}>
          <StepLabel>Visitor Details</StepLabel>
        </Step>
      </Stepper>
      {onVisitorStep ? (
        <AddVisitorFormPage fieldLabels={fieldLabels} />
      ) : (
        <AddVisitFormPage fieldLabels={fieldLabels} drawnAhead={formAhead} />
      )}
    </Box>
  );
}
