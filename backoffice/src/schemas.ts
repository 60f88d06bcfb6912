/**
 * JSON schemas of the API's bodies and queries, with the TypeScript shapes they guarantee.
 * Validation is strict: no type coercion, so a number sent as text (or the reverse) is a 400.
 * Unknown members are ignored, as the real back office does.
 */
import type { YesNo } from './model';

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;
const optionalText = (maxLength: number) => ({ type: ['string', 'null'], maxLength }) as const;
const code = { type: 'string', minLength: 1, maxLength: 64 } as const;
const yesNo = { type: 'string', enum: ['Y', 'N'] } as const;
const wallClock = {
  type: 'string',
  pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}T[0-9]{2}:[0-9]{2}:[0-9]{2}$',
} as const;
const digits = { type: 'string', pattern: '^[0-9]{1,12}$' } as const;

/** Body of a visitor's booking: POST "visitor", POST "group", PUT "visitor". */
export interface BookingBody {
  readonly booking_reference?: number | null;
  readonly group_id?: string | null;
  readonly host_person_code: string;
  readonly host_person_type: string;
  readonly collection_point_code: string;
  readonly reason_code: string;
  readonly visitor_type_code?: string | null;
  readonly visitor_type_description?: string | null;
  /** A number, or the empty text for no event (edits send that). */
  readonly event_id?: number | '' | null;
  readonly event_description?: string | null;
  readonly comments?: string | null;
  readonly due_date_time: string;
  readonly end_date_time?: string | null;
  readonly forename: string;
  readonly surname: string;
  readonly email_address?: string | null;
  readonly mobile_number?: string | null;
  readonly company_code?: string | null;
  readonly vip_code?: string | null;
  readonly agenda?: string | null;
  readonly conf_text_1?: string | null;
  readonly send_booking_msg_ind?: YesNo;
  readonly send_host_notification?: YesNo;
  readonly send_visitor_notification?: YesNo;
  readonly send_alt_host_notification?: YesNo;
  readonly is_new_visit?: YesNo;
}

const BOOKING_REQUIRED = [
  'host_person_code',
  'host_person_type',
  'collection_point_code',
  'reason_code',
  'due_date_time',
  'forename',
  'surname',
] as const;

function bookingSchema(extraRequired: readonly string[], bookingReference: object) {
  return {
    type: 'object',
    required: [...BOOKING_REQUIRED, ...extraRequired],
    properties: {
      booking_reference: bookingReference,
      group_id: { type: ['string', 'null'], maxLength: 64 },
      host_person_code: code,
      host_person_type: code,
      collection_point_code: code,
      reason_code: code,
      visitor_type_code: optionalText(64),
      visitor_type_description: optionalText(200),
      // maxLength only constrains texts: a text is allowed only when it is empty.
      event_id: { type: ['integer', 'string', 'null'], maxLength: 0 },
      event_description: optionalText(200),
      comments: optionalText(1000),
      due_date_time: wallClock,
      end_date_time: { anyOf: [wallClock, { type: 'null' }] },
      forename: { type: 'string', minLength: 1, maxLength: 80 },
      surname: { type: 'string', minLength: 1, maxLength: 80 },
      email_address: optionalText(254),
      mobile_number: optionalText(32),
      company_code: optionalText(64),
      vip_code: optionalText(64),
      agenda: optionalText(500),
      conf_text_1: optionalText(200),
      send_booking_msg_ind: yesNo,
      send_host_notification: yesNo,
      send_visitor_notification: yesNo,
      send_alt_host_notification: yesNo,
      is_new_visit: yesNo,
    },
  } as const;
}

const optionalReference = { type: ['integer', 'null'], minimum: 1 } as const;

/** POST "visitor": the first visitor of a new visit. */
export const newVisitSchema = bookingSchema([], optionalReference);
/** POST "group": a further visitor of a booked visit. */
export const groupBookingSchema = bookingSchema(['group_id'], optionalReference);
/** PUT "visitor": changes one booked visitor. */
export const updateBookingSchema = bookingSchema(['booking_reference', 'group_id'], {
  type: 'integer',
  minimum: 1,
});

/** Body of "token". Nulls are allowed (the portal sends null for values it lacks) and refused. */
export interface TokenBody {
  readonly uidtoken?: string | null;
  readonly client_key?: string | null;
  readonly client_id?: string | null;
  readonly code?: string | null;
}

export const tokenSchema = {
  type: 'object',
  properties: {
    uidtoken: optionalText(512),
    client_key: optionalText(128),
    client_id: optionalText(128),
    code: optionalText(512),
  },
} as const;

/** Body of "addVisitHost". */
export interface AddHostBody {
  /** The booking reference as text, as the booking answer gave it. */
  readonly booking_reference: string;
  readonly host_person_code: string;
  readonly host_person_type: string;
  readonly send_booking_msg: YesNo;
}

export const addHostSchema = {
  type: 'object',
  required: ['booking_reference', 'host_person_code', 'host_person_type', 'send_booking_msg'],
  properties: {
    booking_reference: digits,
    host_person_code: code,
    host_person_type: code,
    send_booking_msg: yesNo,
  },
} as const;

/** Query of DELETE "host": removes an alternative host from a booking. */
export interface RemoveHostQuery {
  readonly booking_reference: string;
  readonly host_person_code: string;
  readonly host_person_type: string;
}

export const removeHostQuerySchema = {
  type: 'object',
  required: ['booking_reference', 'host_person_code', 'host_person_type'],
  properties: {
    booking_reference: digits,
    host_person_code: code,
    host_person_type: code,
  },
} as const;

/** Every list accepts "limit"; queries arrive as texts (an array when repeated, refused). */
const limit = { type: 'string', pattern: '^[0-9]{1,6}$' } as const;

export interface ListQuery {
  readonly limit?: string;
}

/** A list query with the given required filters (all texts). */
export function listQuerySchema(...required: string[]) {
  return {
    type: 'object',
    required,
    properties: {
      limit,
      ...Object.fromEntries(required.map((name) => [name, text(64)])),
    },
  } as const;
}

export const eventsQuerySchema = {
  type: 'object',
  required: ['collection_point', 'event_date'],
  properties: {
    collection_point: text(64),
    event_date: { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' },
    limit,
  },
} as const;

export const loginQuerySchema = {
  type: 'object',
  required: ['client_key'],
  properties: { client_key: text(128) },
} as const;

export const referenceParamsSchema = {
  type: 'object',
  required: ['reference'],
  properties: { reference: digits },
} as const;

export const groupParamsSchema = {
  type: 'object',
  required: ['groupId'],
  properties: { groupId: { type: 'string', minLength: 1, maxLength: 64 } },
} as const;

export const searchParamsSchema = {
  type: 'object',
  required: ['text'],
  properties: { text: { type: 'string', minLength: 1, maxLength: 100 } },
} as const;
