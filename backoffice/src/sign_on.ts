import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { PersonRef } from './model';

/** How long a started sign-on (the login form) stays usable. */
export const AUTHORIZATION_TTL_MS = 10 * 60_000;
/** How long an authorization code can be exchanged. */
export const CODE_TTL_MS = 2 * 60_000;
/** Lifetime of an access token, answered as "expires_in". */
export const ACCESS_TOKEN_TTL_S = 3600;
/** Wrong passwords allowed on one sign-on form before it must be started again. */
export const MAX_LOGIN_ATTEMPTS = 5;
/**
 * Wrong passwords for one account, over all forms, that are answered at once. After that each
 * further one makes the account wait, starting at `FIRST_LOGIN_WAIT_MS` and doubling up to
 * `MAX_LOGIN_WAIT_MS`; a right password ends the count.
 */
export const FREE_LOGIN_FAILURES = 5;
export const FIRST_LOGIN_WAIT_MS = 1000;
export const MAX_LOGIN_WAIT_MS = 15 * 60_000;
/**
 * An account's failures are forgotten after this long without one. Much longer than the
 * longest wait, so that a guesser who sits out each wait keeps waiting the longest.
 */
const LOGIN_FAILURES_KEPT_MS = 24 * 60 * 60_000;
/**
 * Addresses that name no host whose failures are remembered at most; the longest quiet one is
 * forgotten first. The hosts' own accounts are kept apart and never pushed out: there are only
 * as many of them as there are hosts, and a flood of made-up addresses must not end a real
 * account's wait.
 */
export const MAX_TRACKED_UNKNOWN_ACCOUNTS = 10_000;

/** A random secret, 256 bits, URL-safe. */
const newSecret = (): string => randomBytes(32).toString('base64url');

/**
 * Secrets are kept and looked up by their SHA-256 digest only: the tables never hold a usable
 * token, and the lookup compares digests, so its timing says nothing about the secret itself.
 */
const digest = (secret: string): Buffer => createHash('sha256').update(secret, 'utf8').digest();
const key = (secret: string): string => digest(secret).toString('hex');

/** Compares two texts through their fixed-length digests, in time independent of their content. */
export function constantTimeEquals(a: string, b: string): boolean {
  return timingSafeEqual(digest(a), digest(b));
}

/** A started sign-on: a client asked a tenant's sign-on page for a code. */
export interface AuthorizationRequest {
  readonly tenant: string;
  readonly clientId: string;
  /** The client's `state`, given back on the callback unchanged; null when it sent none. */
  readonly state: string | null;
  readonly expiresAt: number;
  failedAttempts: number;
}

/** Wrong passwords of one account (tenant, and e-mail address trimmed and in lower case). */
interface LoginFailures {
  count: number;
  lastAt: number;
  /** Before this time no password is tried for the account. */
  retryAt: number;
}

interface CodeGrant {
  readonly tenant: string;
  readonly clientId: string;
  readonly uidTokenDigest: Buffer;
  readonly person: PersonRef;
  readonly expiresAt: number;
  /** Set once the code has been presented; a second presentation revokes what it gave. */
  used: boolean;
  issuedTokenKey: string | null;
}

/** Who a valid access token belongs to. */
export interface Session {
  readonly tenant: string;
  readonly person: PersonRef;
  readonly expiresAt: number;
}

export interface TokenAnswer {
  readonly access_token: string;
  readonly refresh_token: string;
  readonly expires_in: number;
  readonly token_type: 'Bearer';
}

export interface ExchangeRequest {
  readonly code: string;
  readonly clientKey: string;
  readonly clientId: string;
  readonly uidtoken: string;
}

/**
 * The sign-on authority: login forms in progress, authorization codes and access tokens.
 * Codes are single-use, short-lived and bound to the client id and tenant they were issued
 * for; tokens are random and expire.
 */
export class SignOnAuthority {
  private readonly requests = new Map<string, AuthorizationRequest>();
  private readonly codes = new Map<string, CodeGrant>();
  private readonly sessions = new Map<string, Session>();
  /** Wrong passwords of the hosts' accounts: one entry per host at most. */
  private readonly hostFailures = new Map<string, LoginFailures>();
  /** Wrong passwords of addresses that name no host, oldest last failure first. */
  private readonly unknownFailures = new Map<string, LoginFailures>();

  constructor(private readonly clock: () => number) {}

  /** Starts a sign-on; the answer identifies it in the login form. */
  startAuthorization(tenant: string, clientId: string, state: string | null = null): string {
    this.sweep();
    const id = newSecret();
    this.requests.set(key(id), {
      tenant,
      clientId,
      state,
      expiresAt: this.clock() + AUTHORIZATION_TTL_MS,
      failedAttempts: 0,
    });
    return id;
  }

  /** The sign-on in progress for a form's id, if it is still usable for this tenant. */
  authorization(id: string, tenant: string): AuthorizationRequest | undefined {
    const request = this.requests.get(key(id));
    if (request === undefined || request.tenant !== tenant) return undefined;
    if (request.expiresAt <= this.clock() || request.failedAttempts >= MAX_LOGIN_ATTEMPTS) {
      this.requests.delete(key(id));
      return undefined;
    }
    return request;
  }

  /** Counts a wrong password; answers false once the form has used up its attempts. */
  recordFailedLogin(id: string): boolean {
    const request = this.requests.get(key(id));
    if (request === undefined) return false;
    request.failedAttempts++;
    if (request.failedAttempts >= MAX_LOGIN_ATTEMPTS) {
      this.requests.delete(key(id));
      return false;
    }
    return true;
  }

  /**
   * How long, in milliseconds, an account must wait before a password is tried for it again;
   * 0 when it may be tried now. Known and unknown addresses are treated alike, so that the
   * answers do not tell which exist, until more than `MAX_TRACKED_UNKNOWN_ACCOUNTS` unknown ones
   * have failed in a day: then the longest quiet unknown one is forgotten.
   */
  loginWait(tenant: string, email: string): number {
    const k = accountKey(tenant, email);
    const failures = this.hostFailures.get(k) ?? this.unknownFailures.get(k);
    return failures === undefined ? 0 : Math.max(0, failures.retryAt - this.clock());
  }

  /**
   * Counts a wrong password for an account and sets its wait once the free ones are used.
   * `isHost`: the address names one of the tenant's hosts (found as `personByEmail` finds it,
   * trimmed and in any case).
   */
  recordWrongPassword(tenant: string, email: string, isHost: boolean): void {
    const k = accountKey(tenant, email);
    const table = isHost ? this.hostFailures : this.unknownFailures;
    const now = this.clock();
    const failures = table.get(k) ?? { count: 0, lastAt: now, retryAt: now };
    failures.count++;
    failures.lastAt = now;
    if (failures.count >= FREE_LOGIN_FAILURES) {
      const doublings = Math.min(failures.count - FREE_LOGIN_FAILURES, 30);
      failures.retryAt = now + Math.min(FIRST_LOGIN_WAIT_MS * 2 ** doublings, MAX_LOGIN_WAIT_MS);
    }
    // Re-inserted, so that the map's order is the order of the last failure.
    table.delete(k);
    table.set(k, failures);
    if (this.unknownFailures.size > MAX_TRACKED_UNKNOWN_ACCOUNTS) {
      const oldest = this.unknownFailures.keys().next();
      if (!oldest.done) this.unknownFailures.delete(oldest.value);
    }
  }

  /** A right password ends the account's count of failures. */
  recordRightPassword(tenant: string, email: string): void {
    this.hostFailures.delete(accountKey(tenant, email));
  }

  /** Ends a sign-on with a signed-in person: the code and user token for the callback. */
  completeAuthorization(
    id: string,
    person: PersonRef,
  ): { code: string; uidtoken: string; state: string | null } {
    const request = this.requests.get(key(id));
    if (request === undefined) throw new Error('No sign-on in progress for this form');
    this.requests.delete(key(id));
    const code = newSecret();
    const uidtoken = newSecret();
    this.codes.set(key(code), {
      tenant: request.tenant,
      clientId: request.clientId,
      uidTokenDigest: digest(uidtoken),
      person,
      expiresAt: this.clock() + CODE_TTL_MS,
      used: false,
      issuedTokenKey: null,
    });
    return { code, uidtoken, state: request.state };
  }

  /**
   * Exchanges a code for tokens. A code counts as used from its first presentation, whether
   * that succeeds or not (a code shown by the wrong client is treated as stolen); presenting a
   * used code again also revokes the token it was exchanged for.
   */
  exchange(request: ExchangeRequest): TokenAnswer | null {
    this.sweep();
    const grant = this.codes.get(key(request.code));
    if (grant === undefined) return null;
    if (grant.used) {
      if (grant.issuedTokenKey !== null) this.sessions.delete(grant.issuedTokenKey);
      return null;
    }
    grant.used = true;
    const valid =
      grant.expiresAt > this.clock() &&
      // Evaluate every comparison, so that the answer's timing does not say which one failed.
      [
        constantTimeEquals(grant.clientId, request.clientId),
        constantTimeEquals(grant.tenant, request.clientKey),
        timingSafeEqual(grant.uidTokenDigest, digest(request.uidtoken)),
      ].every(Boolean);
    if (!valid) return null;

    const accessToken = newSecret();
    grant.issuedTokenKey = key(accessToken);
    this.sessions.set(grant.issuedTokenKey, {
      tenant: grant.tenant,
      person: grant.person,
      expiresAt: this.clock() + ACCESS_TOKEN_TTL_S * 1000,
    });
    return {
      access_token: accessToken,
      // The portal never refreshes; the refresh token is issued for the shape of the answer.
      refresh_token: newSecret(),
      expires_in: ACCESS_TOKEN_TTL_S,
      token_type: 'Bearer',
    };
  }

  /** The session of a bearer token, or undefined for an unknown or expired one. */
  session(accessToken: string): Session | undefined {
    const k = key(accessToken);
    const session = this.sessions.get(k);
    if (session === undefined) return undefined;
    if (session.expiresAt <= this.clock()) {
      this.sessions.delete(k);
      return undefined;
    }
    return session;
  }

  /** Drops expired entries so that the tables stay small on a long-running server. */
  private sweep(): void {
    const now = this.clock();
    for (const [k, r] of this.requests) if (r.expiresAt <= now) this.requests.delete(k);
    // A used code is kept as long as the token it gave lives, so that a replay can revoke it.
    for (const [k, c] of this.codes) {
      const keepUntil = c.used ? c.expiresAt + ACCESS_TOKEN_TTL_S * 1000 : c.expiresAt;
      if (keepUntil <= now) this.codes.delete(k);
    }
    for (const [k, s] of this.sessions) if (s.expiresAt <= now) this.sessions.delete(k);
    for (const table of [this.hostFailures, this.unknownFailures]) {
      for (const [k, f] of table) if (f.lastAt + LOGIN_FAILURES_KEPT_MS <= now) table.delete(k);
    }
  }
}

const accountKey = (tenant: string, email: string): string =>
  `${tenant}\n${email.trim().toLowerCase()}`;
