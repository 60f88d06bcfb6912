/**
 * Which part of the server a request is for, read once from its target, for every rule that
 * depends on it: the test switches' guard, the API's headers, the fault rules, the request
 * journal and the headers of the sign-on window's pages.
 *
 * The first segment of the path says which part answers ("api", "sso", "__reset", ...). The
 * router decodes percent-encoded characters before it matches, so "/%5F%5Freset" is routed to
 * "/__reset" and "/%61pi/host" to "/api/host", and it takes an absolute target
 * ("http://name/__reset") by its path. A rule that read the target as sent would then judge
 * another path than the route that answers. Rather than decode the target a second time, after
 * a copy of the router's own rules that would have to follow every change of them, such targets
 * are refused: the first segment must be sent as written, after a "/". No client of this server
 * sends it otherwise (the portal, the sign-on pages and browsers write these names out), and
 * without a percent sign the segment reads the same as sent and as routed: the router ends the
 * path at the first "?" or "#", its decoding leaves "%2F" as it is, so that no "/" is added, and
 * it takes "." and ".." literally. The rest of the path stays as sent, which is what fault rules
 * and the journal show.
 */
import type { FastifyRequest } from 'fastify';
import { CALLBACK_PATH, START_PATH } from './sso_routes';

/** The parts of the server, as the first segment of a path names them. */
export type Area =
  /** "/api/...": no cache may keep an answer; fault rules and the journal apply. */
  | 'api'
  /** "/__faults", "/__requests", "/__status", "/__reset" (with `--test-faults` only). */
  | 'switches'
  /** "/sso/...": the tenants' sign-on pages, which run in the portal's sign-on window. */
  | 'sign-on'
  /** The portal's own pages of the sign-on window: its start page and its callback page. */
  | 'sign-on-window'
  /** Everything else: the built portal. */
  | 'portal'
  /** A target whose first segment is encoded, or one that does not start with "/". */
  | 'refused';

export interface RequestTarget {
  readonly area: Area;
  /**
   * The part after "/api/", query included and still percent-encoded (`visitor?limit=500`),
   * as fault rules match it and the journal keeps it; null outside the API.
   */
  readonly apiPath: string | null;
}

/** What a refused target is answered with (400). */
export const REFUSED_TARGET_MESSAGE =
  'The first segment of the path must be sent as written, without percent-encoding';

/** Reads a request target (`request.url`, as it came on the request line). */
export function readTarget(url: string): RequestTarget {
  if (!url.startsWith('/')) return { area: 'refused', apiPath: null };
  // Where the router ends the path: at a "?" or a "#" (not at a ";").
  const delimiter = url.slice(1).search(/[?#]/);
  const path = delimiter < 0 ? url : url.slice(0, delimiter + 1);
  const segmentEnd = path.indexOf('/', 1);
  const first = path.slice(1, segmentEnd < 0 ? path.length : segmentEnd);
  if (first.includes('%')) return { area: 'refused', apiPath: null };
  if (first === 'api') {
    return { area: 'api', apiPath: url.startsWith('/api/') ? url.slice('/api/'.length) : null };
  }
  if (first.startsWith('__')) return { area: 'switches', apiPath: null };
  if (first === 'sso') return { area: 'sign-on', apiPath: null };
  if (path === START_PATH || path === CALLBACK_PATH) {
    return { area: 'sign-on-window', apiPath: null };
  }
  return { area: 'portal', apiPath: null };
}

const targets = new WeakMap<FastifyRequest, RequestTarget>();

/** The request's target, read at its first use and kept for the rules that follow. */
export function targetOf(request: FastifyRequest): RequestTarget {
  let target = targets.get(request);
  if (target === undefined) {
    target = readTarget(request.url);
    targets.set(request, target);
  }
  return target;
}
