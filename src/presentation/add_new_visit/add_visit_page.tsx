import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Step from '@mui/material/Step';
import StepLabel from '@mui/material/StepLabel';
import Stepper from '@mui/material/Stepper';
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import type { AppServices } from '../../app_services';
import { BlocProvider, useStream } from '../../core/bloc_react';
import type { Visit } from '../../domain/entities/visit_model';
import { lookupFieldLabels } from '../shared/field_labels';
import { useServices } from '../services_context';
import { usePageStack, useWillLeave, useWillPop } from '../widgets/page_stack';
import { TitleBar } from '../widgets/title_bar';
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
import { AddVisitFormPage } from './visit_form/add_visit_form_page';
import { VisitDetailsFormBloc } from './visit_form/visit_details_form_bloc';
import { AddVisitorFormPage } from './visitor_form/add_visitor_form_page';
import { VisitorAdditionalFieldsBloc } from './visitor_form/visitor_additional_fields/visitor_additional_fields_bloc';
import { VisitorCustomFieldsBloc } from './visitor_form/visitor_custom_fields/visitor_custom_fields_bloc';
import { VisitorDetailsFormBloc } from './visitor_form/visitor_details_form_bloc';
import { t, useTranslation } from '../shared/i18n/i18n';

/**
 * One opening of the wizard, made by its opener. Its controllers are made once, ahead of the
 * page (at the tap, or when it is pre-rendered) or by its first render: React may throw a
 * render away and start it again, state and all, and the pre-fill's loads must not leave twice.
 */
export interface WizardOpening {
  controllers?: WizardControllers;
}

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
}: {
  /** Stands for this one opening of the wizard: its controllers belong to it. */
  opening: WizardOpening;
  visit?: Visit;
  template?: Visit;
}) {
  const services = useServices();
  // Drawn again in the host's language when it changes, the labels the app gives included.
  const { language } = useTranslation();
  const stack = usePageStack();
  const controllers = controllersOf(opening, services, visit, template);
  const fieldLabels = useMemo(
    () => lookupFieldLabels(services.registry),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- looked up again in a new language
    [services.registry, language],
  );
  useEffect(() => () => disposeWizardControllers(controllers), [controllers]);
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
        title={t('wizard.title')}
        leading={
          <IconButton
            edge="start"
            color="inherit"
            aria-label={t('common.back')}
            onClick={() => void stack.maybePop()}
            // A thumb-sized target: the icon button alone is 40 px.
            sx={{ mr: 1, width: 48, height: 48 }}
          >
            {/* It points the way back: to the right in a right-to-left language. */}
            <ArrowBackIcon
              sx={(theme) => (theme.direction === 'rtl' ? { transform: 'scaleX(-1)' } : {})}
            />
          </IconButton>
        }
      />
      <WizardSteps addVisit={controllers.addVisit} fieldLabels={fieldLabels} />
    </Provide>
  );
}

/**
 * The controllers of an opening, made on the first call: for a new visit, or filled with
 * `visit` or `template`.
 */
export function controllersOf(
  opening: WizardOpening,
  services: AppServices,
  visit?: Visit,
  template?: Visit,
): WizardControllers {
  if (!opening.controllers) {
    const created = createWizardControllers(services);
    if (visit) prefillVisitForEdit(created, visit);
    else if (template) prefillFromVisit(created, template);
    created.addVisit.markUnchanged();
    opening.controllers = created;
  }
  return opening.controllers;
}

/**
 * Readies an opening of the wizard in the task of the tap, before its page is drawn: its
 * controllers, filled as the opening asks, and step one's first load, which is then on its
 * way while the page is drawn.
 */
export function prepareOpening(
  opening: WizardOpening,
  services: AppServices,
  visit?: Visit,
  template?: Visit,
): void {
  controllersOf(opening, services, visit, template).visitDetails.startLoading();
}

/** Disposes the controllers of an opening whose page never mounted (a pre-render dropped). */
export function discardOpening(opening: WizardOpening): void {
  if (opening.controllers) disposeWizardControllers(opening.controllers);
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
}: {
  addVisit: AddVisitBloc;
  fieldLabels: ReadonlyMap<string, string>;
}) {
  const step = useStream(addVisit.step);
  const current = step?.kind === 'value' ? step.value : VISIT_DETAILS_STEP;
  const onVisitorStep = current === VISITOR_DETAILS_STEP;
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
          <StepLabel>{t('wizard.visitDetails')}</StepLabel>
        </Step>
        <Step disabled={!onVisitorStep} active={onVisitorStep}>
          <StepLabel>{t('wizard.visitorDetails')}</StepLabel>
        </Step>
      </Stepper>
      {onVisitorStep ? (
        <AddVisitorFormPage fieldLabels={fieldLabels} />
      ) : (
        <AddVisitFormPage fieldLabels={fieldLabels} />
      )}
    </Box>
  );
}
