/**
 * The fault switch of the test build: rules that make chosen API requests answer a given
 * status and body, answer late, or lose their connection, so that end-to-end tests can walk
 * every failure path of the portal.
 */

/** A rule as the tests post it. */
export interface FaultRuleInput {
  /** HTTP method to match; absent matches every method. */
  readonly method?: string;
  /**
   * Matched against the request path after "/api/", query included, as sent (still
   * percent-encoded), as literal text: the rule applies when the path starts with it. No
   * character is special, so "hosts/partial/Marc?" means the search for "Marc" only.
   */
  readonly path: string;
  /**
   * The path must be this one, not merely start with it: "host" then matches GET "host" but not
   * "hosts/partial/...". A rule path without "?" is compared with the request path without its
   * query; one with "?" with the whole path.
   */
  readonly exact?: boolean;
  /** Status to answer. Absent: the request goes on normally after the delay. */
  readonly status?: number;
  /** Body text of the answer; sent as JSON when it parses as JSON, else as plain text. */
  readonly body?: string;
  /** Wait before answering (or before going on), in milliseconds. */
  readonly delayMs?: number;
  /** How many requests the rule applies to; 0 means every request until cleared. Default 1. */
  readonly times?: number;
  /** Destroy the connection instead of answering, like a back office that went away. */
  readonly drop?: boolean;
}

export interface FaultRule {
  readonly id: number;
  readonly method: string | null;
  readonly path: string;
  readonly exact: boolean;
  readonly status: number | null;
  readonly body: string;
  readonly delayMs: number;
  readonly drop: boolean;
  /** Requests left; null for no limit. */
  remaining: number | null;
}

/** JSON schema of a posted rule (the server validates it before `add`). */
export const faultRuleSchema = {
  type: 'object',
  required: ['path'],
  additionalProperties: false,
  properties: {
    method: { type: 'string', pattern: '^[A-Za-z]{1,10}$' },
    path: { type: 'string', maxLength: 500 },
    exact: { type: 'boolean' },
    status: { type: 'integer', minimum: 0, maximum: 599 },
    body: { type: 'string', maxLength: 100_000 },
    delayMs: { type: 'integer', minimum: 0, maximum: 120_000 },
    times: { type: 'integer', minimum: 0, maximum: 1_000_000 },
    drop: { type: 'boolean' },
  },
} as const;

export class FaultSwitch {
  private rules: FaultRule[] = [];
  private nextId = 1;

  /** Adds a rule; rules are tried in the order they were added. Status 0 means drop. */
  add(input: FaultRuleInput): FaultRule {
    if (input.status !== undefined && input.status !== 0 && input.status < 200) {
      throw new RangeError('status must be 0 (drop the connection) or between 200 and 599');
    }
    const rule: FaultRule = {
      id: this.nextId++,
      method: input.method?.toUpperCase() ?? null,
      path: input.path,
      exact: input.exact === true,
      status: input.status === undefined || input.status === 0 ? null : input.status,
      body: input.body ?? '',
      delayMs: input.delayMs ?? 0,
      drop: input.drop === true || input.status === 0,
      remaining: input.times === 0 ? null : (input.times ?? 1),
    };
    this.rules.push(rule);
    return rule;
  }

  clear(): void {
    this.rules = [];
  }

  list(): readonly FaultRule[] {
    return this.rules;
  }

  /** The first rule matching the request, used up by one; undefined when none applies. */
  take(method: string, apiPath: string): FaultRule | undefined {
    const rule = this.rules.find((r) => matches(r, method, apiPath));
    if (rule === undefined) return undefined;
    if (rule.remaining !== null) {
      rule.remaining--;
      if (rule.remaining === 0) this.rules = this.rules.filter((r) => r !== rule);
    }
    return rule;
  }
}

/**
 * Literal text only: a rule read as a pattern would let a test (or anyone who can post one)
 * stall the server on a pattern that backtracks, and would make "?" or "." mean what a reader
 * does not expect.
 */
function matches(rule: FaultRule, method: string, apiPath: string): boolean {
  if (rule.method !== null && rule.method !== method.toUpperCase()) return false;
  if (!rule.exact) return apiPath.startsWith(rule.path);
  const queryAt = apiPath.indexOf('?');
  const compared = rule.path.includes('?') || queryAt < 0 ? apiPath : apiPath.slice(0, queryAt);
  return compared === rule.path;
}
