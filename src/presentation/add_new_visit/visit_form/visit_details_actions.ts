import { DateTime } from '../../../core/date_time';
import type { CollectionPoint } from '../../../domain/entities/collection_point_model';
import type { VisitReason } from '../../../domain/entities/visit_reason_model';
import type { VisitorType } from '../../../domain/entities/visitor_type_model';
import type { VisitorAdditionalFieldsBloc } from '../visitor_form/visitor_additional_fields/visitor_additional_fields_bloc';
import type { VisitorCustomFieldsBloc } from '../visitor_form/visitor_custom_fields/visitor_custom_fields_bloc';
import type { VisitorDetailsFormBloc } from '../visitor_form/visitor_details_form_bloc';
import {
  visitDateText,
  type TimeOfDay,
  type VisitDetailsFormBloc,
} from './visit_details_form_bloc';

/** What the visit details step needs to act on the host's choices. */
export interface VisitDetailsActionContext {
  readonly bloc: VisitDetailsFormBloc;
  readonly visitorDetails: VisitorDetailsFormBloc;
  readonly additionalFields: VisitorAdditionalFieldsBloc;
  readonly customFields: VisitorCustomFieldsBloc;
  /** The tenant's "iso_date" is "Y": dates read "yyyy-MM-dd", else "dd-MM-yyyy". */
  readonly isoDate: boolean;
  /** The tenant's "visitor_type_enable" is "Y": the host chooses the visit type. */
  readonly visitorTypeEnabled: boolean;
}

/**
 * What each control of the visit details step does when the host chooses or clears a value.
 * Later choices depend on earlier ones, so a choice empties what it invalidates and starts the
 * loads of what now depends on it.
 */
export class VisitDetailsActions {
  constructor(private readonly _c: VisitDetailsActionContext) {}

  onCollectionPointChosen(point: CollectionPoint): void {
    const { bloc, visitorDetails, additionalFields, customFields } = this._c;
    bloc.changeCollectionPoint(point);
    if (this._c.visitorTypeEnabled) void bloc.loadVisitorTypes(point);
    // The type cannot be chosen on screen: the collection point's first one is the visit's.
    else void bloc.chooseFirstVisitorType(point);
    bloc.changeVisitReasonList(undefined);
    void bloc.loadVisitEvents(point, bloc.getStartDate(), bloc.getReasonCode());
    void visitorDetails.getAdditionalFieldsByCollectionPoint(point);
    bloc.resetVisitFields({
      visitDate: true,
      visitStartTime: true,
      visitEndTime: true,
      visitType: true,
      visitReason: true,
    });
    visitorDetails.resetVisitorFields({ all: true });
    additionalFields.resetVisitorAdditionalFields({ all: true });
    customFields.resetVisitorCustomFields({ all: true });
    bloc.changeVisitEvent(undefined);
  }

  onVisitTypeChosen(type: VisitorType): void {
    const { bloc } = this._c;
    bloc.changeVisitType(type);
    void bloc.loadVisitReasons(type);
    bloc.resetVisitFields({ visitReason: true });
  }

  onVisitReasonChosen(reason: VisitReason): void {
    const { bloc } = this._c;
    bloc.changeVisitReason(reason);
    bloc.changeVisitEvent(undefined);
    if (reason.hasEvents) {
      void bloc.loadVisitEvents(bloc.getCollectionPoint(), bloc.getStartDate(), reason);
    }
  }

  onDateChosen(date: DateTime | undefined): void {
    const { bloc } = this._c;
    bloc.changeVisitDate(date);
    bloc.visitDateTextController.text = date ? visitDateText(date, this._c.isoDate) : '';
    bloc.changeVisitEvent(undefined);
    const reason = bloc.getReasonCode();
    if (reason?.hasEvents) void bloc.loadVisitEvents(bloc.getCollectionPoint(), date, reason);
    bloc.resetVisitFields({ visitStartTime: true, visitEndTime: true });
  }

  onStartTimeChosen(time: DateTime | undefined): void {
    const { bloc } = this._c;
    // An end the host sees in the box may stay once the new start comes before it.
    const endInBox = bloc.endTimeTextController.text !== '' ? bloc.getEndTime() : undefined;
    bloc.initialValues.set('startTime', time);
    bloc.changeVisitStartTime(time);
    bloc.resetVisitFields({ visitEndTime: true });
    bloc.startTimeTextController.text = time?.formatSkeleton('Hm') ?? '';
    if (time) bloc.fillEndTimeDefaultValue(endInBox);
  }

  onEndTimeChosen(time: DateTime | undefined): void {
    const { bloc } = this._c;
    bloc.initialValues.set('endTime', time);
    bloc.changeVisitEndTime(time);
    bloc.endTimeTextController.text = time?.formatSkeleton('Hm') ?? '';
  }

  onCommentChanged(text: string): void {
    this._c.bloc.commentTextController.text = text;
    this._c.bloc.changeComment(text);
  }

  /** A typed time as a local date-time on the visit date; only its hour and minute count. */
  pickedTime(time: TimeOfDay): DateTime {
    const day = this._c.bloc.getStartDate() ?? DateTime.now();
    return DateTime.local(day.year, day.month, day.day, time.hour, time.minute);
  }

  /**
   * Where a time input starts: the time it holds now (also one the form filled in, such as a
   * default end time), else the proposal; an input emptied by a reset holds none.
   */
  initialTime(name: 'startTime' | 'endTime', proposal: () => TimeOfDay): TimeOfDay {
    const { bloc } = this._c;
    const current = name === 'startTime' ? bloc.getStartTime() : bloc.getEndTime();
    return current ? { hour: current.hour, minute: current.minute } : proposal();
  }
}
