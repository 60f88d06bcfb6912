import type { DateTime } from '../../core/date_time';
import { AdditionalVisitField } from '../../domain/entities/additional_visit_field_model';
import { BaseVisitAndVisitor } from '../../domain/entities/base_visit_and_visitor_model';
import { CollectionPoint } from '../../domain/entities/collection_point_model';
import { DefaultField } from '../../domain/entities/default_field_model';
import { DefaultSetting } from '../../domain/entities/default_setting_model';
import { FieldLabelSetting } from '../../domain/entities/field_label_setting_model';
import { Host } from '../../domain/entities/host_model';
import { JsonReader, jsonTypeOf } from '../../domain/entities/json_helpers';
import type { JsonObject, JsonValue } from '../../domain/entities/json_helpers';
import type { Visit } from '../../domain/entities/visit_model';
import { VisitEvent } from '../../domain/entities/visit_event_model';
import { VisitReason } from '../../domain/entities/visit_reason_model';
import type { Visitor } from '../../domain/entities/visitor_model';
import { VisitorType } from '../../domain/entities/visitor_type_model';
import { debugLog } from '../../platform/debug_log';
import type { SecureStorage } from '../../platform/secure_storage';
import { BookingProgress } from './booking_progress';
import {
  Exception,
  RemoteException,
  TransportError,
  isTransportFailure,
  statusMessage,
} from './remote_exception';
import { decodeToChunksInSlices, eachArrayElement, joined, mapInSlices } from './sliced_json';

/**
 * How long a request may take, answer included, before it fails as one that got no answer: a
 * phone in a lift keeps a connection open that never delivers, and no spinner may turn forever.
 */
export const REQUEST_TIME_LIMIT_MS = 30_000;

/**
 * The headers of every authenticated request, shared by every client of the process. Absent
 * until the first successful `authenticate`, which sets exactly "Authorization" (token type,
 * one blank, access token) and "Content-Type"; only the next successful `authenticate`
 * replaces it. The access token lives here only, never on the device.
 */
export let authHeaders: Readonly<Record<string, string>> | undefined = undefined;

/**
 * Drops the access token of the process (a sign-out): later requests carry no authorization
 * until the next successful `authenticate`.
 */
export function clearAuthHeaders(): void {
  authHeaders = undefined;
}

/** The keys of the credential store on the device. */
export const credentialKeys = {
  serviceName: 'serviceNameKey',
  instanceUrl: 'instanceUrlKey',
  oracleLogin: 'oracleLoginKey',
  uuid: 'uuidKey',
  accessToken: 'accessTokenKey',
  refreshToken: 'refreshTokenKey',
  personCode: 'personCodeKey',
  personType: 'personTypeKey',
  uidToken: 'uidTokenKey',
} as const;

/** Date-times go to the back office as their own calendar fields, without zone or fraction. */
const WIRE_DATE_TIME = 'yyyy-MM-ddTHH:mm:ss';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

interface Answer {
  readonly status: number;
  /** The body's text, joined from its chunks when first read. */
  readonly text: string;
  /** The body's text as it was decoded, a slice at a time. */
  readonly chunks: readonly string[];
}

function answerOf(status: number, chunks: readonly string[]): Answer {
  let text: string | undefined;
  return {
    status,
    chunks,
    get text() {
      return (text ??= joined(chunks));
    },
  };
}

/**
 * The app's only channel to the back office: one HTTPS JSON request (or a short fixed sequence)
 * per operation, no cache and no state of its own beyond the shared `authHeaders`.
 *
 * Every operation fails with:
 * - `TransportError` (a `TypeError` with the HTTP client's own text, "Failed to fetch") when no
 *   HTTP answer came: no connection, a connection dropped before the whole answer arrived, or
 *   no answer within `REQUEST_TIME_LIMIT_MS`;
 * - `Exception` with the operation's message ("Generic error [FC + 500]") when the back office
 *   answers a status the operation does not accept;
 * - `SyntaxError`, `TypeError` or `FormatException`, unchanged, when an accepted answer is not
 *   JSON of the expected shape.
 */
export class RemoteRepository {
  /**
   * @param limitQuery appended to the query of every list request, e.g. "limit=500".
   * @param baseUrl the directory service's base URL, ending with "/".
   * @param secureStorage the credential store that `authenticate` reads.
   * @param timeLimitMs the time limit of each request (tests shorten it).
   */
  constructor(
    readonly limitQuery: string,
    readonly baseUrl: string,
    readonly secureStorage: SecureStorage,
    readonly timeLimitMs: number = REQUEST_TIME_LIMIT_MS,
  ) {}

  // ---------------------------------------------------------------- sign-in

  /**
   * Asks the back office for the tenant's single-sign-on URL. Sends no headers.
   * @returns the answer's "url", or undefined when the answer has none.
   * @throws {Exception} "Failed to get client url. [GSUL + 403]", "Client not found. [GSUL +
   * 404]" or, for any other status but 200, "Server error. [GSUL + <status>]".
   * @throws {TypeError} on no connection, or when "url" is not a text.
   */
  async getSSOUrl(serviceName: string): Promise<string | undefined> {
    const answer = await this._send('GET', 'login?client_key=' + queryValue(serviceName), {});
    switch (answer.status) {
      case 200:
        return JsonReader.of(JSON.parse(answer.text), 'login answer').string('url');
      case 403:
        throw new Exception(statusMessage('Failed to get client url. [', 'GSUL', answer.status));
      case 404:
        throw new Exception(statusMessage('Client not found. [', 'GSUL', answer.status));
      default:
        throw new Exception(statusMessage('Server error. [', 'GSUL', answer.status));
    }
  }

  /**
   * Exchanges the sign-on code for an access token, sending the stored service name and device
   * identifier with it (JSON null where the store holds nothing). On success every later
   * request of every client carries the new authorization.
   * @returns true when the back office accepted the exchange; false (and a log line) for any
   * other status than 200, leaving the previous authorization in place.
   * @throws {TypeError} on no connection, or when the answer lacks "token_type" or
   * "access_token" as texts; {SyntaxError} when an accepted answer is not JSON.
   */
  async authenticate(
    code: string | null | undefined,
    uidtoken: string | null | undefined,
  ): Promise<boolean> {
    const serviceName = await this.secureStorage.read(credentialKeys.serviceName);
    const deviceId = await this.secureStorage.read(credentialKeys.uuid);
    const answer = await this._send('POST', 'token', {
      headers: { 'Content-Type': 'application/json' },
      body: {
        uidtoken: uidtoken ?? null,
        client_key: serviceName ?? null,
        client_id: deviceId ?? null,
        code: code ?? null,
      },
    });
    if (answer.status !== 200) {
      debugLog(statusMessage('Error while trying to authenticate. [', 'ATH', answer.status));
      return false;
    }
    const token = JsonReader.of(JSON.parse(answer.text), 'token answer');
    // Read both before installing anything, so that a malformed answer changes nothing.
    const tokenType = token.requiredString('token_type');
    const accessToken = token.requiredString('access_token');
    authHeaders = Object.freeze({
      Authorization: `${tokenType} ${accessToken}`,
      'Content-Type': 'application/json',
    });
    return true;
  }

  // ---------------------------------------------------------------- settings and reference data

  /**
   * The back office's system settings.
   * @throws {Exception} "Generic error [FSS + <status>]" for any status but 200.
   */
  fetchSystemSettings(): Promise<DefaultSetting[]> {
    return this._getList('settings/safe', 'Generic error [', 'FSS', (json) =>
      DefaultSetting.fromJson(json),
    );
  }

  /**
   * The back office's QR settings.
   * @throws {Exception} "Generic error. [FQS + <status>]" for any status but 200.
   */
  fetchQrSettings(): Promise<DefaultSetting[]> {
    return this._getList('settings/qr', 'Generic error. [', 'FQS', (json) =>
      DefaultSetting.fromJson(json),
    );
  }

  /**
   * The tenant's form labels by setting name. Entries with an absent or empty name are left
   * out; of two entries with one name the later one wins. An entry without a label leaves its
   * name without one, so that the default label applies.
   * @throws {Exception} "Generic error [FFLS + <status>]" for any status but 200.
   */
  async fetchFieldLabelSettings(): Promise<Map<string, string>> {
    const settings = await this._getList('fieldLabels', 'Generic error [', 'FFLS', (json) =>
      FieldLabelSetting.fromJson(json),
    );
    const labels = new Map<string, string>();
    for (const setting of settings) {
      if (!setting.settingName) continue;
      // An entry without a label still replaces an earlier label of its name: the back
      // office's last word is that the name has none.
      if (setting.label === undefined) labels.delete(setting.settingName);
      else labels.set(setting.settingName, setting.label);
    }
    return labels;
  }

  /**
   * Every collection point the host may book at.
   * @throws {Exception} "Generic error [FCPL + <status>]" for any status but 200.
   */
  fetchCollectionPointList(): Promise<CollectionPoint[]> {
    return this._getList('collectionPoints', 'Generic error [', 'FCPL', (json) =>
      CollectionPoint.fromJson(json),
    );
  }

  /**
   * The visitor types offered at a collection point.
   * @throws {Exception} "Generic error [FVT + <status>]" for any status but 200.
   */
  fetchVisitorTypes(collectionPoint: CollectionPoint): Promise<VisitorType[]> {
    return this._getList(
      'workflows?collection_point_code=' + queryValue(collectionPoint.code),
      'Generic error [',
      'FVT',
      (json) => VisitorType.fromJson(json),
    );
  }

  /**
   * The visit reasons of a visitor type.
   * @throws {Exception} "Generic error [FVR + <status>]" for any status but 200.
   */
  fetchVisitReasons(visitorType: VisitorType): Promise<VisitReason[]> {
    return this._getList(
      'reasons?visit_type=' + queryValue(visitorType.code),
      'Generic error [',
      'FVR',
      (json) => VisitReason.fromJson(json),
    );
  }

  /**
   * The events at a collection point on one day. Sends nothing and answers an empty list when
   * the point or the date is absent. The back office answers the list whatever its status, so
   * no status is checked. The visit reason does not narrow the events.
   * @throws {SyntaxError | TypeError} when the answer is not a JSON array of events.
   */
  async fetchVisitEvents(
    collectionPoint: CollectionPoint | null | undefined,
    date: DateTime | null | undefined,
    _visitReason?: VisitReason | null,
  ): Promise<VisitEvent[]> {
    if (!collectionPoint || !date) return [];
    const answer = await this._send(
      'GET',
      'events?collection_point=' +
        queryValue(collectionPoint.code) +
        '&event_date=' +
        date.format('yyyy-MM-dd'),
      { headers: currentAuthHeaders() },
    );
    return decodeList(answer.text, (json) => VisitEvent.fromJson(json));
  }

  /**
   * The company code list ("default_4").
   * @throws {Exception} "Generic error [FC + <status>]" for any status but 200.
   */
  fetchCompanies(): Promise<DefaultField[]> {
    return this._getList('fieldData?field_code=default_4', 'Generic error [', 'FC', (json) =>
      DefaultField.fromJson(json),
    );
  }

  /**
   * The VIP code list ("default_9").
   * @throws {Exception} "Generic error [FVP + <status>]" for any status but 200.
   */
  fetchVip(): Promise<DefaultField[]> {
    return this._getList('fieldData?field_code=default_9', 'Generic error [', 'FVP', (json) =>
      DefaultField.fromJson(json),
    );
  }

  /**
   * The settings of the visitor's additional fields at a collection point.
   * @throws {Exception} "Generic error [FAFBCP + <status>]" for any status but 200.
   */
  fetchAdditionalFieldsByCollectionPoint(
    collectionPoint: CollectionPoint,
  ): Promise<AdditionalVisitField[]> {
    return this._getList(
      'fields?collection_point_code=' + queryValue(collectionPoint.code),
      'Generic error [',
      'FAFBCP',
      (json) => AdditionalVisitField.fromJson(json),
    );
  }

  // ---------------------------------------------------------------- hosts and visits

  /**
   * The signed-in host: the first person the back office answers (its badge number unread).
   * @throws {Exception} "No host found. [FHT + 404]" (also "[FHT + 200]" for an empty answer),
   * "Failed to load person, please retry. [FHT + 403]", "Generic error. [FHT + 500]", or
   * "Failed to load person, http error code. [FHT + <status>]" for any other status but 200.
   */
  async fetchHost(): Promise<Host> {
    const answer = await this._send('GET', 'host', { headers: currentAuthHeaders() });
    switch (answer.status) {
      case 200:
        break;
      case 404:
        throw new Exception(statusMessage('No host found. [', 'FHT', answer.status));
      case 403:
        throw new Exception(
          statusMessage('Failed to load person, please retry. [', 'FHT', answer.status),
        );
      case 500:
        throw new Exception(statusMessage('Generic error. [', 'FHT', answer.status));
      default:
        throw new Exception(
          statusMessage('Failed to load person, http error code. [', 'FHT', answer.status),
        );
    }
    const people = decodeArray(answer.text);
    if (people.length === 0) {
      throw new Exception(statusMessage('No host found. [', 'FHT', answer.status));
    }
    return Host.signedInHostFromJson(people[0]);
  }

  /**
   * The hosts whose full name (forename, blank, surname) contains the search text, in any
   * case; the back office's partial match is narrowed to that, keeping its order.
   * @throws {Exception} "Generic error [FHS + <status>]" for any status but 200.
   */
  async fetchHosts(searchText: string): Promise<Host[]> {
    const hosts = await this._getList(
      'hosts/partial/' + pathSegment(searchText),
      'Generic error [',
      'FHS',
      (json) => Host.fromJson(json),
    );
    const wanted = searchText.toUpperCase();
    return hosts.filter(
      (h) =>
        h.forename !== undefined &&
        h.surname !== undefined &&
        `${h.forename} ${h.surname}`.toUpperCase().includes(wanted),
    );
  }

  /**
   * Every visit of the host, one row per visitor booking; 204 answers an empty list.
   * @throws {Exception} "Generic error. [FVT + <status>]" for 403 and 500, "Error while
   * fetching visits. [FVT + 404]".
   * @throws {RemoteException} "Failed to load visits. [FVT + <status>]" for any other status
   * but 200 and 204.
   * @throws {TypeError | FormatException} when a row does not fit the visit list's format.
   */
  async fetchVisits(): Promise<BaseVisitAndVisitor[]> {
    const answer = await this._send('GET', this._withLimit('visitor'), {
      headers: currentAuthHeaders(),
    });
    switch (answer.status) {
      case 200: {
        // The longest answer of all: read a slice per task, so that no tap waits for it.
        const rows = await decodeListInSlices(answer.chunks, (json) =>
          BaseVisitAndVisitor.fromJson(json),
        );
        debugLog(`Visits retrieved. Count ${rows.length}`);
        return rows;
      }
      case 204:
        return [];
      case 403:
      case 500:
        throw new Exception(statusMessage('Generic error. [', 'FVT', answer.status));
      case 404:
        throw new Exception(statusMessage('Error while fetching visits. [', 'FVT', answer.status));
      default:
        throw new RemoteException(statusMessage('Failed to load visits. [', 'FVT', answer.status));
    }
  }

  /**
   * Deletes a whole booking group. A 2xx answer counts as done, and so does 404: the group is
   * gone already. Any other status is a refusal (a 401 or a 503 has deleted nothing).
   * @returns true.
   * @throws {Exception} "Generic error [RVT + <status>]".
   * @throws {TypeError} without sending anything when the visit has no group id.
   */
  async removeVisit(visit: Visit): Promise<boolean> {
    const groupId = requireIdentifier(visit.groupId, 'removeVisit: the visit has no group id');
    const answer = await this._send('DELETE', 'group/' + pathSegment(groupId), {
      headers: currentAuthHeaders(),
    });
    if (!removalDone(answer.status)) {
      throw new Exception(statusMessage('Generic error [', 'RVT', answer.status));
    }
    return true;
  }

  /**
   * Deletes one visitor's booking. A 2xx answer counts as done, and so does 404: the booking is
   * gone already. Any other status is a refusal.
   * @returns true.
   * @throws {Exception} "Generic error [RVO + <status>]".
   * @throws {TypeError} without sending anything when the visitor has no booking reference.
   */
  async removeVisitor(visitor: Visitor): Promise<boolean> {
    const reference = requireIdentifier(
      visitor.bookingReference,
      'removeVisitor: the visitor has no booking reference',
    );
    const answer = await this._send('DELETE', 'visitor/' + pathSegment(String(reference)), {
      headers: currentAuthHeaders(),
    });
    if (!removalDone(answer.status)) {
      throw new Exception(statusMessage('Generic error [', 'RVO', answer.status));
    }
    return true;
  }

  // ---------------------------------------------------------------- booking and editing

  /**
   * Books a visit: the first visitor's booking creates the group ("visitor"), every further
   * visitor joins it ("group"), one request after the other. After each booking the visit's
   * alternative hosts are registered in the background (failures there are only logged).
   *
   * With `progress`, a booking that failed part-way can be sent again: the visitors it holds
   * as booked are not sent again, and the first visitor still to book joins the group of the
   * first answer. Each answer (and each request that left without one) is noted in it.
   * @returns true, also for an empty visitor list (then nothing is sent).
   * @throws {Exception} "Generic error.  [GP:BNV + <status>]" for a booking answered other than
   * 201; the visitors booked before it stay booked and the later ones are not sent.
   * @throws {TypeError} when a booking answer has no "booking_reference" text.
   */
  async bookNewVisit(
    host: Host,
    visit: Visit,
    visitors: readonly Visitor[],
    progress: BookingProgress = new BookingProgress(),
  ): Promise<boolean> {
    if (visitors.length === 0) return true;
    const visitPart = visitBodyPart(host, visit, false);
    const lastVisitor = visitors[visitors.length - 1];
    const booked = progress.bookedAmong(visitors);
    progress.beginAttempt(visitors.filter((_, index) => !booked[index]));
    for (const [index, visitor] of visitors.entries()) {
      const isLastVisitor = visitor.equals(lastVisitor);
      const earlier = booked[index];
      if (earlier) {
        if (progress.takeHostRegistration(earlier.bookingReference)) {
          this._startAddAlternativeHost(
            visit.alternativeHost,
            earlier.bookingReference,
            isLastVisitor,
          );
        }
        continue;
      }
      const group = progress.group;
      const body: JsonObject = {
        ...visitPart,
        ...visitorBodyPart(visitor, isLastVisitor),
        is_new_visit: 'Y',
      };
      if (group) body.group_id = group.id;
      const bookingReference = await this._book(group ? 'group' : 'visitor', body, progress, {
        visitor,
        group: group?.id,
        siteCode: visit.collectionPoint?.code,
        due: visit.dueDateTime,
        refused: (status) => statusMessage('Generic error.  [GP:', 'BNV', status),
        // The group id is whatever the back office chose; it goes back exactly as it came.
        onAnswer: (booked) => {
          if (!group) progress.noteGroup((booked.raw('group_id') ?? null) as JsonValue);
        },
      });
      progress.noteBooked(visitor, bookingReference);
      this._startAddAlternativeHost(visit.alternativeHost, bookingReference, isLastVisitor);
    }
    return true;
  }

  /**
   * Registers alternative hosts for one booking, one request per host, in order.
   * @param sendBookingMessage whether the back office tells the hosts of the booking.
   * @throws {Exception} "Generic error.  [AAH:AAH + <status>]" for a host answered other than
   * 201; the remaining hosts are not sent.
   */
  async addAlternativeHost(
    hosts: readonly Host[] | null | undefined,
    bookingReference: string,
    sendBookingMessage: boolean,
  ): Promise<void> {
    if (!hosts) return;
    for (const host of hosts) {
      const answer = await this._send('POST', 'addVisitHost', {
        headers: currentAuthHeaders(),
        body: {
          booking_reference: bookingReference,
          host_person_code: host.personCode ?? null,
          host_person_type: host.personType ?? null,
          send_booking_msg: sendBookingMessage ? 'Y' : 'N',
        },
      });
      if (answer.status !== 201) {
        throw new Exception(statusMessage('Generic error.  [AAH:', 'AAH', answer.status));
      }
    }
  }

  /**
   * Saves an edited visit, one request after the other: removes the visitors the host took
   * out, books the visitors added in the edit into the group, rewrites the booked visitors
   * that changed (all of them when the visit itself changed) and, for each rewritten visitor,
   * registers the added alternative hosts in the background and deletes the removed ones.
   *
   * With `progress`, an edit that failed part-way can be sent again: the removals, bookings
   * and rewrites (the same body) it holds as answered are not sent again, and a deletion of an
   * alternative host that got no answer before counts as done when the back office answers
   * 404 to its repetition.
   *
   * @param visit the visit as edited; its `visitors` are the list after the edit.
   * @param changed true when the visit's own data (alternative hosts included) changed.
   * @param visitorListBeforeEdit the visitors as they were booked before the edit.
   * @param visitorsRemovedFromVisitorList the booked visitors removed in the edit.
   * @param alternativeHostsToBeUpdated the alternative hosts added in the edit, then those
   * removed.
   * @returns true.
   * @throws {Exception} "Generic error [RVO + 500]" from a removal; "Error while posting
   * alternative host to added visitor.  [EV:BNV + <status>]" for an added visitor answered
   * other than 201; "Error while editing visit.  [EV:BNV + <status>]" for a rewrite answered
   * neither 201 nor 204; "Generic error.  [AH:BNV + <status>]" for an alternative host's
   * deletion answered neither 201 nor 204. What was answered before stays in effect.
   * @throws {TypeError} when an added visitor's answer has no "booking_reference" text.
   */
  async editVisit(
    host: Host,
    visit: Visit,
    changed: boolean,
    visitorListBeforeEdit: readonly Visitor[],
    visitorsRemovedFromVisitorList: readonly Visitor[],
    alternativeHostsToBeUpdated: readonly (readonly Host[] | null | undefined)[],
    progress: BookingProgress = new BookingProgress(),
  ): Promise<boolean> {
    const visitors = visit.visitors ?? [];
    const wasBooked = (v: Visitor) => visitorListBeforeEdit.some((before) => before.equals(v));
    const addedVisitors = visitors.filter((v) => !wasBooked(v));
    // The host notifications go with the last visitor added in this edit, or else with the
    // last visitor booked before it.
    const notifiedVisitor =
      addedVisitors.length > 0
        ? addedVisitors[addedVisitors.length - 1]
        : visitorListBeforeEdit.at(-1);
    const visitPart = visitBodyPart(host, visit, true);
    const [hostsAdded, hostsRemoved] = alternativeHostsToBeUpdated;
    const booked = progress.bookedAmong(visitors);

    // Every request of the edit, in the order they are sent; the answered ones are left out.
    const steps: Array<{ readonly visitor?: Visitor; readonly run: () => Promise<void> }> = [];
    for (const removed of visitorsRemovedFromVisitorList) {
      const key = 'DELETE visitor/' + String(removed.bookingReference);
      if (!progress.isDone(key)) {
        steps.push({ run: () => this._removeForEdit(removed, key, progress) });
      }
    }
    for (const [index, visitor] of visitors.entries()) {
      const isLastVisitor = notifiedVisitor !== undefined && visitor.equals(notifiedVisitor);
      const body: JsonObject = {
        ...visitPart,
        booking_reference: visitor.bookingReference ?? null,
        ...visitorBodyPart(visitor, isLastVisitor),
      };

      if (visitor.bookingReference === undefined) {
        const earlier = booked[index];
        if (earlier) {
          if (progress.takeHostRegistration(earlier.bookingReference)) {
            this._startAddAlternativeHost(visit.alternativeHost, earlier.bookingReference, true);
          }
          continue;
        }
        body.is_new_visit = 'N';
        steps.push({
          visitor,
          run: async () => {
            const bookingReference = await this._book('group', body, progress, {
              visitor,
              group: visit.groupId ?? null,
              siteCode: visit.collectionPoint?.code,
              due: visit.dueDateTime,
              refused: (status) =>
                statusMessage(
                  'Error while posting alternative host to added visitor.  [EV:',
                  'BNV',
                  status,
                ),
            });
            progress.noteBooked(visitor, bookingReference);
            this._startAddAlternativeHost(visit.alternativeHost, bookingReference, true);
          },
        });
        continue;
      }

      if (!changed && wasBooked(visitor)) continue;

      const reference = String(visitor.bookingReference);
      const rewrite = 'PUT visitor ' + JSON.stringify(body);
      if (!progress.isDone(rewrite)) {
        steps.push({
          visitor,
          run: async () => {
            const answer = await this._send('PUT', 'visitor', {
              headers: currentAuthHeaders(),
              body,
            });
            if (answer.status !== 201 && answer.status !== 204) {
              throw new Exception(
                statusMessage('Error while editing visit.  [EV:', 'BNV', answer.status),
              );
            }
            progress.noteDone(rewrite);
            if (hostsAdded) this._startAddAlternativeHost(hostsAdded, reference, isLastVisitor);
          },
        });
      }
      for (const removedHost of hostsRemoved ?? []) {
        const path =
          'host?booking_reference=' +
          queryValue(reference) +
          '&host_person_code=' +
          queryValue(removedHost.personCode) +
          '&host_person_type=' +
          queryValue(removedHost.personType);
        const key = 'DELETE ' + path;
        if (progress.isDone(key)) continue;
        steps.push({ visitor, run: () => this._removeHostForEdit(path, key, progress) });
      }
    }

    const open = steps.flatMap((step) => (step.visitor ? [step.visitor] : []));
    progress.beginAttempt(open.filter((v, i) => open.indexOf(v) === i));
    for (const [index, step] of steps.entries()) {
      await step.run();
      const visitor = step.visitor;
      if (visitor && steps.slice(index + 1).every((later) => later.visitor !== visitor)) {
        progress.closeVisitor(visitor);
      }
    }
    return true;
  }

  /**
   * POSTs one visitor's booking and answers its booking reference. A request that leaves and
   * gets no answer, or whose accepted answer cannot be read, is noted as unanswered: the back
   * office may have booked it all the same.
   */
  private async _book(
    path: 'visitor' | 'group',
    body: JsonObject,
    progress: BookingProgress,
    what: {
      readonly visitor: Visitor;
      readonly group: JsonValue | undefined;
      readonly siteCode: string | undefined;
      readonly due: DateTime | undefined;
      readonly refused: (status: number) => string;
      readonly onAnswer?: (booked: JsonReader) => void;
    },
  ): Promise<string> {
    const unanswered = () =>
      progress.noteUnansweredBooking({
        visitor: what.visitor,
        group: what.group,
        siteCode: what.siteCode,
        due: what.due,
      });
    let answer: Answer;
    try {
      answer = await this._send('POST', path, { headers: currentAuthHeaders(), body });
    } catch (error) {
      if (isTransportFailure(error) && error.mayHaveArrived) unanswered();
      throw error;
    }
    // The status is looked at before the body: a refusal carries an error text, not a
    // booking, and must be reported as a refusal.
    if (answer.status !== 201) throw new Exception(what.refused(answer.status));
    try {
      const booked = JsonReader.of(JSON.parse(answer.text), 'booking answer');
      what.onAnswer?.(booked);
      return booked.requiredString('booking_reference');
    } catch (error) {
      // Booked, but the answer does not say as what: the list will tell.
      unanswered();
      throw error;
    }
  }

  /** One removal of an edit; its failure ends the edit. */
  private async _removeForEdit(
    removed: Visitor,
    key: string,
    progress: BookingProgress,
  ): Promise<void> {
    try {
      await this.removeVisitor(removed);
    } catch (error) {
      if (isTransportFailure(error) && error.mayHaveArrived && removed.bookingReference) {
        progress.noteUnansweredRemoval(removed.bookingReference, key);
      }
      throw error;
    }
    progress.noteDone(key);
  }

  /** The deletion of one alternative host from one booking in an edit. */
  private async _removeHostForEdit(
    path: string,
    key: string,
    progress: BookingProgress,
  ): Promise<void> {
    let removal: Answer;
    try {
      removal = await this._send('DELETE', path, { headers: currentAuthHeaders() });
    } catch (error) {
      if (isTransportFailure(error) && error.mayHaveArrived) progress.noteMaybeDone(key);
      throw error;
    }
    // A repetition of a deletion that got no answer finds the host gone if that one arrived.
    const goneBefore = removal.status === 404 && progress.mayBeDone(key);
    if (removal.status !== 201 && removal.status !== 204 && !goneBefore) {
      throw new Exception(statusMessage('Generic error.  [AH:', 'BNV', removal.status));
    }
    progress.noteDone(key);
  }

  // ---------------------------------------------------------------- plumbing

  /**
   * Registers alternative hosts without holding up the booking or edit that started it. Its
   * failure is not the booking's: it is written to the debug log and goes no further.
   */
  private _startAddAlternativeHost(
    hosts: readonly Host[] | undefined,
    bookingReference: string,
    sendBookingMessage: boolean,
  ): void {
    this.addAlternativeHost(hosts, bookingReference, sendBookingMessage).catch((e: unknown) => {
      debugLog('Error: ' + String(e));
    });
  }

  /** GET of a list: status 200 only, one record per element of the answered array. */
  private async _getList<T>(
    path: string,
    prefix: string,
    code: string,
    fromJson: (json: unknown) => T,
  ): Promise<T[]> {
    const answer = await this._send('GET', this._withLimit(path), {
      headers: currentAuthHeaders(),
    });
    if (answer.status !== 200) throw new Exception(statusMessage(prefix, code, answer.status));
    return decodeList(answer.text, fromJson);
  }

  private _withLimit(path: string): string {
    return path + (path.includes('?') ? '&' : '?') + this.limitQuery;
  }

  private async _send(
    method: Method,
    path: string,
    options: { headers?: Record<string, string>; body?: JsonObject },
  ): Promise<Answer> {
    const signal = AbortSignal.timeout(this.timeLimitMs);
    let response: Response;
    try {
      response = await fetch(this.baseUrl + path, {
        method,
        headers: options.headers ?? {},
        // Bytes rather than a string, so that the HTTP client adds no content type of its own:
        // before sign-in a request carries no header of ours at all.
        body:
          options.body === undefined
            ? undefined
            : new TextEncoder().encode(JSON.stringify(options.body)),
        signal,
      });
    } catch (error) {
      // Offline, the request never left; otherwise it may have reached the back office.
      throw transportFailure(error, signal, this.timeLimitMs, !deviceSaysOffline());
    }
    let chunks: string[];
    try {
      chunks = await readText(response);
    } catch (error) {
      // The status came, the body did not: the connection went away mid-answer.
      throw transportFailure(error, signal, this.timeLimitMs, true);
    }
    return answerOf(response.status, chunks);
  }
}

/** The failure of a request that got no (whole) HTTP answer, with the browser's own text. */
function transportFailure(
  error: unknown,
  signal: AbortSignal,
  timeLimitMs: number,
  mayHaveArrived: boolean,
): Error {
  if (signal.aborted) {
    return new TransportError(`Failed to fetch: no answer within ${timeLimitMs / 1000} s`, {
      cause: error,
      mayHaveArrived: true,
    });
  }
  if (error instanceof TypeError) {
    return new TransportError(error.message, { cause: error, mayHaveArrived });
  }
  return error instanceof Error ? error : new Error(String(error));
}

/** Whether the device reports that it has no network (a browser's `navigator.onLine`). */
function deviceSaysOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/** A copy of `authHeaders` as it stands now; empty before sign-in. */
function currentAuthHeaders(): Record<string, string> {
  return { ...authHeaders };
}

/** The visit's own part of a booking body, in the back office's key order. */
function visitBodyPart(host: Host, visit: Visit, forEdit: boolean): JsonObject {
  const part: JsonObject = {};
  if (forEdit) part.booking_reference = visit.bookingReference ?? null;
  part.host_person_code = host.personCode ?? null;
  part.host_person_type = host.personType ?? null;
  part.collection_point_code = visit.collectionPoint?.code ?? null;
  part.reason_code = visit.reasonCode?.code ?? null;
  if (visit.visitorType) {
    part.visitor_type_code = visit.visitorType.code ?? '';
    part.visitor_type_description = visit.visitorType.description ?? '';
  }
  const event = visit.visitEvent;
  if (forEdit) {
    // An edit always names the event when it has one, the empty event as empty texts.
    if (event) {
      part.event_id = event.code ?? '';
      part.event_description = event.description ?? '';
    }
  } else if (event && event.code !== undefined) {
    part.event_id = event.code;
    part.event_description = event.description ?? null;
  }
  part.comments = visit.comment ?? null;
  part.due_date_time = visit.dueDateTime?.format(WIRE_DATE_TIME) ?? null;
  if (visit.endDateTime) part.end_date_time = visit.endDateTime.format(WIRE_DATE_TIME);
  if (forEdit) part.group_id = visit.groupId ?? null;
  return part;
}

/** One visitor's part of a booking body, from the names to the notification flags. */
function visitorBodyPart(visitor: Visitor, isLastVisitor: boolean): JsonObject {
  const part: JsonObject = {
    forename: visitor.forename ?? null,
    surname: visitor.surname ?? null,
    email_address: visitor.email ?? '',
    mobile_number: visitor.mobile ?? '',
  };
  if (visitor.company) part.company_code = visitor.company.code ?? '';
  if (visitor.vip) part.vip_code = visitor.vip.code ?? '';
  part.agenda = visitor.agenda ?? '';
  part.conf_text_1 = visitor.customTextOne ?? '';
  part.send_booking_msg_ind = 'N';
  part.send_host_notification = isLastVisitor ? 'Y' : 'N';
  part.send_visitor_notification = 'Y';
  part.send_alt_host_notification = isLastVisitor ? 'Y' : 'N';
  return part;
}

/**
 * A value as one path segment: "/", "?", "#" and the like cannot change the path. "." and ".."
 * cannot be written as a segment at all (URLs resolve them, even percent-encoded), so they are
 * refused before anything is sent.
 * @throws {TypeError} for "." and "..".
 */
function pathSegment(value: string): string {
  if (value === '.' || value === '..') {
    throw new TypeError(`"${value}" cannot name a resource in a path`);
  }
  return encodeURIComponent(value);
}

/** A value as one query value: "&", "=", "#" and the like cannot add parameters. */
function queryValue(value: string | undefined): string {
  return encodeURIComponent(value ?? '');
}

/**
 * An identifier that a request's path is built on. Without it the path would name another
 * resource ("group/" instead of one group), so nothing is sent.
 */
function requireIdentifier<T extends string | number>(value: T | undefined, message: string): T {
  if (value === undefined || value === '') throw new TypeError(message);
  return value;
}

/** @throws {SyntaxError} when the text is not JSON; {TypeError} when it is not an array. */
function decodeArray(text: string): unknown[] {
  return asArray(JSON.parse(text));
}

/** @throws {TypeError} when the JSON value is not an array. */
function asArray(json: unknown): unknown[] {
  if (!Array.isArray(json)) throw new TypeError(`expected array, got ${jsonTypeOf(json)}`);
  return json;
}

function decodeList<T>(text: string, fromJson: (json: unknown) => T): T[] {
  return decodeArray(text).map((element) => fromJson(element));
}

/**
 * As `decodeList`, a chunk of the text per task for a long one; the same results and errors:
 * the text's SyntaxError first, then the one of a value that is not an array, then the first
 * element's. Each element is made a record as soon as it is parsed, so that the parsed JSON
 * of thousands of rows is never held at once.
 */
async function decodeListInSlices<T>(
  chunks: readonly string[],
  fromJson: (json: unknown) => T,
): Promise<T[]> {
  if (chunks.length > 1) {
    const records: T[] = [];
    let failure: { error: unknown } | undefined;
    const array = await eachArrayElement(chunks, (json) => {
      if (failure) return;
      try {
        records.push(fromJson(json));
      } catch (error) {
        failure = { error };
      }
    });
    if (array) {
      if (failure) throw failure.error;
      return records;
    }
  }
  // A short text, or anything but a well-formed array: the whole text tells what it is.
  return mapInSlices(asArray(JSON.parse(joined(chunks))), fromJson);
}

/** The body text, decoded with the character set the answer declares (UTF-8 if none), in chunks. */
async function readText(response: Response): Promise<string[]> {
  const bytes = await response.arrayBuffer();
  const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(response.headers.get('content-type') ?? '');
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset?.[1] ?? 'utf-8');
  } catch {
    // A character set this platform does not know: JSON's own encoding is the best guess.
    decoder = new TextDecoder('utf-8');
  }
  return decodeToChunksInSlices(new Uint8Array(bytes), decoder);
}

/** A removal is done when the back office accepted it, or when what it names is gone already. */
function removalDone(status: number): boolean {
  return (status >= 200 && status < 300) || status === 404;
}
