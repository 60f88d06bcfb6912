/*
 * Supplies ready-made domain entities for tests. The constants are single instances shared by all
 * importers, so a change made to one would show up in other tests of the same run. The two
 * functions build a new entity per call from defaults that the caller can override.
 */
import { DateTime } from '../../../core/date_time';
import { CollectionPoint } from '../../../domain/entities/collection_point_model';
import { DefaultField } from '../../../domain/entities/default_field_model';
import { Host } from '../../../domain/entities/host_model';
import { VisitEvent } from '../../../domain/entities/visit_event_model';
import { Visit } from '../../../domain/entities/visit_model';
import type { VisitFields } from '../../../domain/entities/visit_model';
import { VisitReason } from '../../../domain/entities/visit_reason_model';
import { Visitor } from '../../../domain/entities/visitor_model';
import type { VisitorFields } from '../../../domain/entities/visitor_model';
import { VisitorType } from '../../../domain/entities/visitor_type_model';

/** A small realistic cast for booking and editing tests. */
export const london = new CollectionPoint({
  code: 'LON',
  description: 'London Reception',
  timezone: 'Europe/London',
  timezoneoffset: 0,
});

export const signedInHost = new Host({
  personId: '42',
  personCode: 'P042',
  personType: 'EMP',
  forename: 'Hannah',
  surname: 'Host',
});

/**
 * Has no personId, unlike signedInHost.
 */
export const ccHostA = new Host({
  personCode: 'P100',
  personType: 'EMP',
  forename: 'Cc',
  surname: 'One',
});
/**
 * The space in the code is part of the value and must be encoded wherever it goes into a URL.
 */
export const ccHostB = new Host({
  personCode: 'P 200',
  personType: 'CON',
  forename: 'Cc',
  surname: 'Two',
});

/**
 * The fields are spread last, so they win over the defaults, and a key given as undefined also
 * replaces its default. Overriding only dueDateTime leaves the end at 17:00.
 */
export function visit(fields: VisitFields = {}): Visit {
  return new Visit({
    collectionPoint: london,
    reasonCode: new VisitReason({ code: 'MTG', description: 'Meeting' }),
    visitorType: new VisitorType({ code: 'BUS', description: 'Business' }),
    visitEvent: new VisitEvent({ code: 7, description: 'Open day' }),
    comment: 'Bring ID',
    dueDateTime: DateTime.local(2024, 3, 5, 9, 30),
    endDateTime: DateTime.local(2024, 3, 5, 17, 0),
    alternativeHost: [],
    ...fields,
  });
}

/**
 * visitor({ forename: 'Ann' }) passes on Ann Visitor, still with Vera's email.
 */
export function visitor(fields: VisitorFields = {}): Visitor {
  return new Visitor({
    forename: 'Vera',
    surname: 'Visitor',
    email: 'vera@example.com',
    ...fields,
  });
}

export const acmeCompany = new DefaultField({ code: 'ACME', description: 'Acme Ltd' });
export const goldVip = new DefaultField({ code: 'GOLD', description: 'Gold' });
