import { Bloc, type Emitter } from '../../core/bloc';
import { DateTime } from '../../core/date_time';
import { yieldToEventLoop } from '../../core/scheduling';
import type { AppServices } from '../../app_services';
import type { BaseVisitAndVisitor } from '../../domain/entities/base_visit_and_visitor_model';
import { Visit } from '../../domain/entities/visit_model';
import { Visitor } from '../../domain/entities/visitor_model';
import { isTransportFailure } from '../../infra/repositories/remote_exception';
import type { RemoteRepository } from '../../infra/repositories/remote_repository';
import { createRemoteRepository } from '../back_office_client';
import { debugLog } from '../../platform/debug_log';
import { LoadVisits, QuietReload, type MyVisitsEvent } from './my_visits_event';
import { findStatusChanges } from './status_changes';
import {
  ErrorWhileCommunicatingWithAPI,
  VisitsInit,
  VisitsLoaded,
  VisitsLoading,
  type MyVisitsState,
} from './my_visits_state';

/** Groups values by a key; the keys keep the order of their first value, values their order. */
export function groupBy<T, K>(values: Iterable<T>, keyOf: (value: T) => K): Map<K, T[]> {
  return groupInto(new Map<K, T[]>(), values, keyOf);
}

/** Adds the values to the groups, as `groupBy` makes them; answers the groups. */
function groupInto<T, K>(groups: Map<K, T[]>, values: Iterable<T>, keyOf: (value: T) => K) {
  for (const value of values) {
    const key = keyOf(value);
    const group = groups.get(key);
    if (group) group.push(value);
    else groups.set(key, [value]);
  }
  return groups;
}

/** Rows past which taking a list in is split into tasks. */
const LONG_LIST = 100;
/** Rows grouped, or visits made of them, in one task of taking in a list far past the usual. */
const ROWS_PER_SLICE = 1_000;

/**
 * Lets the event loop run between the steps of taking in a long list (a full answer of the
 * back office holds 500 rows), so that a phone answers a tap and draws a frame meanwhile; a
 * short list goes on at once.
 */
async function breatheAfterLongList(list: readonly unknown[]): Promise<void> {
  if (list.length > LONG_LIST) await yieldToEventLoop();
}

/**
 * Loads the signed-in host's visits, which the back office answers as one row per visitor,
 * groups them into visits, and keeps today's. One instance serves both tabs of the menu.
 */
export class MyVisitsBloc extends Bloc<MyVisitsEvent, MyVisitsState> {
  /** Every visit of the last successful load, in the back office's order. */
  visits: readonly Visit[] | undefined;
  /** The visits of `visits` due today. */
  visitsForToday: readonly Visit[] | undefined;
  /** The text of the last failed load. */
  errorMessage: string | undefined;
  /** The text of the last removal the back office refused; cleared when one starts. */
  lastRemovalError: string | undefined;

  constructor(private readonly _services: Pick<AppServices, 'config' | 'secureStorage'>) {
    super(new VisitsInit());
    this.on(LoadVisits, (event, emit) => this._onLoadVisits(event, emit));
    this.on(QuietReload, (_event, emit) => this._onQuietReload(emit));
  }

  /**
   * A reload the host asked for (a refresh button, a pull): none while a load is under way,
   * whose answer is the one asked for. The state turns to loading as soon as a load starts, so
   * a second tap in the same instant is told apart too.
   */
  refresh(): void {
    if (!(this.state instanceof VisitsLoading)) this.add(new LoadVisits());
  }

  /**
   * Deletes the whole booking group at the back office; the lists stay as they are until the
   * caller reloads.
   * @returns true when the back office took it; false when the removal failed (logged, and
   * its text kept in `lastRemovalError`).
   */
  removeVisit(visit: Visit): Promise<boolean> {
    return this._remove(() => this._repository().removeVisit(visit));
  }

  /** Deletes one visitor's booking; otherwise as `removeVisit`. */
  removeVisitorFromVisit(visitor: Visitor): Promise<boolean> {
    return this._remove(() => this._repository().removeVisitor(visitor));
  }

  /**
   * Turns the flat rows into visits: rows sharing a group id (rows without one count as one
   * group) make one visit, in the order in which each group first occurs; the visit's own
   * fields come from its first row, its visitors from every row, in row order.
   */
  convertListNewTop(rows: readonly BaseVisitAndVisitor[]): Visit[] {
    return [...groupBy(rows, (row) => row.groupId).values()].map(visitOf);
  }

  /**
   * As `convertListNewTop`, the same visits, a slice of rows per task for a list of thousands
   * (far past the back office's 500), so that no task of taking it in is long.
   */
  async convertListNewTopInSlices(rows: readonly BaseVisitAndVisitor[]): Promise<Visit[]> {
    if (rows.length <= ROWS_PER_SLICE) return this.convertListNewTop(rows);
    const groups = new Map<string | undefined, BaseVisitAndVisitor[]>();
    for (let at = 0; at < rows.length; at += ROWS_PER_SLICE) {
      await yieldToEventLoop();
      groupInto(groups, rows.slice(at, at + ROWS_PER_SLICE), (row) => row.groupId);
    }
    const visits: Visit[] = [];
    for (const group of groups.values()) {
      if (visits.length % ROWS_PER_SLICE === 0) await yieldToEventLoop();
      visits.push(visitOf(group));
    }
    return visits;
  }

  /**
   * The visits due on the device's current date, in list order. The due date is read in its
   * own calendar fields, as the record holds it.
   */
  getVisitsForToday(visits: readonly Visit[]): Visit[] {
    const now = DateTime.now();
    return visits.filter((visit) => {
      const due = visit.dueDateTime;
      return (
        due !== undefined && due.year === now.year && due.month === now.month && due.day === now.day
      );
    });
  }

  private async _onLoadVisits(event: LoadVisits, emit: Emitter<MyVisitsState>): Promise<void> {
    emit(new VisitsLoading());
    let rows: BaseVisitAndVisitor[] | undefined;
    let noConnection = false;
    try {
      rows = await this._repository().fetchVisits();
    } catch (error) {
      this.errorMessage = String(error);
      noConnection = isTransportFailure(error);
      debugLog('Error: ' + this.errorMessage);
    }
    if (!rows) {
      emit(new ErrorWhileCommunicatingWithAPI(this.errorMessage ?? '', noConnection));
      return;
    }
    const visits = await this.convertListNewTopInSlices(rows);
    await breatheAfterLongList(rows);
    await this._takeList(visits, emit, event.visitToShow);
  }

  private async _onQuietReload(emit: Emitter<MyVisitsState>): Promise<void> {
    let rows: BaseVisitAndVisitor[];
    try {
      rows = await this._repository().fetchVisits();
    } catch (error) {
      // The list on screen stays; the next reload tries again. Nobody is signed out here.
      debugLog('Error: ' + String(error));
      return;
    }
    const visits = await this.convertListNewTopInSlices(rows);
    await breatheAfterLongList(rows);
    const before = this.visits;
    if (before && sameVisits(before, visits)) return;
    await this._takeList(visits, emit);
  }

  /** Installs a loaded list and emits it, with what changed since the list before. */
  private async _takeList(
    converted: Visit[],
    emit: Emitter<MyVisitsState>,
    visitToShow?: string,
  ): Promise<void> {
    const visits = Object.freeze(converted);
    const changes = this.visits ? findStatusChanges(this.visits, visits) : [];
    await breatheAfterLongList(visits);
    this.visits = visits;
    this.visitsForToday = Object.freeze(this.getVisitsForToday(visits));
    emit(new VisitsLoaded(visits, changes, visitToShow));
  }

  private async _remove(call: () => Promise<boolean>): Promise<boolean> {
    this.lastRemovalError = undefined;
    try {
      return await call();
    } catch (error) {
      // The caller tells the host and reloads the list, which shows what the back office kept.
      this.lastRemovalError = String(error);
      debugLog('Error: ' + this.lastRemovalError);
      return false;
    }
  }

  private _repository(): RemoteRepository {
    return createRemoteRepository(this._services);
  }
}

function sameVisits(a: readonly Visit[], b: readonly Visit[]): boolean {
  return a.length === b.length && a.every((visit, i) => visit.equals(b[i]));
}

/** One visit of the rows of its group: its own fields from the first row, a visitor per row. */
function visitOf(group: readonly BaseVisitAndVisitor[]): Visit {
  const first = group[0];
  return new Visit({
    groupId: first.groupId,
    bookingReference: first.bookingReference,
    dueDateTime: first.dueDateTime,
    endDateTime: first.endDateTime,
    reasonCode: first.reasonCode,
    collectionPoint: first.collectionPoint,
    visitorType: first.visitorType,
    visitEvent: first.visitEvent,
    comment: first.comment,
    alternativeHost: first.alternativeHost,
    visitors: Object.freeze(group.map(visitorOf)),
  });
}

function visitorOf(row: BaseVisitAndVisitor): Visitor {
  return new Visitor({
    bookingReference: row.bookingReference,
    groupId: row.groupId,
    forename: row.forename,
    surname: row.surname,
    status: row.status,
    email: row.email,
    mobile: row.mobile,
    company: row.company,
    vip: row.vip,
    agenda: row.agenda,
    middlename: row.middlename,
    customTextOne: row.customTextOne,
    customTextTwo: row.customTextTwo,
    customTextThree: row.customTextThree,
    customTextFour: row.customTextFour,
    customTextFive: row.customTextFive,
  });
}
