/**
 * The demo back office's test switches, which exist only when it runs with `--test-faults` (as
 * Playwright starts it): fault rules, the request journal and the reseed.
 */
import type { APIRequestContext } from '@playwright/test';

/** A rule of the back office's fault switch, as its test route takes it. */
export type { FaultRuleInput as FaultRule } from '../../backoffice/src/faults';
import type { FaultRuleInput as FaultRule } from '../../backoffice/src/faults';

/** Makes the next matching API request(s) fail as the rule says. */
export async function setFault(request: APIRequestContext, rule: FaultRule): Promise<void> {
  const answer = await request.post('/__faults', { data: rule });
  if (answer.status() !== 201) {
    throw new Error(`fault rule refused (${answer.status()}): ${await answer.text()}`);
  }
}

/** Removes every fault rule. */
export async function clearFaults(request: APIRequestContext): Promise<void> {
  const answer = await request.delete('/__faults');
  if (answer.status() !== 204) throw new Error(`clearing faults failed (${answer.status()})`);
}

/** Seeds the back office's data afresh, removes every fault rule and empties the journal. */
export async function resetBackOffice(request: APIRequestContext): Promise<void> {
  const answer = await request.post('/__reset');
  if (answer.status() !== 204) throw new Error(`reset failed (${answer.status()})`);
}

/**
 * An API request the portal sent, as the back office's journal keeps it (see
 * backoffice/src/request_journal.ts). "login" and "token" are never kept, nor any header.
 */
export interface RecordedRequest {
  readonly method: string;
  /** After "/api/", query included, as sent (still percent-encoded), as fault rules match. */
  readonly path: string;
  /** The body parsed as JSON, its text when it is not JSON, null when there is none. */
  readonly body: unknown;
  /**
   * The status answered, also by a fault rule; 0 for a dropped connection; null while the
   * answer is still to come (wait for what the screen shows before reading the journal).
   */
  readonly status: number | null;
}

/** Empties the request journal, so that a test reads only what it made the portal send. */
export async function clearRequests(request: APIRequestContext): Promise<void> {
  const answer = await request.delete('/__requests');
  if (answer.status() !== 204) throw new Error(`clearing requests failed (${answer.status()})`);
}

/** The API requests recorded since the last clear or reset, oldest first. */
export async function recordedRequests(request: APIRequestContext): Promise<RecordedRequest[]> {
  const answer = await request.get('/__requests');
  if (answer.status() !== 200) throw new Error(`reading requests failed (${answer.status()})`);
  const list: unknown = await answer.json();
  if (!Array.isArray(list)) throw new Error('the request journal is not a list');
  return list as RecordedRequest[];
}
