import { map, skipWhile, type Observable } from 'rxjs';
import type { AppServices } from '../../../app_services';
import { Bloc, type Emitter } from '../../../core/bloc';
import { DateTime } from '../../../core/date_time';
import {
  FieldStream,
  combinedValidity,
  fieldError,
  fieldValue,
  validate,
  type FieldEvent,
  type Validator,
} from '../../../core/field_stream';
import { TextController } from '../../../core/text_controller';
import type { CollectionPoint } from '../../../domain/entities/collection_point_model';
import type { Host } from '../../../domain/entities/host_model';
import type { Visit } from '../../../domain/entities/visit_model';
import { VisitEvent } from '../../../domain/entities/visit_event_model';
import type { VisitReason } from '../../../domain/entities/visit_reason_model';
import type { VisitorType } from '../../../domain/entities/visitor_type_model';
import { isTransportFailure } from '../../../infra/repositories/remote_exception';
import type { RemoteRepository } from '../../../infra/repositories/remote_repository';
import { debugLog } from '../../../platform/debug_log';
import type { KeyValueStore } from '../../../platform/key_value_store';
import { createRemoteRepository } from '../../back_office_client';
import { SYSTEM_SETTINGS_STORE } from '../../shared/field_labels';
import { firstCharacter } from '../../widgets/initials';
import {
  DEFAULT_VISIT_MINUTES,
  START_TIME_LEAD_MINUTES,
  collectionPointTime,
  isBeforeTime,
  endTimeForNewStart,
  isSameDate,
  readTwelveHourTime,
} from './collection_point_time_rules';
import {
  LoadCollectionPoint,
  LoadHostData,
  type AddVisitFormEvent,
} from './visit_details_form_event';
import {
  CollectionPointLoaded,
  ErrorWhileCommunicatingWithAPI,
  HostDataLoaded,
  VisitDetailsFormInitialState,
  type VisitDetailsFormState,
} from './visit_details_form_state';

/** An hour and a minute, as the time inputs propose them. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** The error of an empty date: it carries no text, so the date input shows no message. */
export class MissingDate {
  toString(): string {
    return 'MissingDate';
  }
}

/** The error of a visit event judged before any visit reason was chosen; shows no message. */
export class NoVisitReason {
  toString(): string {
    return 'NoVisitReason';
  }
}

/** The error of a step with a required field still empty; shows no message. */
export class IncompleteVisitDetails {
  toString(): string {
    return 'IncompleteVisitDetails';
  }
}

/** Stands for "no end time" where end times are not used, so that the step can be completed. */
const NO_END_TIME = Symbol('no end time');

export const START_TIME_REQUIRED = 'Start time is required.';
export const START_TIME_IN_THE_PAST = 'Start time is in the past.';
export const END_TIME_REQUIRED = 'End visit time must be selected.';
export const END_BEFORE_START = 'Start time should be before end time.';
export const END_TIME_IN_THE_PAST = 'End time is in the past.';
export const SELECT_EVENT = 'Select event.';

/** Which fields `resetVisitFields` empties; each is left alone unless set. */
export interface VisitFieldsToReset {
  visitDate?: boolean;
  visitStartTime?: boolean;
  visitEndTime?: boolean;
  visitType?: boolean;
  visitReason?: boolean;
}

type VisitDetailsServices = Pick<AppServices, 'config' | 'secureStorage' | 'keyValueStores'>;

/**
 * The controller of the wizard's first step: where and when the visit takes place. It loads the
 * signed-in host and the collection points, then the visit types, reasons and events that
 * depend on earlier choices; keeps one field stream per input; checks each input as it changes;
 * and says when the whole step is valid. Times are judged by the collection point's wall clock,
 * which may lie in another zone than the device. The wizard controller reads the latest values
 * to assemble the visit. One instance per wizard page, which fills it for an edit and disposes
 * it.
 */
export class VisitDetailsFormBloc extends Bloc<AddVisitFormEvent, VisitDetailsFormState> {
  /** The event of a visit without one: no code, no description. */
  readonly emptyVisitEvent = new VisitEvent();
  /** The error put on the date field while it is empty. */
  readonly missingDateMarker = new MissingDate();
  /** Where the time pickers start, under "startTime" and "endTime". */
  readonly initialValues = new Map<string, DateTime | undefined>();
  private readonly _repository: RemoteRepository;
  private readonly _settings: KeyValueStore;
  /** The alternative hosts chosen so far, in the order chosen. */
  alternativeHostsList: Host[] = [];
  /** Element 0: hosts added in this wizard; element 1: hosts removed. Both only grow. */
  readonly alternativeHostsToBeUpdated: Host[][] = [];
  /** The wall clock at the chosen collection point, in the fields of a UTC value. */
  collectionPointDateTime: DateTime | undefined;
  /** The text of the last failed host or collection point load. */
  errorMessage: string | undefined;
  /** The visit as loaded for editing; absent for a new visit. */
  visitDataBeforeEdit: Visit | undefined;
  visitBookingReference: number | undefined;
  visitGroupId: string | undefined;

  private readonly _host = new FieldStream<Host>();
  private readonly _collectionPointList = new FieldStream<readonly CollectionPoint[]>();
  private readonly _collectionPoint = new FieldStream<CollectionPoint>();
  private readonly _visitTypeList = new FieldStream<readonly VisitorType[]>();
  private readonly _visitType = new FieldStream<VisitorType>();
  private readonly _visitReasonList = new FieldStream<readonly VisitReason[]>();
  private readonly _visitReason = new FieldStream<VisitReason>();
  private readonly _visitEventList = new FieldStream<readonly VisitEvent[]>();
  private readonly _visitEvent = new FieldStream<VisitEvent>();
  private readonly _ccHostList = new FieldStream<readonly Host[]>();
  private readonly _visitDate = new FieldStream<DateTime>();
  private readonly _visitStartTime = new FieldStream<DateTime>();
  private readonly _visitEndTime = new FieldStream<DateTime>();
  private readonly _comment = new FieldStream<string>();

  readonly visitDateTextController = new TextController();
  readonly startTimeTextController = new TextController();
  readonly endTimeTextController = new TextController();
  readonly commentTextController = new TextController();
  readonly ccHostTextController = new TextController();

  // What listeners get. Each subscription is a run of its own, so a validator runs once per
  // listener for every event, the replayed one included.
  readonly host: Observable<FieldEvent<Host>> = skipLeadingAbsent(this._host.stream);
  readonly collectionPointList = skipLeadingAbsent(this._collectionPointList.stream);
  readonly collectionPoint: Observable<FieldEvent<CollectionPoint>> = skipLeadingAbsent(
    this._collectionPoint.stream,
  ).pipe((events) => validate(events, (point, sink) => this._validateCollectionPoint(point, sink)));
  readonly visitorTypeList = skipLeadingAbsent(this._visitTypeList.stream);
  readonly visitorType: Observable<FieldEvent<VisitorType>> = this._visitType.stream;
  readonly visitReasonList = skipLeadingAbsent(this._visitReasonList.stream);
  readonly visitReason: Observable<FieldEvent<VisitReason>> = this._visitReason.stream;
  readonly visitEventsList = skipLeadingAbsent(this._visitEventList.stream);
  readonly visitEvent: Observable<FieldEvent<VisitEvent>> = this._visitEvent.validated(
    (event, sink) => this._validateVisitEvent(event, sink),
  );
  readonly ccHostList: Observable<FieldEvent<readonly Host[]>> = this._ccHostList.stream;
  readonly visitDate: Observable<FieldEvent<DateTime>> = this._visitDate.validated((date, sink) =>
    this._validateDate(date, sink),
  );
  readonly visitStartTime: Observable<FieldEvent<DateTime>> = this._visitStartTime.validated(
    (time, sink) => this._validateStartTime(time, sink),
  );
  readonly visitEndTime: Observable<FieldEvent<DateTime>> = this._visitEndTime.stream.pipe(
    skipWhile((event) => event.kind === 'absent' && this.shouldShowEndTime()),
    (events) => validate(events, (time, sink) => this._validateEndTime(time, sink)),
  );
  readonly comment = skipLeadingAbsent(this._comment.stream);

  /** True once a collection point has been chosen: the date may be picked. */
  readonly validateDate: Observable<FieldEvent<boolean>> = this.collectionPoint.pipe(
    map((event) => (event.kind === 'value' ? fieldValue(true) : asInvalid(event))),
  );
  /** True while collection point and date are valid: the start time may be picked. */
  readonly validateStartTimeField = combinedValidity(
    [this.collectionPoint, this.visitDate],
    'error',
  );
  /** True while collection point, date and start time are valid: the end time may be picked. */
  readonly validateEndTimeField = combinedValidity(
    [this.collectionPoint, this.visitDate, this.visitStartTime],
    'error',
  );
  /**
   * True while every input the step requires holds a valid value; an error otherwise. Silent
   * until each of them has delivered something.
   */
  readonly validateAllVisitFields: Observable<FieldEvent<boolean>> = combinedValidity(
    this.getVisitFieldsToValidate(),
    'error',
    (latest) => debugLog('Visit details: ' + latest.map(describeEvent).join(', ')),
  ).pipe(map((event) => (event.kind === 'value' && !event.value ? asInvalid(event) : event)));

  constructor(services: VisitDetailsServices) {
    super(new VisitDetailsFormInitialState());
    this._repository = createRemoteRepository(services);
    this._settings = services.keyValueStores.open(SYSTEM_SETTINGS_STORE);
    this.on(LoadHostData, (event, emit) => this._onLoadHostData(event, emit));
    this.on(LoadCollectionPoint, (event, emit) => this._onLoadCollectionPoint(event, emit));
    this.alternativeHostsToBeUpdated.push([], []);
  }

  /**
   * Starts the step's first loads, once per controller: the host's record, then, as soon as
   * it is in, the collection points. The opening of the wizard starts them in the task of the
   * tap, so that neither waits for the page to be drawn; the page asks again, which changes
   * nothing.
   */
  startLoading(): void {
    if (this._loadingStarted) return;
    this._loadingStarted = true;
    const stop = this.subscribe((state) => {
      stop();
      if (state instanceof HostDataLoaded) this.loadCollectionPointsAfter(state);
    });
    this.add(new LoadHostData());
  }

  /** Asks for the collection points once per arrival of the host's record (`loaded`). */
  loadCollectionPointsAfter(loaded: HostDataLoaded): void {
    if (this._collectionPointsAskedAfter === loaded) return;
    this._collectionPointsAskedAfter = loaded;
    this.add(new LoadCollectionPoint());
  }

  private _loadingStarted = false;
  private _collectionPointsAskedAfter: HostDataLoaded | undefined;

  // ------------------------------------------------------------------ change and read

  changeHost(host: Host | undefined): void {
    this._host.put(host);
  }
  getHost(): Host | undefined {
    return this._host.value;
  }
  changeCollectionPointList(list: readonly CollectionPoint[] | undefined): void {
    this._collectionPointList.put(list);
  }
  changeCollectionPoint(point: CollectionPoint | undefined): void {
    this._collectionPoint.put(point);
  }
  getCollectionPoint(): CollectionPoint | undefined {
    return this._collectionPoint.value;
  }
  changeVisitTypeList(list: readonly VisitorType[] | undefined): void {
    this._visitTypeList.put(list);
  }
  /** The visit types of the chosen collection point, as last loaded. */
  getVisitTypeList(): readonly VisitorType[] | undefined {
    return this._visitTypeList.value;
  }
  changeVisitType(type: VisitorType | undefined): void {
    this._visitType.put(type);
  }
  getVisitorType(): VisitorType | undefined {
    return this._visitType.value;
  }
  changeVisitReasonList(list: readonly VisitReason[] | undefined): void {
    this._visitReasonList.put(list);
  }
  getVisitReasonList(): readonly VisitReason[] | undefined {
    return this._visitReasonList.value;
  }
  changeVisitReason(reason: VisitReason | undefined): void {
    this._visitReason.put(reason);
  }
  getReasonCode(): VisitReason | undefined {
    return this._visitReason.value;
  }
  changeVisitEventsList(list: readonly VisitEvent[] | undefined): void {
    this._visitEventList.put(list);
  }
  getVisitEventList(): readonly VisitEvent[] | undefined {
    return this._visitEventList.value;
  }
  changeVisitEvent(event: VisitEvent | undefined): void {
    this._visitEvent.put(event);
  }
  getVisitEvent(): VisitEvent | undefined {
    return this._visitEvent.value;
  }
  changeCcHostList(hosts: readonly Host[] | undefined): void {
    this._ccHostList.put(hosts);
  }
  getAlternativeHost(): readonly Host[] | undefined {
    return this._ccHostList.value;
  }
  changeVisitDate(date: DateTime | undefined): void {
    this._visitDate.put(date);
  }
  getStartDate(): DateTime | undefined {
    return this._visitDate.value;
  }
  changeVisitStartTime(time: DateTime | undefined): void {
    this._visitStartTime.put(time);
  }
  getStartTime(): DateTime | undefined {
    return this._visitStartTime.value;
  }
  changeVisitEndTime(time: DateTime | undefined): void {
    this._visitEndTime.put(time);
  }
  getEndTime(): DateTime | undefined {
    return this._visitEndTime.value;
  }
  changeComment(comment: string | undefined): void {
    this._comment.put(comment);
  }
  getComment(): string | undefined {
    return this._comment.value;
  }

  // ------------------------------------------------------------------ loaders

  /** Fetches the collection point's visit types into their list; a failure is only logged. */
  async loadVisitorTypes(point: CollectionPoint): Promise<void> {
    const types = await this._load(() => this._repository.fetchVisitorTypes(point));
    if (types) this.changeVisitTypeList(types);
  }

  /**
   * Where the visit type cannot be chosen on screen, the collection point's first visit type
   * is the visit's, and its reasons are loaded. A collection point without visit types leaves
   * the type absent. An answer for a collection point that is no longer the chosen one is
   * dropped.
   */
  async chooseFirstVisitorType(point: CollectionPoint): Promise<void> {
    const types = await this._load(() => this._repository.fetchVisitorTypes(point));
    if (!types || this.isClosed || !point.equals(this.getCollectionPoint())) return;
    this.changeVisitTypeList(types);
    const first = types[0];
    if (!first) return;
    this.changeVisitType(first);
    await this.loadVisitReasons(first);
  }

  /** Fetches the visit type's reasons into their list; a failure is only logged. */
  async loadVisitReasons(type: VisitorType): Promise<void> {
    const reasons = await this._load(() => this._repository.fetchVisitReasons(type));
    if (reasons) this.changeVisitReasonList(reasons);
  }

  /** Fetches the day's events at the collection point into their list; failures are logged. */
  async loadVisitEvents(
    point: CollectionPoint | undefined,
    date: DateTime | undefined,
    reason: VisitReason | undefined,
  ): Promise<void> {
    const events = await this._load(() => this._repository.fetchVisitEvents(point, date, reason));
    if (events) this.changeVisitEventsList(events);
  }

  /**
   * The hosts matching the search text, for the alternative-host suggestions.
   * @throws what the host search throws; nothing is caught here.
   */
  fetchAlternativeHosts(searchText: string): Promise<Host[]> {
    return this._repository.fetchHosts(searchText);
  }

  // ------------------------------------------------------------------ alternative hosts

  /**
   * Adds a host to the chosen alternative hosts, unless it is chosen already or is the
   * signed-in host; the search text is cleared in any case.
   */
  addSelectedAlternativeHost(host: Host): void {
    const me = this.getHost();
    const chosen = this.alternativeHostsList.some((h) => h.equals(host));
    const isMe = me !== undefined && host.personCode === me.personCode;
    if (!chosen && !isMe) {
      this.alternativeHostsList.push(host);
      const added = this.alternativeHostsToBeUpdated[0];
      if (!added.some((h) => h.equals(host))) added.push(host);
      this._putAlternativeHosts();
    }
    this.ccHostTextController.clear();
  }

  /** Takes a host out of the chosen alternative hosts and remembers it as removed. */
  deleteSelectedAlternativeHost(host: Host): void {
    const removed = this.alternativeHostsToBeUpdated[1];
    if (!removed.some((h) => h.equals(host))) removed.push(host);
    const index = this.alternativeHostsList.findIndex((h) => h.equals(host));
    if (index >= 0) this.alternativeHostsList.splice(index, 1);
    this._putAlternativeHosts();
  }

  private _putAlternativeHosts(): void {
    // A copy of the working list: the visit built from it is a value that must not change
    // under the booking. It is never the list that came with an edited visit, so the edit
    // counts its alternative hosts as changed from here on.
    this.changeCcHostList(Object.freeze([...this.alternativeHostsList]));
  }

  // ------------------------------------------------------------------ resets and display

  /** Empties the chosen fields, and the texts of those that have an input of their own. */
  resetVisitFields(fields: VisitFieldsToReset): void {
    if (fields.visitDate) {
      this.changeVisitDate(undefined);
      this.visitDateTextController.clear();
    }
    if (fields.visitStartTime) {
      this.changeVisitStartTime(undefined);
      this.startTimeTextController.clear();
    }
    if (fields.visitEndTime) {
      this.changeVisitEndTime(undefined);
      this.endTimeTextController.clear();
    }
    if (fields.visitType) this.changeVisitType(undefined);
    if (fields.visitReason) this.changeVisitReason(undefined);
  }

  /** The host's initials (case unchanged) for the avatar, else the full name. */
  formatForenameAndSurname(args: {
    forename: string | undefined;
    surname: string | undefined;
    circleAvatar: boolean;
  }): string {
    if (args.circleAvatar) return firstCharacter(args.forename) + firstCharacter(args.surname);
    return `${args.forename ?? ''} ${args.surname ?? ''}`;
  }

  /** The seven streams the step's validity combines, in the order they are logged. */
  getVisitFieldsToValidate(): Observable<FieldEvent<unknown>>[] {
    // Where visits have no end time, an empty end time is complete: the step must not wait
    // for a value that is never booked.
    const endTime = this.visitEndTime.pipe(
      map((event): FieldEvent<unknown> =>
        event.kind === 'absent' && !this.shouldShowEndTime() ? fieldValue(NO_END_TIME) : event,
      ),
    );
    return [
      this.collectionPoint,
      this.visitorType,
      this.visitReason,
      this.visitDate,
      this.visitStartTime,
      endTime,
      this.visitEvent,
    ];
  }

  // ------------------------------------------------------------------ collection point time

  private _getDateTimeFromCollectionPoint(offset: number): DateTime {
    return collectionPointTime(offset);
  }

  private _getLocalTime(): DateTime {
    return DateTime.now();
  }

  /**
   * The collection point's current time, brought up to date from the chosen point's offset
   * (the clock moves on while the host fills the form); the device's time before a collection
   * point with an offset was chosen.
   */
  private _siteNow(): DateTime {
    const offset = this.getCollectionPoint()?.timezoneoffset;
    if (offset !== undefined && this.collectionPointDateTime !== undefined) {
      this.collectionPointDateTime = this._getDateTimeFromCollectionPoint(offset);
    }
    return this.collectionPointDateTime ?? this._getLocalTime();
  }

  /** The collection point's today and now; the first date the date input offers. */
  getDateFromCollectionPointTimezone(): DateTime {
    return this._siteNow();
  }

  /** What the start time input proposes: 5 minutes after the collection point's time. */
  getCurrentStartTimeFromCollectionPoint(): TimeOfDay {
    return timeOfDay(this._siteNow().add({ minutes: START_TIME_LEAD_MINUTES }));
  }

  /** 35 minutes after the start time, or after the collection point's time without one. */
  getCurrentDateEndTimeFromCollectionPoint(): DateTime {
    const from = this.getStartTime() ?? this._siteNow();
    return from.add({ minutes: DEFAULT_VISIT_MINUTES });
  }

  /** What the end time input proposes. */
  getCurrentEndTimeFromCollectionPoint(): TimeOfDay {
    return timeOfDay(this.getCurrentDateEndTimeFromCollectionPoint());
  }

  /** A visit date as the date input shows it, by the tenant's "iso_date" setting. */
  visitDateText(date: DateTime): string {
    return visitDateText(date, this._settings.read('iso_date') === 'Y');
  }

  /** Whether the tenant's visits have an end time ("visit_end_time" exactly "Y"). */
  shouldShowEndTime(): boolean {
    return this._settings.read('visit_end_time') === 'Y';
  }

  /**
   * The time of a 12-hour clock text such as "5:30 PM" on the given date.
   * @returns undefined when the text cannot be read.
   */
  createDateFromTimeString(date: DateTime, text: string): DateTime | undefined {
    return readTwelveHourTime(date, text);
  }

  /**
   * Proposes the end time after the host picked a start time: `kept` (the end that was in the
   * box) while it still lies after the start, else the tenant's default end time when it can
   * be read, else 35 minutes after the start; a proposal before the start gives way to 35
   * minutes after it, or to none past midnight (see `endTimeForNewStart`). Where visits have
   * no end time, the end time stays empty. Nothing happens before a date is chosen.
   */
  fillEndTimeDefaultValue(kept?: DateTime): void {
    const setting = this._settings.read('default_visit_end_time');
    const date = this.getStartDate();
    if (!date) return;
    const shown = this.shouldShowEndTime();
    const start = this.getStartTime();
    const proposal =
      (setting !== undefined ? this.createDateFromTimeString(date, setting) : undefined) ??
      this.getCurrentDateEndTimeFromCollectionPoint();
    const end = start
      ? endTimeForNewStart({ start, end: kept, proposal, shown })
      : shown
        ? proposal
        : undefined;
    if (shown) this.endTimeTextController.text = end?.formatSkeleton('Hm') ?? '';
    this.changeVisitEndTime(end);
  }

  // ------------------------------------------------------------------ validators

  private _validateCollectionPoint(
    point: CollectionPoint | undefined,
    sink: ValidatorSink<CollectionPoint>,
  ): void {
    if (point === undefined) {
      sink.add(undefined);
      return;
    }
    if (point.timezoneoffset === undefined) {
      throw new Error(`The collection point ${point.code ?? ''} has no time zone offset`);
    }
    this.collectionPointDateTime = this._getDateTimeFromCollectionPoint(point.timezoneoffset);
    sink.add(point);
  }

  private _validateDate(date: DateTime | undefined, sink: ValidatorSink<DateTime>): void {
    if (date === undefined) {
      sink.add(undefined);
      sink.addError(this.missingDateMarker);
      return;
    }
    const now = this._siteNow();
    sink.add(DateTime.local(date.year, date.month, date.day, now.hour, now.minute, now.second));
  }

  private _validateStartTime(time: DateTime | undefined, sink: ValidatorSink<DateTime>): void {
    if (time === undefined) {
      sink.add(undefined);
      this._visitStartTime.putError(START_TIME_REQUIRED);
      return;
    }
    const date = this.getStartDate();
    const now = this._siteNow();
    if (date !== undefined && isSameDate(date, now) && isBeforeTime(time, now)) {
      this._visitStartTime.putError(START_TIME_IN_THE_PAST);
      return;
    }
    sink.add(time);
  }

  private _validateEndTime(time: DateTime | undefined, sink: ValidatorSink<DateTime>): void {
    const shown = this.shouldShowEndTime();
    if (time === undefined) {
      if (shown) sink.addError(END_TIME_REQUIRED);
      else sink.add(undefined);
      return;
    }
    const start = this.getStartTime();
    if (start !== undefined && isBeforeTime(time, start)) {
      this._visitEndTime.putError(shown ? END_BEFORE_START : END_TIME_IN_THE_PAST);
      return;
    }
    sink.add(time);
  }

  private _validateVisitEvent(event: VisitEvent | undefined, sink: ValidatorSink<VisitEvent>) {
    const reason = this.getReasonCode();
    if (reason === undefined) {
      sink.addError(new NoVisitReason());
      return;
    }
    if (event === undefined && reason.hasEvents) {
      sink.add(undefined);
      sink.addError(SELECT_EVENT);
      return;
    }
    sink.add(event ?? this.emptyVisitEvent);
  }

  // ------------------------------------------------------------------ events

  private async _onLoadHostData(
    event: LoadHostData,
    emit: Emitter<VisitDetailsFormState>,
  ): Promise<void> {
    const host = await this._loadOrRemember(() => this._repository.fetchHost());
    if (!host) {
      emit(this._loadFailure(event));
      return;
    }
    this.changeHost(host);
    emit(new HostDataLoaded());
  }

  private async _onLoadCollectionPoint(
    event: LoadCollectionPoint,
    emit: Emitter<VisitDetailsFormState>,
  ): Promise<void> {
    const points = await this._loadOrRemember(() => this._repository.fetchCollectionPointList());
    if (!points) {
      emit(this._loadFailure(event));
      return;
    }
    this.changeCollectionPointList(points);
    emit(new CollectionPointLoaded());
  }

  /** A load whose failure the step cannot go on without: its text is kept for the screen. */
  private async _loadOrRemember<T>(call: () => Promise<T>): Promise<T | undefined> {
    this._lastLoadUnreachable = false;
    try {
      return await call();
    } catch (error) {
      this.errorMessage = String(error);
      this._lastLoadUnreachable = isTransportFailure(error);
      debugLog('Error: ' + this.errorMessage);
      return undefined;
    }
  }

  private _lastLoadUnreachable = false;

  private _loadFailure(event: AddVisitFormEvent): ErrorWhileCommunicatingWithAPI {
    return new ErrorWhileCommunicatingWithAPI(
      this.errorMessage ?? '',
      this._lastLoadUnreachable,
      event,
    );
  }

  /** A load that the step can do without: a failure leaves the list as it was. */
  private async _load<T>(call: () => Promise<T>): Promise<T | undefined> {
    try {
      return await call();
    } catch (error) {
      debugLog('Error: ' + String(error));
      return undefined;
    }
  }

  /** Closes every field stream and the controller. The text holders need no closing. */
  dispose(): void {
    for (const field of [
      this._host,
      this._collectionPointList,
      this._collectionPoint,
      this._visitTypeList,
      this._visitType,
      this._visitReasonList,
      this._visitReason,
      this._visitEventList,
      this._visitEvent,
      this._ccHostList,
      this._visitDate,
      this._visitStartTime,
      this._visitEndTime,
      this._comment,
    ]) {
      field.close();
    }
    this.close();
  }
}

/** A visit date as the date input shows it: "yyyy-MM-dd" with `isoDate`, else "dd-MM-yyyy". */
export function visitDateText(date: DateTime, isoDate: boolean): string {
  return date.format(isoDate ? 'yyyy-MM-dd' : 'dd-MM-yyyy');
}

type ValidatorSink<R> = Parameters<Validator<unknown, R>>[1];

function skipLeadingAbsent<T>(events: Observable<FieldEvent<T>>): Observable<FieldEvent<T>> {
  return events.pipe(skipWhile((event) => event.kind === 'absent'));
}

function timeOfDay(dateTime: DateTime): TimeOfDay {
  return { hour: dateTime.hour, minute: dateTime.minute };
}

/** An invalid event with no text of its own, unless it is an error already. */
function asInvalid(event: FieldEvent<unknown>): FieldEvent<never> {
  return event.kind === 'error' ? event : fieldError(new IncompleteVisitDetails());
}

/** One field's latest event as the debug log shows it. */
function describeEvent(event: FieldEvent<unknown>): string {
  if (event.kind !== 'value') return 'null';
  const value = event.value;
  if (value === NO_END_TIME) return 'no end time';
  if (value instanceof DateTime) return value.toString();
  if (typeof value === 'object' && value !== null && 'description' in value) {
    return String((value as { description?: unknown }).description ?? '');
  }
  return String(value);
}
