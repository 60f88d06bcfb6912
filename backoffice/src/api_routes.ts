/**
 * The back-office API under "/api/": sign-in ("login", "token"), reference data, the host's
 * visits, and booking and editing. Every route but "login" and "token" needs a bearer token.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { personJson, siteJson, visitRowJson } from './api_json';
import { checkBooking, maxVisitorsPerVisit } from './bookings';
import { isCalendarDate } from './calendar';
import { ApiError, sendError } from './errors';
import type { Booking, PersonRef, Tenant } from './model';
import {
  addHostSchema,
  eventsQuerySchema,
  groupBookingSchema,
  groupParamsSchema,
  listQuerySchema,
  loginQuerySchema,
  newVisitSchema,
  referenceParamsSchema,
  removeHostQuerySchema,
  searchParamsSchema,
  tokenSchema,
  updateBookingSchema,
  type AddHostBody,
  type BookingBody,
  type ListQuery,
  type RemoveHostQuery,
  type TokenBody,
} from './schemas';
import type { ServerState } from './server_state';
import type { Session } from './sign_on';
import { samePerson } from './store';

/** Page size when a list request names none, and the most one page may hold. */
export const DEFAULT_LIMIT = 500;
export const MAX_LIMIT = 1000;

/**
 * The status each new booking starts with. Edits never set it; they carry over what is stored.
 */
const STATUS_BOOKED = 'Expected';

/** The session behind each authenticated request, set by the bearer check. */
const sessions = new WeakMap<FastifyRequest, Session>();

/**
 * Who is asking, worked out from the token for each request. Handlers take tenant and host from
 * here and not from the body, which is merely checked against them.
 */
interface Caller {
  readonly session: Session;
  readonly tenant: Tenant;
  readonly host: PersonRef;
}

/**
 * Gives 500 when no limit is named and lowers larger values to the maximum without an error, so
 * 5000 yields 1000. Zero is refused with 400 instead of answering an empty page.
 */
function limitOf(query: ListQuery): number {
  if (query.limit === undefined) return DEFAULT_LIMIT;
  // Relies on the query schema to let only numeric text through. `NaN` would pass the comparison
  // below and then cut the list down to nothing.
  const n = Number(query.limit);
  if (n < 1) throw new ApiError(400, 'limit must be at least 1');
  return Math.min(n, MAX_LIMIT);
}

/**
 * Takes the first items of a list that is already filtered and ordered. The limit is checked even
 * if the list is empty, so a bad limit gives 400 regardless of the data.
 */
function page<T>(items: readonly T[], query: ListQuery): T[] {
  return items.slice(0, limitOf(query));
}

/**
 * The nesting decides who needs a token. Fastify applies a hook only to the scope it was added in
 * and the scopes below, so a route registered on `api` stays open and one registered on `secured`
 * is checked.
 */
export function registerApi(app: FastifyInstance, state: ServerState): void {
  app.register(
    async (api) => {
      // Answers JSON 404s under /api/ instead of the generic page.
      api.setNotFoundHandler((_request, reply) => sendError(reply, 404, 'No such resource'));
      registerSignIn(api, state);
      api.register(async (secured) => {
        // `onRequest` comes before body parsing and validation. A request without a token
        // therefore gets 401, never a 400 or 415 about its content.
        secured.addHook('onRequest', async (request, reply) => {
          const session = bearerSession(request, state);
          if (session === undefined) {
            reply.header('www-authenticate', 'Bearer realm="backoffice"');
            // Sending the reply from the hook ends the request here, so the route's handler does
            // not run.
            return sendError(reply, 401, 'A valid access token is required');
          }
          // Stored under the request object for `caller` to read. The map holds its keys weakly,
          // so an entry goes away with its request and needs no clearing.
          sessions.set(request, session);
        });
        registerReferenceData(secured, state);
        registerVisits(secured, state);
        registerBooking(secured, state);
      });
    },
    { prefix: '/api' },
  );
}

/**
 * Undefined stands for every failure alike: no header, wrong form, unknown token or vanished
 * tenant. The hook answers them all with the same 401.
 */
function bearerSession(request: FastifyRequest, state: ServerState): Session | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  // Accepts the scheme in any case, at least one blank, then 1 to 512 token characters and nothing
  // after. "bearer abc" yields "abc"; "abc" alone or "Bearer a b" does not match.
  const match = /^Bearer +([A-Za-z0-9._~+/=-]{1,512})$/i.exec(header.trim());
  if (match === null) return undefined;
  const session = state.signOn.session(match[1]);
  // A token outlives a reseed only while its tenant and host still exist.
  if (session === undefined || state.data.tenant(session.tenant) === undefined) return undefined;
  return session;
}

/**
 * Looks the tenant up afresh, so handlers work on the current data and not on a copy kept since
 * sign-in. It throws 401 if the hook has not run for this request or the tenant is gone.
 */
function caller(request: FastifyRequest, state: ServerState): Caller {
  const session = sessions.get(request);
  const tenant = session && state.data.tenant(session.tenant);
  if (session === undefined || tenant === undefined) {
    throw new ApiError(401, 'A valid access token is required');
  }
  return { session, tenant, host: session.person };
}

/**
 * The two ends of signing on: `/login` tells the client which address to visit for its tenant, and
 * `/token` trades a one-time code for the answer of `signOn.exchange`. Neither can ask for a
 * token, since the client has none yet.
 */
function registerSignIn(api: FastifyInstance, state: ServerState): void {
  api.get<{ Querystring: { client_key: string } }>(
    '/login',
    { schema: { querystring: loginQuerySchema } },
    async (request, reply) => {
      const tenant = state.data.tenant(request.query.client_key);
      if (tenant === undefined) return sendError(reply, 404, 'Client not found');
      return { url: signOnAddress(request, state, tenant) };
    },
  );

  api.post<{ Body: TokenBody }>(
    '/token',
    { schema: { body: tokenSchema } },
    async (request, reply) => {
      const { code, client_key: clientKey, client_id: clientId, uidtoken } = request.body;
      // Set before the outcome is known, so that the refusal carries these headers as well as the
      // answer with the token. Neither may be kept in a cache.
      reply.header('cache-control', 'no-store').header('pragma', 'no-cache');
      // A missing value cannot match, but the code still counts as presented (and spent).
      const answer =
        typeof code === 'string'
          ? state.signOn.exchange({
              code,
              clientKey: clientKey ?? '',
              clientId: clientId ?? '',
              uidtoken: uidtoken ?? '',
            })
          : null;
      // One message covers all causes, so the client does not learn which of the four values was
      // wrong.
      if (answer === null) {
        return sendError(reply, 401, 'The code is unknown, used, expired or not yours');
      }
      return answer;
    },
  );
}

/**
 * The tenant's sign-on address on this server, ending with "/": on the public origin, or on
 * the loopback name the client used (the Host was checked before any route ran).
 */
function signOnAddress(request: FastifyRequest, state: ServerState, tenant: Tenant): string {
  // Encoding keeps the key a single path segment: a key "a/b" becomes "a%2Fb" instead of adding a
  // level.
  const path = `/sso/${encodeURIComponent(tenant.clientKey)}/`;
  return state.hosts.originOf(request.headers.host ?? '') + path;
}

function registerReferenceData(api: FastifyInstance, state: ServerState): void {
  // Both settings routes share this form, so the two lists differ in content only.
  const settings = (list: Tenant['systemSettings']) =>
    list.map((s) => ({ setting_name: s.name, setting_value: s.value }));

  api.get<{ Querystring: ListQuery }>(
    '/settings/safe',
    { schema: { querystring: listQuerySchema() } },
    async (request) => page(settings(caller(request, state).tenant.systemSettings), request.query),
  );
  api.get<{ Querystring: ListQuery }>(
    '/settings/qr',
    { schema: { querystring: listQuerySchema() } },
    async (request) => page(settings(caller(request, state).tenant.qrSettings), request.query),
  );
  api.get<{ Querystring: ListQuery }>(
    '/fieldLabels',
    { schema: { querystring: listQuerySchema() } },
    async (request) =>
      page(
        caller(request, state).tenant.labels.map((l) => ({
          setting_name: l.settingName,
          label: l.label,
        })),
        request.query,
      ),
  );
  api.get<{ Querystring: ListQuery }>(
    '/collectionPoints',
    { schema: { querystring: listQuerySchema() } },
    async (request) => {
      // Read once, so that all sites in one answer are measured at the same instant, even around a
      // clock change.
      const now = state.now();
      return page(
        caller(request, state).tenant.sites.map((s) => siteJson(s, now)),
        request.query,
      );
    },
  );
  api.get<{ Querystring: ListQuery & { collection_point_code: string } }>(
    '/workflows',
    { schema: { querystring: listQuerySchema('collection_point_code') } },
    async (request) => {
      const { tenant } = caller(request, state);
      // A site with no entry gives an empty list, not 404. The order of the answer is that of the
      // tenant's visitor types, not of the codes stored for the site.
      const codes = tenant.siteVisitorTypes.get(request.query.collection_point_code) ?? [];
      return page(
        tenant.visitorTypes
          .filter((t) => codes.includes(t.code))
          .map((t) => ({ code: t.code, description: t.description })),
        request.query,
      );
    },
  );
  api.get<{ Querystring: ListQuery & { visit_type: string } }>(
    '/reasons',
    { schema: { querystring: listQuerySchema('visit_type') } },
    async (request) =>
      page(
        caller(request, state)
          .tenant.reasons.filter((r) => r.visitorType === request.query.visit_type)
          .map((r) => ({ code: r.code, description: r.description, event_ind: r.eventInd })),
        request.query,
      ),
  );
  api.get<{ Querystring: ListQuery & { collection_point: string; event_date: string } }>(
    '/events',
    { schema: { querystring: eventsQuerySchema } },
    async (request) => {
      const { collection_point: site, event_date: date } = request.query;
      // Text can look like a date and still name no day: "2026-02-30" is refused here instead of
      // quietly finding no events. The filter below then compares the dates as plain text.
      if (!isCalendarDate(date)) throw new ApiError(400, 'event_date is not a real date');
      return page(
        caller(request, state)
          .tenant.events.filter((e) => e.siteCode === site && e.date === date)
          .map((e) => ({ code: e.code, description: e.description })),
        request.query,
      );
    },
  );
  api.get<{ Querystring: ListQuery & { field_code: string } }>(
    '/fieldData',
    { schema: { querystring: listQuerySchema('field_code') } },
    async (request) => {
      const { tenant } = caller(request, state);
      // Maps the field codes that have a list of choices to that list. Companies and VIP entries
      // share one shape, so the same mapping serves both.
      const lists: Record<string, Tenant['companies']> = {
        default_4: tenant.companies,
        default_9: tenant.vips,
      };
      const list = lists[request.query.field_code] ?? [];
      return page(
        list.map((e) => ({ code: e.code, description: e.description })),
        request.query,
      );
    },
  );
  api.get<{ Querystring: ListQuery & { collection_point_code: string } }>(
    '/fields',
    { schema: { querystring: listQuerySchema('collection_point_code') } },
    async (request) =>
      page(
        (
          caller(request, state).tenant.fieldSettings.get(request.query.collection_point_code) ?? []
        ).map((f) => ({
          sequence_number: f.sequenceNumber,
          field_code: f.fieldCode,
          field_description: f.fieldDescription,
          mandatory_ind: f.mandatoryInd,
        })),
        request.query,
      ),
  );
}

function registerVisits(api: FastifyInstance, state: ServerState): void {
  api.get('/host', async (request) => {
    const { tenant, host } = caller(request, state);
    // The session holds only a reference to the person, so the details are read from the current
    // data, and a person who is no longer there gives 404.
    const person = state.data.person(tenant, host);
    if (person === undefined) throw new ApiError(404, 'No host found');
    return [personJson(person)];
  });

  api.get<{ Params: { text: string }; Querystring: ListQuery }>(
    '/hosts/partial/:text',
    { schema: { params: searchParamsSchema, querystring: listQuerySchema() } },
    async (request) => {
      const { tenant, host } = caller(request, state);
      const wanted = request.params.text.trim().toUpperCase();
      // Compares in upper case anywhere in the name and tries both orders, so "lind" and
      // "lindqvist h" each find Hannah Lindqvist. Text that is blank after trimming must be ruled
      // out, because every string includes the empty one and the whole staff would be listed.
      const found = tenant.people.filter(
        (p) =>
          !samePerson(p, host) &&
          wanted !== '' &&
          [`${p.forename} ${p.surname}`, `${p.surname} ${p.forename}`, p.knownAs].some((name) =>
            name.toUpperCase().includes(wanted),
          ),
      );
      return page(found.map(personJson), request.query);
    },
  );

  api.get<{ Querystring: ListQuery }>(
    '/visitor',
    { schema: { querystring: listQuerySchema() } },
    async (request, reply) => {
      const { tenant, host } = caller(request, state);
      const now = state.now();
      // The limit counts bookings, one per visitor, and not visits. The store supplies the order,
      // due time first with the rows of a visit together, and cutting the list keeps it.
      const rows = page(state.data.bookingsOfHost(tenant.clientKey, host), request.query);
      if (rows.length === 0) return reply.code(204).send();
      return rows.map((b) => visitRowJson(state.data, tenant, b, now));
    },
  );

  api.delete<{ Params: { groupId: string } }>(
    '/group/:groupId',
    { schema: { params: groupParamsSchema } },
    async (request, reply) => {
      const { tenant, host } = caller(request, state);
      // Keeps only the caller's bookings, so a group belonging to another host ends up empty and
      // is answered like one that does not exist.
      const mine = state.data
        .group(tenant.clientKey, request.params.groupId)
        .filter((b) => samePerson(b.host, host));
      if (mine.length === 0) throw new ApiError(404, 'No such visit');
      // `mine` is a separate array made by `filter`, so deleting from the store does not disturb
      // the loop.
      for (const b of mine) state.data.deleteBooking(tenant.clientKey, b.bookingReference);
      return reply.code(204).send();
    },
  );

  api.delete<{ Params: { reference: string } }>(
    '/visitor/:reference',
    { schema: { params: referenceParamsSchema } },
    async (request, reply) => {
      const { tenant, host } = caller(request, state);
      // The conversion expects digits only; a reference such as "12ab" has been answered with 400
      // before the handler starts.
      const booking = ownBooking(state, tenant, host, Number(request.params.reference));
      state.data.deleteBooking(tenant.clientKey, booking.bookingReference);
      return reply.code(204).send();
    },
  );
}

/** The caller's own booking; someone else's is answered like a missing one. */
function ownBooking(state: ServerState, tenant: Tenant, host: PersonRef, ref: number): Booking {
  const booking = state.data.booking(tenant.clientKey, ref);
  if (booking === undefined || !samePerson(booking.host, host)) {
    throw new ApiError(404, `No booking ${ref}`);
  }
  return booking;
}

function registerBooking(api: FastifyInstance, state: ServerState): void {
  const created = (reply: FastifyReply, b: Booking) =>
    reply.code(201).send({
      group_id: b.groupId,
      // The booking answer carries the reference as text; the visit list as a number.
      booking_reference: String(b.bookingReference),
      status: b.status,
    });

  api.post<{ Body: BookingBody }>(
    '/visitor',
    { schema: { body: newVisitSchema } },
    async (request, reply) => {
      const { tenant, host } = caller(request, state);
      // Throws if the body breaks a rule, so it has to come before the store is touched. It also
      // gets the host, as booking in another person's name is refused.
      const { visit, visitor } = checkBooking(tenant, host, request.body);
      // No group is passed, so this booking begins a visit of its own. The client needs the
      // `group_id` in the answer to add further visitors.
      const booking = state.data.createBooking(tenant.clientKey, {
        host,
        visit,
        visitor: newVisitor(visitor),
        status: STATUS_BOOKED,
        altHosts: [],
      });
      return created(reply, booking);
    },
  );

  api.post<{ Body: BookingBody & { group_id: string } }>(
    '/group',
    { schema: { body: groupBookingSchema } },
    async (request, reply) => {
      const { tenant, host } = caller(request, state);
      // The visit must exist and belong to the caller before the body's other rules are looked at,
      // so a foreign or unknown group gives 404 even with a faulty booking.
      const group = state.data
        .group(tenant.clientKey, request.body.group_id)
        .filter((b) => samePerson(b.host, host));
      if (group.length === 0)
        throw new ApiError(404, `No visit with group ${request.body.group_id}`);
      const { visit, visitor } = checkBooking(tenant, host, request.body);
      const max = maxVisitorsPerVisit(tenant);
      // Null means the tenant sets no maximum. The count is taken before adding: with a maximum of
      // 10, nine stored visitors let the tenth in and ten stop the eleventh.
      if (max !== null && group.length >= max) {
        throw new ApiError(400, `A visit can have at most ${max} visitors`);
      }
      // The third argument puts the booking into the existing group; without it the visitor would
      // start a separate visit.
      const booking = state.data.createBooking(
        tenant.clientKey,
        { host, visit, visitor: newVisitor(visitor), status: STATUS_BOOKED, altHosts: [] },
        group[0].groupId,
      );
      return created(reply, booking);
    },
  );

  api.put<{ Body: BookingBody & { booking_reference: number; group_id: string } }>(
    '/visitor',
    { schema: { body: updateBookingSchema } },
    async (request, reply) => {
      const { tenant, host } = caller(request, state);
      const booking = ownBooking(state, tenant, host, request.body.booking_reference);
      // The reference alone would find the booking. The group has to agree as well, so that a body
      // mixing the data of two visits changes neither.
      if (booking.groupId !== request.body.group_id) {
        throw new ApiError(
          400,
          `Booking ${booking.bookingReference} is not in group ${request.body.group_id}`,
        );
      }
      const { visit, visitor } = checkBooking(tenant, host, request.body);
      const { confText1, ...rest } = visitor;
      // Skips the stored first text and keeps the rest: stored a, b, c, d, e with a new x becomes
      // x, b, c, d, e.
      const [, ...otherTexts] = booking.visitor.confTexts;
      // Replaces the whole record, so what is not spread from `booking` would be lost. The spread
      // carries over reference, group, host, status and alternative hosts, while the visit data is
      // taken entirely from the request.
      state.data.replaceBooking(tenant.clientKey, {
        ...booking,
        visit,
        // The portal does not edit the middle name or custom texts two to five: keep them.
        visitor: {
          ...rest,
          middleName: booking.visitor.middleName,
          confTexts: [confText1, ...otherTexts],
        },
      });
      return reply.code(204).send();
    },
  );

  api.post<{ Body: AddHostBody }>(
    '/addVisitHost',
    { schema: { body: addHostSchema } },
    async (request, reply) => {
      const { tenant, host } = caller(request, state);
      const body = request.body;
      const booking = ownBooking(state, tenant, host, Number(body.booking_reference));
      const alt = { personCode: body.host_person_code, personType: body.host_person_type };
      // Checked before storing, because the visit list silently leaves out an alternative host it
      // cannot find; a mistyped code would otherwise seem accepted and never appear.
      if (state.data.person(tenant, alt) === undefined) {
        throw new ApiError(404, `No host ${alt.personCode} of type ${alt.personType}`);
      }
      if (samePerson(alt, booking.host)) {
        throw new ApiError(400, 'The visit host cannot also be an alternative host');
      }
      // Adding a host that is already there is not an error: the answer is the same.
      if (!booking.altHosts.some((h) => samePerson(h, alt))) {
        // Hands the store a new record with a new array instead of pushing into the one it
        // returned, so the change happens in one step through `replaceBooking`.
        state.data.replaceBooking(tenant.clientKey, {
          ...booking,
          altHosts: [...booking.altHosts, alt],
        });
      }
      return reply.code(201).send({
        booking_reference: String(booking.bookingReference),
        host_person_code: alt.personCode,
        host_person_type: alt.personType,
      });
    },
  );

  api.delete<{ Querystring: RemoveHostQuery }>(
    '/host',
    { schema: { querystring: removeHostQuerySchema } },
    async (request, reply) => {
      const { tenant, host } = caller(request, state);
      const q = request.query;
      const booking = ownBooking(state, tenant, host, Number(q.booking_reference));
      const alt = { personCode: q.host_person_code, personType: q.host_person_type };
      // Unlike a repeated addition, removing a host who is not there is an error, so the client
      // learns that its list is out of date.
      if (!booking.altHosts.some((h) => samePerson(h, alt))) {
        throw new ApiError(404, `${alt.personCode} is not an alternative host of this booking`);
      }
      // Compares code and type together through `samePerson`, the same test as above, so exactly
      // the host just found is taken out and the others keep their order.
      state.data.replaceBooking(tenant.clientKey, {
        ...booking,
        altHosts: booking.altHosts.filter((h) => !samePerson(h, alt)),
      });
      return reply.code(204).send();
    },
  );
}

/**
 * Completes the checked data of a first booking with what the request cannot supply. All five text
 * slots are filled, the last four with null, because the visit list reads them by position and an
 * edit carries slots two to five over.
 */
function newVisitor(v: ReturnType<typeof checkBooking>['visitor']): Booking['visitor'] {
  const { confText1, ...rest } = v;
  return { ...rest, middleName: null, confTexts: [confText1, null, null, null, null] };
}
