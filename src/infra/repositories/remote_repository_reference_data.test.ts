/*
 * Checks how the reference-list calls turn back-office JSON into records, and how they treat an
 * empty array, an element that does not fit, and a missing argument. The tests share one back
 * office: a test scripts answers on its server, calls the repository, then compares the records or
 * the recorded request. Field labels become an ordered map instead of a list. Visit events stand
 * apart from the other lists: they are decoded whatever the status, and are not asked for at all
 * when the collection point or the date is missing.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../core/date_time';
import { AdditionalVisitField } from '../../domain/entities/additional_visit_field_model';
import { CollectionPoint } from '../../domain/entities/collection_point_model';
import { DefaultField } from '../../domain/entities/default_field_model';
import { DefaultSetting } from '../../domain/entities/default_setting_model';
import { VisitEvent } from '../../domain/entities/visit_event_model';
import { VisitReason } from '../../domain/entities/visit_reason_model';
import { VisitorType } from '../../domain/entities/visitor_type_model';
import type { RemoteRepository } from './remote_repository';
import { backOfficeForTests } from './testing/client_fixtures';

/**
 * Built once for the file, so the tests below use the same server and repository objects, and
 * those that need an answer script it first.
 */
const backOffice = backOfficeForTests();
const london = new CollectionPoint({ code: 'LON' });

describe('reference lists', () => {
  it('builds one record per element, in the order answered', async () => {
    const { server, repo } = backOffice;
    server.respond('GET', '/api/collectionPoints', {
      status: 200,
      json: [
        { code: 'NYC', description: 'New York', timezone: 'America/New_York', timezoneoffset: 300 },
        { code: 'LON', description: 'London', timezone: 'Europe/London', timezoneoffset: 0 },
      ],
    });
    // Answers are registered by method and path without the query, so this one also serves the
    // call that adds the visitor type to its query string.
    server.respond('GET', '/api/reasons', {
      status: 200,
      json: [
        { code: 'MTG', description: 'Meeting', event_ind: 'N' },
        { code: 'EVT', description: 'Event', event_ind: ' y ' },
      ],
    });
    // The key "unused" has no counterpart in the expected record: unknown keys are dropped, not
    // rejected.
    server.respond('GET', '/api/fieldData', {
      status: 200,
      json: [{ code: 'ACME', description: 'Acme Ltd', unused: true }],
    });
    server.respond('GET', '/api/fields', {
      status: 200,
      json: [
        {
          sequence_number: 1,
          field_code: 'default_4',
          field_description: 'Company',
          mandatory_ind: 'Y',
        },
      ],
    });
    server.respond('GET', '/api/settings/qr', {
      status: 200,
      json: [{ setting_name: 'iso_date', setting_value: 'Y' }],
    });

    const points = await repo.fetchCollectionPointList();
    const reasons = await repo.fetchVisitReasons(new VisitorType({ code: 'BUS' }));
    const companies = await repo.fetchCompanies();
    const fields = await repo.fetchAdditionalFieldsByCollectionPoint(london);
    const qr = await repo.fetchQrSettings();

    // Lists are compared position by position, so NYC must stay ahead of LON although it sorts
    // after it by code.
    expect(points).toEqual([
      new CollectionPoint({
        code: 'NYC',
        description: 'New York',
        timezone: 'America/New_York',
        timezoneoffset: 300,
      }),
      new CollectionPoint({
        code: 'LON',
        description: 'London',
        timezone: 'Europe/London',
        timezoneoffset: 0,
      }),
    ]);
    // The indicator is read with blanks trimmed and case ignored: ' y ' gives true and 'N' gives
    // false.
    expect(reasons.map((r) => [r.code, r.hasEvents])).toEqual([
      ['MTG', false],
      ['EVT', true],
    ]);
    // toEqual does not compare classes, and the mapping above keeps two fields only, so the
    // record's type needs a check of its own.
    expect(reasons[0]).toBeInstanceOf(VisitReason);
    expect(companies).toEqual([new DefaultField({ code: 'ACME', description: 'Acme Ltd' })]);
    expect(fields).toEqual([
      new AdditionalVisitField({
        sequenceNumber: 1,
        fieldCode: 'default_4',
        fieldDescription: 'Company',
        mandatoryInd: 'Y',
      }),
    ]);
    expect(qr).toEqual([new DefaultSetting({ settingName: 'iso_date', settingValue: 'Y' })]);
  });

  // A row holds the method name for the title, the call, and the value expected for an empty
  // array. fetchFieldLabelSettings is the odd one out with an empty Map, since it answers labels
  // keyed by name.
  it.each<[string, (r: RemoteRepository) => Promise<unknown>, unknown]>([
    ['fetchSystemSettings', (r) => r.fetchSystemSettings(), []],
    ['fetchQrSettings', (r) => r.fetchQrSettings(), []],
    ['fetchFieldLabelSettings', (r) => r.fetchFieldLabelSettings(), new Map()],
    ['fetchCollectionPointList', (r) => r.fetchCollectionPointList(), []],
    ['fetchVisitorTypes', (r) => r.fetchVisitorTypes(london), []],
    ['fetchVisitReasons', (r) => r.fetchVisitReasons(new VisitorType({ code: 'B' })), []],
    ['fetchCompanies', (r) => r.fetchCompanies(), []],
    ['fetchVip', (r) => r.fetchVip(), []],
    [
      'fetchAdditionalFieldsByCollectionPoint',
      (r) => r.fetchAdditionalFieldsByCollectionPoint(london),
      [],
    ],
  ])('%s answers an empty array with an empty result', async (_name, call, empty) => {
    const { server, repo } = backOffice;
    // Answers whatever no scripted route covers, so one line serves rows that go to different
    // paths.
    server.unmatched = { status: 200, json: [] };
    await expect(call(repo)).resolves.toEqual(empty);
  });

  it('fails the whole list when one element does not fit its record', async () => {
    const { server, repo } = backOffice;
    // The second code is the number 7 where text is expected. The first element would decode on
    // its own, yet the call rejects instead of answering a shortened list, so a caller cannot take
    // a partial list for the full one.
    server.respond('GET', '/api/workflows', {
      status: 200,
      json: [
        { code: 'BUS', description: 'Business' },
        { code: 7, description: 'Seven' },
      ],
    });
    await expect(repo.fetchVisitorTypes(london)).rejects.toBeInstanceOf(TypeError);
  });
});

describe('fetchFieldLabelSettings', () => {
  it('maps names to labels: a later label wins in the first place, nameless entries are dropped', async () => {
    const { server, repo } = backOffice;
    // Traced: where_label is set to Site and later overwritten with Reception. The entries whose
    // name is empty, null or absent add nothing. An empty label is still a label, so comment_label
    // stays with ''.
    server.respond('GET', '/api/fieldLabels', {
      status: 200,
      json: [
        { setting_name: 'where_label', label: 'Site' },
        { setting_name: 'why_label', label: 'Purpose' },
        { setting_name: '', label: 'Nameless' },
        { setting_name: null, label: 'Null name' },
        { label: 'No name' },
        { setting_name: 'where_label', label: 'Reception' },
        { setting_name: 'comment_label', label: '' },
      ],
    });

    const labels = await repo.fetchFieldLabelSettings();

    // Spreading the map gives its pairs in insertion order. Setting an existing key of a Map keeps
    // its place, which is why where_label is still first with the text of the sixth entry.
    expect([...labels]).toEqual([
      ['where_label', 'Reception'],
      ['why_label', 'Purpose'],
      ['comment_label', ''],
    ]);
  });

  it('lets a later entry without a label take back an earlier label, so the default applies', async () => {
    const { server, repo } = backOffice;
    // A null label removes the name instead of storing null: Site is set, then taken back by the
    // third entry. An absent label counts the same, and for end_label there is no earlier label to
    // remove.
    server.respond('GET', '/api/fieldLabels', {
      status: 200,
      json: [
        { setting_name: 'where_label', label: 'Site' },
        { setting_name: 'why_label', label: 'Purpose' },
        { setting_name: 'where_label', label: null },
        { setting_name: 'end_label' },
      ],
    });

    const labels = await repo.fetchFieldLabelSettings();

    // A key left behind with an undefined value would show up as a pair here, so the check proves
    // that where_label is gone and not just blank.
    expect([...labels]).toEqual([['why_label', 'Purpose']]);
  });
});

describe('fetchVisitEvents', () => {
  it('asks for the day of the date as yyyy-MM-dd and answers the events', async () => {
    const { server, repo } = backOffice;
    server.respond('GET', '/api/events', {
      status: 200,
      json: [{ code: 11, description: 'Open day' }],
    });

    // A UTC value is asked for by its own calendar day, not converted to the device's zone.
    const events = await repo.fetchVisitEvents(london, DateTime.utc(2024, 3, 5, 23, 30));

    expect(events).toEqual([new VisitEvent({ code: 11, description: 'Open day' })]);
    // In a zone half an hour or more ahead of UTC, 23:30 UTC is already 6 March, so a conversion
    // to local time would ask for 2024-03-06 there.
    expect(server.requests[0].path).toBe('/api/events?collection_point=LON&event_date=2024-03-05');
  });

  it('reads the events whatever the status', async () => {
    const { server, repo } = backOffice;
    // The 404 carries a well-formed list, and the list wins. Other list calls, such as
    // fetchCollectionPointList, turn a refusal into an error instead.
    server.respond('GET', '/api/events', { status: 404, json: [{ code: 3, description: 'Expo' }] });

    await expect(repo.fetchVisitEvents(london, DateTime.local(2024, 3, 5))).resolves.toEqual([
      new VisitEvent({ code: 3, description: 'Expo' }),
    ]);
  });

  it('raises the decoding error when a refusal carries no list', async () => {
    const { server, repo } = backOffice;
    // With no status check the plain text goes to the JSON parser, so the caller sees a
    // SyntaxError and not an Exception with an operation code and the status.
    server.respond('GET', '/api/events', { status: 500, text: 'Internal Server Error' });

    await expect(repo.fetchVisitEvents(london, DateTime.local(2024, 3, 5))).rejects.toBeInstanceOf(
      SyntaxError,
    );
  });

  // The query needs both arguments, so either one missing ends the call early, with an empty list
  // and not an error.
  it.each([
    ['no date', london, undefined],
    ['no collection point', undefined, DateTime.local(2024, 3, 5)],
  ])('with %s sends nothing and answers an empty list', async (_what, point, date) => {
    const { server, repo } = backOffice;
    await expect(repo.fetchVisitEvents(point, date)).resolves.toEqual([]);
    expect(server.requests).toEqual([]);
  });
});
