import type { AppServices } from '../../app_services';
import type { Visit } from '../../domain/entities/visit_model';
import { Visitor } from '../../domain/entities/visitor_model';
import { AddVisitBloc } from './add_visit_bloc';
import { VisitDetailsFormBloc } from './visit_form/visit_details_form_bloc';
import { VisitorAdditionalFieldsBloc } from './visitor_form/visitor_additional_fields/visitor_additional_fields_bloc';
import { VisitorCustomFieldsBloc } from './visitor_form/visitor_custom_fields/visitor_custom_fields_bloc';
import { VisitorDetailsFormBloc } from './visitor_form/visitor_details_form_bloc';

/** The five controllers of one wizard, which the page creates and disposes. */
export interface WizardControllers {
  readonly additionalFields: VisitorAdditionalFieldsBloc;
  readonly customFields: VisitorCustomFieldsBloc;
  readonly visitorDetails: VisitorDetailsFormBloc;
  readonly visitDetails: VisitDetailsFormBloc;
  readonly addVisit: AddVisitBloc;
}

/** Creates the wizard's controllers in the order in which they need each other. */
export function createWizardControllers(
  services: Pick<AppServices, 'config' | 'secureStorage' | 'keyValueStores'>,
): WizardControllers {
  const additionalFields = new VisitorAdditionalFieldsBloc(services);
  const customFields = new VisitorCustomFieldsBloc();
  const visitorDetails = new VisitorDetailsFormBloc(services, additionalFields, customFields);
  const visitDetails = new VisitDetailsFormBloc(services);
  const addVisit = new AddVisitBloc(services, visitorDetails, visitDetails);
  additionalFields.setVisitorDetailsFormBloc(visitorDetails);
  customFields.setVisitorDetailsFormBloc(visitorDetails);
  return { additionalFields, customFields, visitorDetails, visitDetails, addVisit };
}

/** Disposes the wizard's controllers, the one that reads the others first. */
export function disposeWizardControllers(c: WizardControllers): void {
  c.addVisit.dispose();
  c.visitDetails.dispose();
  c.visitorDetails.dispose();
  c.customFields.dispose();
  c.additionalFields.dispose();
}

/**
 * Fills the wizard with a booked visit, so that both steps show it as booked. The loads are
 * started and not awaited: step one's lists fill in as their answers arrive.
 */
export function prefillVisitForEdit(c: WizardControllers, visit: Visit): void {
  const { visitDetails: details, visitorDetails: visitors } = c;
  visitors.changeVisitEditing(true);
  visitors.changeVisitorEditing(false);
  details.visitBookingReference = visit.bookingReference;
  details.visitGroupId = visit.groupId;
  details.changeCollectionPoint(visit.collectionPoint);
  if (visit.collectionPoint) {
    void visitors.getAdditionalFieldsByCollectionPoint(visit.collectionPoint);
    void details.loadVisitorTypes(visit.collectionPoint);
  }
  details.changeVisitType(visit.visitorType);
  if (visit.visitorType) void details.loadVisitReasons(visit.visitorType);
  details.changeVisitReason(visit.reasonCode);
  details.changeVisitDate(visit.dueDateTime);
  // In the date input's own pattern, as a date picked there shows: a device's "12/23/2026"
  // reads as another day to a host used to day-month order.
  details.visitDateTextController.text = visit.dueDateTime
    ? details.visitDateText(visit.dueDateTime)
    : '';
  details.changeVisitStartTime(visit.dueDateTime);
  details.initialValues.set('startTime', visit.dueDateTime);
  // The time inputs show what they hold, as they do once the host picks a time.
  details.startTimeTextController.text = visit.dueDateTime?.formatSkeleton('Hm') ?? '';
  details.changeVisitEndTime(visit.endDateTime);
  details.initialValues.set('endTime', visit.endDateTime);
  details.endTimeTextController.text = visit.endDateTime?.formatSkeleton('Hm') ?? '';
  details.alternativeHostsList.push(...(visit.alternativeHost ?? []));
  details.changeCcHostList(visit.alternativeHost);
  void details.loadVisitEvents(visit.collectionPoint, visit.dueDateTime, visit.reasonCode);
  details.changeVisitEvent(visit.visitEvent);
  details.changeComment(visit.comment);
  details.commentTextController.text = visit.comment ?? '';
  visitors.prepareVisitorList = [...(visit.visitors ?? [])];
  visitors.changeVisitorList(visit.visitors ?? []);
  details.visitDataBeforeEdit = visit;
  visitors.visitorListBeforeEdit = visit.visitors;
}

/**
 * Fills the wizard for a new booking like an earlier visit: its collection point, visit type,
 * reason, alternative hosts, comment and visitors, with date and times left for the host to
 * choose. Nothing of the earlier booking goes along (no booking reference, group or status),
 * so the booking sends what a new booking of those values sends. The loads are started and
 * not awaited, as for an edit.
 */
export function prefillFromVisit(c: WizardControllers, template: Visit): void {
  const { visitDetails: details, visitorDetails: visitors } = c;
  const point = template.collectionPoint;
  details.changeCollectionPoint(point);
  if (point) {
    void visitors.getAdditionalFieldsByCollectionPoint(point);
    void details.loadVisitorTypes(point);
  }
  details.changeVisitType(template.visitorType);
  if (template.visitorType) void details.loadVisitReasons(template.visitorType);
  details.changeVisitReason(template.reasonCode);
  // The event belongs to a day, and the day is still to be chosen.
  details.changeVisitEvent(undefined);
  for (const host of template.alternativeHost ?? []) details.addSelectedAlternativeHost(host);
  details.changeComment(template.comment);
  details.commentTextController.text = template.comment ?? '';
  const copies = (template.visitors ?? []).map(
    (v) =>
      new Visitor({
        forename: v.forename,
        surname: v.surname,
        email: v.email,
        mobile: v.mobile,
        company: v.company,
        vip: v.vip,
        agenda: v.agenda,
        customTextOne: v.customTextOne,
      }),
  );
  visitors.prepareVisitorList = copies;
  visitors.changeVisitorList(copies);
}
