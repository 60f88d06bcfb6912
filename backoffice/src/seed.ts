/**
 * The demo tenants and their visits. Everything here is invented. Visits are placed relative to
 * the day the data is seeded, so that a fresh start always shows visits today, in the coming
 * days and one in the past.
 */
import { addDays, formatDay, formatDayTime, type CalendarDay } from './calendar';
import type {
  CodeEntry,
  EventDef,
  FieldSetting,
  Person,
  ReasonDef,
  Site,
  Tenant,
  VisitorTypeDef,
  YesNo,
} from './model';
import type { NewBooking } from './store';

/** Days around the seed day for which events are generated. */
const EVENT_DAYS_BEFORE = 3;
/**
 * The window is inclusive at both ends, so 3 days back, the seed day and 90 days ahead make 94
 * days of events. It must cover the day of every seeded visit that has withEvent set, because
 * seedBookings throws when it finds no event there. The furthest such visit today is 6 days ahead.
 * 90 also equals the demo tenant's max_due_date_interval and lies above the other tenant's 60.
 */
const EVENT_DAYS_AFTER = 90;

/**
 * The hand-written part of a person; people() derives the codes, phone number, e-mail address and
 * badge number from it and from the entry's place in the list.
 */
interface PersonSeed {
  readonly title: string;
  readonly forename: string;
  readonly surname: string;
  /**
   * The full text becomes departmentDescription, and its first three characters in upper case
   * become departmentCode, so "Engineering" gives "ENG". Two departments that start with the same
   * three letters would share a code.
   */
  readonly department: string;
  /**
   * Becomes zoneDescription as written, and zoneCode after dropping all but letters and digits and
   * cutting to six characters: "New York" gives "NEWYOR" and "Singapore" gives "SINGAP". It is
   * free text and is not tied to the tenant's site codes.
   */
  readonly zone: string;
  /**
   * When absent, the person is an employee ("EMP"). The type matters beyond display: bookings
   * refer to a host by personCode and personType together, and seedBookings copies both from here.
   */
  readonly contractor?: boolean;
  readonly vipAllowed?: boolean;
}

/**
 * Turns the short seeds into full people whose numbers all come from their position. The order of
 * a list is therefore part of the data: the visits name hosts by index, so a person inserted in
 * the middle changes the codes of all who follow and hands their visits to somebody else. Append
 * new people at the end.
 */
function people(prefix: string, domain: string, seeds: readonly PersonSeed[]): Person[] {
  return seeds.map((s, i) => {
    // One number feeds every identifier. The entry at index 0 with prefix "NB" gets n = 1001, and
    // so personId "91001", personCode "NB1001", badge number 51001 and a phone number ending in
    // 901001. Both tenants start at 1001, so only the prefix keeps their person codes apart; ids,
    // badge numbers and phone numbers repeat between them.
    const n = 1001 + i;
    // NFD splits an accented letter into its base letter and a combining mark, so that only the
    // mark is removed: "é" leaves "e". Without that step the later filter would drop the whole
    // letter. The filter also removes spaces, hyphens and apostrophes but keeps the dot between
    // the names. Two people with the same names in one tenant would get the same address.
    const emailName = `${s.forename}.${s.surname}`
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .replace(/[^A-Za-z.]/g, '')
      .toLowerCase();
    // The flags are written out as the codes the model uses: an absent contractor gives "EMP" and
    // an absent vipAllowed gives "N". knownAs repeats the forename, as the seeds have no separate
    // value for it.
    return {
      personId: String(90_000 + n),
      personCode: `${prefix}${n}`,
      personType: s.contractor ? 'CON' : 'EMP',
      personTypeDescription: s.contractor ? 'Contractor' : 'Employee',
      title: s.title,
      forename: s.forename,
      surname: s.surname,
      knownAs: s.forename,
      departmentCode: s.department.slice(0, 3).toUpperCase(),
      departmentDescription: s.department,
      zoneCode: s.zone
        .replace(/[^A-Za-z0-9]/g, '')
        .slice(0, 6)
        .toUpperCase(),
      zoneDescription: s.zone,
      mobilePhoneNumber: `+44 7700 9${String(n).padStart(5, '0')}`,
      emailAddress: `${emailName}@${domain}`,
      badgeNumber: 50_000 + n,
      allowedVipInd: s.vipAllowed ? 'Y' : 'N',
    };
  });
}

/**
 * Keeps each row of the fieldSettings tables on one line. The sequence number is given by hand and
 * starts at 1 for every site, so inserting a row means renumbering those after it. A site may have
 * no entry at all, as NB-BER and LB-DEN show.
 */
const field = (
  sequenceNumber: number,
  fieldCode: string,
  fieldDescription: string,
  mandatoryInd: YesNo,
): FieldSetting => ({ sequenceNumber, fieldCode, fieldDescription, mandatoryInd });

/**
 * One or two events a day at every site that has event names, for the days around `today`.
 * Codes are numbered from `firstCode` in a fixed order, so a reseed gives the same codes.
 */
function events(
  today: CalendarDay,
  namesBySite: ReadonlyArray<readonly [string, readonly string[]]>,
  firstCode: number,
): EventDef[] {
  // Filled by date, then by site, then by pick. seedBookings relies on this order, since it takes
  // the first match for a site and a day.
  const out: EventDef[] = [];
  // Runs on across all days and sites without restarting, so a code is unique within one call. The
  // demo tenant makes 6 events a day, 564 in all, and uses 7001 to 7564; the other makes 5 a day,
  // 470 in all, and uses 8001 to 8470. A longer window or more sites could make the first block
  // run into the second.
  let code = firstCode;
  for (let offset = -EVENT_DAYS_BEFORE; offset <= EVENT_DAYS_AFTER; offset++) {
    // The date is kept as text from formatDay. seedBookings formats its visit days with the same
    // function and compares the texts for equality, so both places must keep using the same
    // format.
    const date = formatDay(addDays(today, offset));
    // Shifts the offset so that the count starts at 0: the first day has index 0 and the seed day
    // index 3. A negative offset would give a negative remainder below, and so no name. Changing
    // EVENT_DAYS_BEFORE also moves the rotation: with 4 instead of 3, the first event at NB-SGP on
    // the seed day would be the safety induction rather than the partner workshop that a seeded
    // visit expects.
    const index = offset + EVENT_DAYS_BEFORE;
    for (const [siteCode, names] of namesBySite) {
      // Takes two neighbouring names and moves on by one each day. With four names, index 3 picks
      // 3 and 0, and the next day picks 0 and 1. With two names both take place daily and only
      // their order swaps. A single name needs its own case, because both remainders would be 0
      // and the same event would appear twice a day. A listed site must have at least one name, as
      // position 0 is read without a check.
      const picks = names.length > 1 ? [index % names.length, (index + 1) % names.length] : [0];
      for (const p of picks) {
        // The code is raised once for each event. On the seed day 18 events precede, three days of
        // six, so the demo tenant's events of that day have the codes 7019 to 7024: two each for
        // NB-LDN, NB-NYC and NB-SGP, in that order.
        out.push({ code: code++, description: names[p], siteCode, date });
      }
    }
  }
  return out;
}

/**
 * Builds the whole tenant anew at each call, lists and maps included, so changes made to one
 * result do not reach the next. Only the events depend on the day. The parts refer to each other
 * by plain text codes that nothing here checks, so a renamed code must be changed in the lists, in
 * the maps and in DEMO_VISITS alike.
 */
function demoTenant(today: CalendarDay): Tenant {
  // These codes are the keys of siteVisitorTypes and fieldSettings and of the event names further
  // down. NB-BER has visitor types but neither field settings nor events, which makes it the plain
  // case; a seeded visit there must not set withEvent, or seeding stops with an error.
  const sites: Site[] = [
    { code: 'NB-LDN', description: 'London – Canary Wharf reception', timezone: 'Europe/London' },
    {
      code: 'NB-NYC',
      description: 'New York – Hudson Yards lobby',
      timezone: 'America/New_York',
    },
    { code: 'NB-SGP', description: 'Singapore – Marina Bay tower', timezone: 'Asia/Singapore' },
    { code: 'NB-BER', description: 'Berlin – Werk 2 gatehouse', timezone: 'Europe/Berlin' },
  ];
  // The full list for the tenant; siteVisitorTypes narrows it for each site. "BUS" is offered at
  // all four sites, while "DLV" is offered at NB-SGP only. The seeded visits keep to the types of
  // their site, and new ones should too, since seedBookings does not compare them.
  const visitorTypes: VisitorTypeDef[] = [
    { code: 'BUS', description: 'Business visitor' },
    { code: 'CTR', description: 'Contractor' },
    { code: 'INT', description: 'Interview candidate' },
    { code: 'DLV', description: 'Delivery' },
  ];
  // Each reason belongs to exactly one visitor type. The seeded visits respect both columns: the
  // reason's visitorType equals the visit's type, and withEvent is set just where eventInd is "Y"
  // (here "WKS" and "ASMT"). "DLV" has no reason with events.
  const reasons: ReasonDef[] = [
    { code: 'MTG', description: 'Client meeting', eventInd: 'N', visitorType: 'BUS' },
    { code: 'WKS', description: 'Workshop', eventInd: 'Y', visitorType: 'BUS' },
    { code: 'AUD', description: 'Audit', eventInd: 'N', visitorType: 'BUS' },
    { code: 'MNT', description: 'Planned maintenance', eventInd: 'N', visitorType: 'CTR' },
    { code: 'INS', description: 'Installation', eventInd: 'N', visitorType: 'CTR' },
    { code: 'SIND', description: 'Safety induction', eventInd: 'Y', visitorType: 'CTR' },
    { code: 'INTV', description: 'Job interview', eventInd: 'N', visitorType: 'INT' },
    { code: 'ASMT', description: 'Assessment day', eventInd: 'Y', visitorType: 'INT' },
    { code: 'PKG', description: 'Parcel delivery', eventInd: 'N', visitorType: 'DLV' },
    { code: 'FRT', description: 'Freight delivery', eventInd: 'N', visitorType: 'DLV' },
  ];
  // Seeded visitors name their company by these codes. An unknown code would pass through
  // seedBookings unnoticed, so check the visits before removing an entry.
  const companies: CodeEntry[] = [
    { code: 'BRWC', description: 'Brightwater Consulting' },
    { code: 'CORB', description: 'Corbel Architects' },
    { code: 'HALV', description: 'Halvorsen Logistics' },
    { code: 'MARL', description: 'Marlow Freight' },
    { code: 'OAKF', description: 'Oakridge Facilities Ltd' },
    { code: 'PINE', description: 'Pinecrest Catering' },
    { code: 'QUIL', description: 'Quillfield Analytics' },
    { code: 'TRLG', description: 'Tamsin & Rowe Legal' },
    { code: 'VELT', description: 'Veltra Systems' },
  ];
  // The codes that the vip member of a seeded visitor refers to. They are separate from
  // allowedVipInd, which belongs to the people of the tenant.
  const vips: CodeEntry[] = [
    { code: 'STD', description: 'Standard' },
    { code: 'VIP', description: 'VIP' },
    { code: 'GOV', description: 'Government official' },
    { code: 'BRD', description: 'Board member' },
  ];
  // Setting values are texts even where they look like numbers or flags. visit_end_time is "N"
  // here, and accordingly no visit in DEMO_VISITS has an end. The clientKey must stay equal to the
  // key of this tenant in the byTenant table of seedBookings, otherwise its visits are left out
  // without an error.
  return {
    clientKey: 'demo',
    name: 'Northbank Engineering',
    demoPassword: 'demo1234',
    systemSettings: [
      { name: 'visit_end_time', value: 'N' },
      { name: 'session_timeout_minutes', value: '30' },
      { name: 'reception_email', value: 'reception@northbank.example' },
    ],
    qrSettings: [
      { name: 'fourth_main_field_required', value: 'N' },
      { name: 'iso_date', value: 'N' },
      { name: 'max_due_date_interval', value: '90' },
      { name: 'max_visitor_per_visit', value: '10' },
      { name: 'num_keys_for_host_search', value: '3' },
      { name: 'qr_vr_event_type_filter', value: '' },
      { name: 'retrieve_last_visit_info_by_email', value: 'Y' },
      { name: 'visitor_type_enable', value: 'Y' },
      { name: 'qr_code_size', value: '240' },
    ],
    labels: [
      { settingName: 'where_label', label: 'Reception' },
      { settingName: 'visitor_type_label', label: 'Type of visit' },
      { settingName: 'why_label', label: 'Purpose of visit' },
      { settingName: 'cc_label', label: 'Also notify' },
      { settingName: 'when_label', label: 'Visit date' },
      { settingName: 'forename_label', label: 'First name' },
      { settingName: 'surname_label', label: 'Last name' },
      { settingName: 'email_label', label: 'E-mail address' },
      { settingName: 'company_combo_label', label: "Visitor's company" },
      { settingName: 'badge_label', label: 'Badge' },
      // The label table of the real back office has an unnamed row; clients skip it.
      { settingName: '', label: 'Unassigned' },
    ],
    sites,
    visitorTypes,
    siteVisitorTypes: new Map([
      ['NB-LDN', ['BUS', 'CTR', 'INT']],
      ['NB-NYC', ['BUS', 'INT']],
      ['NB-SGP', ['BUS', 'CTR', 'DLV']],
      ['NB-BER', ['BUS', 'CTR']],
    ]),
    reasons,
    companies,
    vips,
    fieldSettings: new Map([
      [
        'NB-LDN',
        [
          field(1, 'static_1', 'E-mail', 'Y'),
          field(2, 'default_3', 'Mobile number', 'N'),
          field(3, 'default_4', 'Company', 'Y'),
          field(4, 'default_10', 'Agenda', 'N'),
        ],
      ],
      [
        'NB-NYC',
        [
          field(1, 'static_1', 'E-mail', 'N'),
          field(2, 'default_3', 'Mobile number', 'Y'),
          field(3, 'default_9', 'VIP level', 'N'),
          field(4, 'conf_text_1', 'Car plate', 'Y'),
        ],
      ],
      [
        'NB-SGP',
        [
          field(1, 'static_1', 'E-mail', 'N'),
          field(2, 'default_4', 'Company', 'N'),
          field(3, 'default_9', 'VIP level', 'Y'),
          field(4, 'default_10', 'Agenda', 'Y'),
          field(5, 'conf_text_1', 'Laptop serial number', 'N'),
        ],
      ],
    ]),
    people: people('NB', 'northbank.example', [
      {
        title: 'Ms',
        forename: 'Ana',
        surname: 'Ferreira',
        department: 'Facilities',
        zone: 'London',
      },
      { title: 'Dr', forename: 'Priya', surname: 'Raman', department: 'Research', zone: 'London' },
      {
        title: 'Mr',
        forename: 'Daniel',
        surname: 'Okafor',
        department: 'Finance',
        zone: 'New York',
      },
      {
        title: 'Ms',
        forename: 'Hannah',
        surname: 'Lindqvist',
        department: 'Legal',
        zone: 'Berlin',
      },
      {
        title: 'Mr',
        forename: 'Marcus',
        surname: 'Bell',
        department: 'Engineering',
        zone: 'Berlin',
      },
      {
        title: 'Ms',
        forename: 'Sofia',
        surname: 'Marchetti',
        department: 'Marketing',
        zone: 'London',
        vipAllowed: true,
      },
      {
        title: 'Mr',
        forename: 'Kenji',
        surname: 'Watanabe',
        department: 'Engineering',
        zone: 'Singapore',
      },
      { title: 'Ms', forename: 'Leila', surname: 'Haddad', department: 'People', zone: 'London' },
      {
        title: 'Mr',
        forename: 'Oliver',
        surname: 'Grant',
        department: 'Sales',
        zone: 'New York',
        vipAllowed: true,
      },
      { title: 'Ms', forename: 'Chloé', surname: 'Dubois', department: 'Design', zone: 'London' },
      {
        title: 'Mr',
        forename: 'Ravi',
        surname: 'Menon',
        department: 'IT Services',
        zone: 'Singapore',
        contractor: true,
      },
      {
        title: 'Ms',
        forename: 'Joanna',
        surname: 'Kowalczyk',
        department: 'Procurement',
        zone: 'Berlin',
      },
      {
        title: 'Mr',
        forename: 'Sam',
        surname: 'Newcombe',
        department: 'Engineering',
        zone: 'London',
      },
    ]),
    events: events(
      today,
      [
        [
          'NB-LDN',
          [
            'Quarterly design review workshop',
            'Graduate assessment centre',
            'Supplier safety induction',
            'Customer innovation day',
          ],
        ],
        ['NB-NYC', ['Investor briefing', 'Campus hiring day']],
        [
          'NB-SGP',
          ['Regional partner workshop', 'Contractor safety induction', 'Logistics open day'],
        ],
      ],
      7001,
    ),
  };
}

/**
 * The second tenant differs from the first in almost every setting, so that behaviour tied to one
 * configuration shows up: end times are on, iso_date is "Y", the limits are lower and other labels
 * are replaced. Its codes form a separate set; "DLV" is a reason here but a visitor type in the
 * demo tenant.
 */
function lakesideTenant(today: CalendarDay): Tenant {
  // LB-DEN is this tenant's site without field settings or events. LB-TYO has a single event name,
  // so it exercises the one-event-a-day case of events().
  const sites: Site[] = [
    { code: 'LB-BOS', description: 'Boston – Seaport campus', timezone: 'America/New_York' },
    { code: 'LB-DEN', description: 'Denver – Research park', timezone: 'America/Denver' },
    { code: 'LB-SYD', description: 'Sydney – Darling Harbour lab', timezone: 'Australia/Sydney' },
    { code: 'LB-TYO', description: 'Tokyo – Shinagawa office', timezone: 'Asia/Tokyo' },
  ];
  // With visit_end_time set to "Y", every visit in LAKESIDE_VISITS carries an end, and a new one
  // should as well. The type does not demand it, because end is optional for the sake of the other
  // tenant.
  return {
    clientKey: 'lakeside',
    name: 'Lakeside Biotech',
    demoPassword: 'lakeside1234',
    systemSettings: [
      { name: 'visit_end_time', value: 'Y' },
      { name: 'default_visit_end_time', value: '5:30 PM' },
      { name: 'session_timeout_minutes', value: '15' },
    ],
    qrSettings: [
      { name: 'fourth_main_field_required', value: 'Y' },
      { name: 'iso_date', value: 'Y' },
      { name: 'max_due_date_interval', value: '60' },
      { name: 'max_visitor_per_visit', value: '8' },
      { name: 'num_keys_for_host_search', value: '2' },
      { name: 'qr_vr_event_type_filter', value: 'SEM' },
      { name: 'retrieve_last_visit_info_by_email', value: 'N' },
      { name: 'visitor_type_enable', value: 'Y' },
    ],
    labels: [
      { settingName: 'where_label', label: 'Site' },
      { settingName: 'why_label', label: 'Reason' },
      { settingName: 'cc_label', label: 'Copy to' },
      { settingName: 'start_label', label: 'From' },
      { settingName: 'end_label', label: 'Until' },
      { settingName: 'comment_label', label: 'Notes for reception' },
      { settingName: 'mobile_number_label', label: 'Mobile' },
      { settingName: 'vip_combo_label', label: 'Guest level' },
      { settingName: 'agenda_label', label: 'Purpose details' },
    ],
    sites,
    visitorTypes: [
      { code: 'BUS', description: 'Business guest' },
      { code: 'CLN', description: 'Study participant' },
      { code: 'SUP', description: 'Supplier' },
    ],
    siteVisitorTypes: new Map([
      ['LB-BOS', ['BUS', 'CLN', 'SUP']],
      ['LB-DEN', ['BUS', 'SUP']],
      ['LB-SYD', ['BUS', 'CLN']],
      ['LB-TYO', ['BUS', 'SUP']],
    ]),
    reasons: [
      { code: 'MEET', description: 'Meeting', eventInd: 'N', visitorType: 'BUS' },
      { code: 'SEM', description: 'Seminar', eventInd: 'Y', visitorType: 'BUS' },
      { code: 'SCR', description: 'Screening visit', eventInd: 'N', visitorType: 'CLN' },
      { code: 'FUP', description: 'Follow-up visit', eventInd: 'N', visitorType: 'CLN' },
      { code: 'OPEN', description: 'Participant open day', eventInd: 'Y', visitorType: 'CLN' },
      { code: 'DLV', description: 'Delivery', eventInd: 'N', visitorType: 'SUP' },
      { code: 'SRV', description: 'Equipment service', eventInd: 'N', visitorType: 'SUP' },
    ],
    companies: [
      { code: 'ARDN', description: 'Arden Diagnostics' },
      { code: 'BLFN', description: 'Bluefin Reagents' },
      { code: 'COBC', description: 'Cobalt Clinical Research' },
      { code: 'DUNM', description: 'Dunmore Instruments' },
      { code: 'EVCL', description: 'Everly Cleanroom Services' },
      { code: 'FNHL', description: 'Fennick & Hale Patent Attorneys' },
      { code: 'GRSG', description: 'Granite Security Group' },
    ],
    vips: [
      { code: 'STD', description: 'Standard' },
      { code: 'KOL', description: 'Key opinion leader' },
      { code: 'REG', description: 'Regulator' },
      { code: 'EXE', description: 'Executive' },
    ],
    fieldSettings: new Map([
      [
        'LB-BOS',
        [
          field(1, 'static_1', 'E-mail', 'Y'),
          field(2, 'default_3', 'Mobile', 'Y'),
          field(3, 'default_4', 'Organisation', 'N'),
          field(4, 'conf_text_1', 'Parking permit number', 'Y'),
        ],
      ],
      [
        'LB-SYD',
        [
          field(1, 'static_1', 'E-mail', 'N'),
          field(2, 'default_4', 'Organisation', 'Y'),
          field(3, 'default_9', 'Guest level', 'N'),
          field(4, 'default_10', 'Purpose details', 'Y'),
        ],
      ],
      ['LB-TYO', [field(1, 'default_3', 'Mobile', 'N'), field(2, 'default_9', 'Guest level', 'Y')]],
    ]),
    people: people('LB', 'lakeside.example', [
      {
        title: 'Dr',
        forename: 'Grace',
        surname: 'Whitfield',
        department: 'Clinical Operations',
        zone: 'Boston',
        vipAllowed: true,
      },
      {
        title: 'Mr',
        forename: 'Mateo',
        surname: 'Alvarez',
        department: 'Lab Services',
        zone: 'Boston',
      },
      { title: 'Ms', forename: 'Aisha', surname: 'Bello', department: 'Quality', zone: 'Sydney' },
      {
        title: 'Mr',
        forename: 'Liam',
        surname: "O'Connor",
        department: 'Facilities',
        zone: 'Denver',
      },
      { title: 'Dr', forename: 'Yuki', surname: 'Tanaka', department: 'Research', zone: 'Tokyo' },
      {
        title: 'Ms',
        forename: 'Elena',
        surname: 'Petrova',
        department: 'Regulatory',
        zone: 'Boston',
      },
      {
        title: 'Mr',
        forename: 'Noah',
        surname: 'Fischer',
        department: 'IT',
        zone: 'Denver',
        contractor: true,
      },
      { title: 'Ms', forename: 'Zara', surname: 'Ahmed', department: 'Finance', zone: 'Sydney' },
      { title: 'Mr', forename: 'Ethan', surname: 'Brooks', department: 'Security', zone: 'Boston' },
      { title: 'Ms', forename: 'Isabel', surname: 'Moreno', department: 'People', zone: 'Denver' },
      { title: 'Dr', forename: 'Femi', surname: 'Adeyemi', department: 'Research', zone: 'Sydney' },
      {
        title: 'Ms',
        forename: 'Clara',
        surname: 'Jensen',
        department: 'Procurement',
        zone: 'Tokyo',
      },
      {
        title: 'Mr',
        forename: 'Theo',
        surname: 'Marsh',
        department: 'Lab Services',
        zone: 'Boston',
      },
    ]),
    events: events(
      today,
      [
        ['LB-BOS', ['Translational science seminar', 'Participant open day']],
        ['LB-SYD', ['Biobank seminar', 'Study participant information evening']],
        ['LB-TYO', ['Partner technology seminar']],
      ],
      8001,
    ),
  };
}

/**
 * Give seedBookings the result of this call together with the same day. With a different day the
 * events keep their old dates and rotation, so visits would pick up other events than intended or,
 * outside the window, find none and throw.
 */
export function seedTenants(today: CalendarDay): Tenant[] {
  return [demoTenant(today), lakesideTenant(today)];
}

/**
 * Optional members are left out where the visitor has no value, and seedBookings fills the gap:
 * email, mobile, agenda and confText1 become an empty text, while company, vip, middleName and
 * confText2 become null. The seeds fill the fields that fieldSettings marks as mandatory for the
 * site of the visit; nothing here enforces that.
 */
interface VisitorSeed {
  readonly forename: string;
  readonly surname: string;
  /**
   * Copied to the booking as it stands and not worked out from the clock. A visit of the seed day
   * at 9:30 is "Signed out" even when the data is seeded at 8:00.
   */
  readonly status: string;
  readonly email?: string;
  readonly mobile?: string;
  /**
   * A code from the tenant's companies, not a name.
   */
  readonly company?: string;
  readonly vip?: string;
  readonly agenda?: string;
  readonly middleName?: string;
  /**
   * Goes into the first of the five confTexts. Its meaning depends on the site's label for
   * conf_text_1: a car plate at NB-NYC, a laptop serial number at NB-SGP, a parking permit at
   * LB-BOS.
   */
  readonly confText1?: string;
  readonly confText2?: string;
}

/**
 * One visit with its visitors, written relative to the seed day and to the order of the tenant's
 * people. seedBookings turns the offsets and indexes into dates and codes.
 */
interface VisitSeed {
  /** Index into the tenant's people. */
  readonly host: number;
  /**
   * Whole days from the seed day, negative for the past. With withEvent it must lie between -3 and
   * 90, the days for which events exist.
   */
  readonly dayOffset: number;
  /**
   * Hour and minute on a 24-hour clock, so [16, 30] is half past four in the afternoon. No time
   * zone is applied to it, whatever the site's zone is.
   */
  readonly start: readonly [number, number];
  /**
   * Falls on the same day as the start, because both are formatted with one day; a visit past
   * midnight cannot be expressed.
   */
  readonly end?: readonly [number, number];
  readonly site: string;
  readonly type: string;
  readonly reason: string;
  /** Attach the first event of the site on that day. */
  readonly withEvent?: boolean;
  readonly comments: string;
  /**
   * Indexes into the tenant's people, like host: [1, 6] in the demo tenant means NB1002 and
   * NB1007. An index past the end of the list makes seedBookings fail. The seeds never repeat the
   * main host here.
   */
  readonly altHosts?: readonly number[];
  readonly visitors: readonly VisitorSeed[];
}

/**
 * Nine of the twelve visits belong to host 0, which gives that person past, present and coming
 * visits; the other three have other hosts. Within host 0 they are sorted by day and time, and
 * this order is kept in the result of seedBookings. Some comments mention a person or a room in
 * words, so they need a look when hosts or indexes change.
 */
const DEMO_VISITS: readonly VisitSeed[] = [
  {
    host: 0,
    dayOffset: -3,
    start: [10, 30],
    site: 'NB-LDN',
    type: 'BUS',
    reason: 'MTG',
    comments: 'Contract renewal follow-up.',
    visitors: [
      {
        forename: 'Fiona',
        surname: 'Blake',
        status: 'Signed out',
        email: 'fiona.blake@brightwater.example',
        company: 'BRWC',
      },
      {
        forename: 'Peter',
        surname: 'Quint',
        status: 'No show',
        email: 'p.quint@brightwater.example',
        company: 'BRWC',
      },
    ],
  },
  {
    host: 0,
    dayOffset: 0,
    start: [9, 30],
    site: 'NB-LDN',
    type: 'BUS',
    reason: 'MTG',
    comments: 'Quarterly account review, meeting room Thames 2.',
    altHosts: [2],
    visitors: [
      {
        forename: 'Tom',
        surname: 'Hargreaves',
        status: 'Signed out',
        email: 'tom.hargreaves@brightwater.example',
        mobile: '+44 7700 900123',
        company: 'BRWC',
        agenda: 'Account review',
      },
    ],
  },
  {
    host: 0,
    dayOffset: 0,
    start: [11, 0],
    site: 'NB-BER',
    type: 'BUS',
    reason: 'AUD',
    comments: 'Quality management surveillance audit.',
    visitors: [
      { forename: 'Katrin', surname: 'Vogel', status: 'On site' },
      { forename: 'Jonas', surname: 'Brandt', status: 'On site' },
    ],
  },
  {
    host: 0,
    dayOffset: 0,
    start: [14, 0],
    site: 'NB-NYC',
    type: 'INT',
    reason: 'INTV',
    comments: 'Panel interview with Marcus.',
    altHosts: [4],
    visitors: [
      {
        forename: 'Maya',
        surname: 'Chen',
        status: 'Expected',
        email: 'maya.chen@mailbox.example',
        mobile: '+1 212 555 0147',
        confText1: 'NY 7KD-210',
      },
    ],
  },
  {
    host: 0,
    dayOffset: 0,
    start: [16, 30],
    site: 'NB-SGP',
    type: 'BUS',
    reason: 'WKS',
    withEvent: true,
    comments: 'Partner workshop, room 12.04. Lunch for three.',
    altHosts: [1, 6],
    visitors: [
      {
        forename: 'Wei Ling',
        surname: 'Tan',
        status: 'Expected',
        company: 'VELT',
        vip: 'VIP',
        agenda: 'Roadmap session',
      },
      {
        forename: 'Arjun',
        surname: 'Pillai',
        status: 'Expected',
        company: 'VELT',
        vip: 'STD',
        agenda: 'Roadmap session',
        confText1: 'LT-55821',
      },
      {
        forename: 'Nur',
        surname: 'Aisyah',
        middleName: 'Binti',
        status: 'On site',
        vip: 'STD',
        agenda: 'Integration demo',
      },
    ],
  },
  {
    host: 0,
    dayOffset: 1,
    start: [10, 0],
    site: 'NB-LDN',
    type: 'CTR',
    reason: 'MNT',
    comments: 'Lift servicing, level 3. Needs a permit to work.',
    visitors: [
      {
        forename: 'Gareth',
        surname: 'Pryce',
        status: 'Expected',
        email: 'gareth.pryce@oakridge.example',
        mobile: '07700 900456',
        company: 'OAKF',
      },
    ],
  },
  {
    host: 0,
    dayOffset: 2,
    start: [13, 15],
    site: 'NB-LDN',
    type: 'INT',
    reason: 'ASMT',
    withEvent: true,
    comments: 'Graduate intake, bring ID.',
    altHosts: [7],
    visitors: [
      {
        forename: 'Isla',
        surname: 'Fraser',
        status: 'Expected',
        email: 'isla.fraser@mailbox.example',
        company: 'QUIL',
      },
      {
        forename: 'Ben',
        surname: 'Adeyemi',
        status: 'Expected',
        email: 'ben.adeyemi@mailbox.example',
        company: 'CORB',
      },
    ],
  },
  {
    host: 0,
    dayOffset: 4,
    start: [9, 0],
    site: 'NB-NYC',
    type: 'BUS',
    reason: 'MTG',
    comments: '',
    altHosts: [8],
    visitors: [
      {
        forename: 'Rachel',
        surname: 'Stein',
        status: 'Expected',
        mobile: '+1 646 555 0190',
        confText1: 'NJ X42-LMP',
      },
    ],
  },
  {
    host: 0,
    dayOffset: 7,
    start: [15, 0],
    site: 'NB-SGP',
    type: 'DLV',
    reason: 'FRT',
    comments: 'Two pallets, loading dock B.',
    visitors: [
      {
        forename: 'Hock Seng',
        surname: 'Lim',
        status: 'Expected',
        company: 'MARL',
        vip: 'STD',
        agenda: 'Freight drop-off',
      },
    ],
  },
  {
    host: 1,
    dayOffset: 0,
    start: [10, 0],
    site: 'NB-LDN',
    type: 'BUS',
    reason: 'MTG',
    comments: 'Lab tour.',
    altHosts: [0],
    visitors: [
      {
        forename: 'Helen',
        surname: 'Marsh',
        status: 'Expected',
        email: 'helen.marsh@quillfield.example',
        company: 'QUIL',
      },
    ],
  },
  {
    host: 2,
    dayOffset: 1,
    start: [11, 30],
    site: 'NB-NYC',
    type: 'BUS',
    reason: 'MTG',
    comments: 'Budget planning.',
    visitors: [
      {
        forename: 'Carlos',
        surname: 'Ruiz',
        status: 'Expected',
        mobile: '+1 917 555 0111',
        confText1: 'NY 3PD-884',
      },
    ],
  },
  {
    host: 4,
    dayOffset: 3,
    start: [8, 0],
    site: 'NB-BER',
    type: 'CTR',
    reason: 'INS',
    comments: 'New compressor installation in hall B.',
    visitors: [
      { forename: 'Lukas', surname: 'Meier', status: 'Expected' },
      { forename: 'Stefan', surname: 'Roth', status: 'Expected' },
    ],
  },
];

/**
 * Seven of the nine visits belong to host 0, on days -2 to 6. The visits with an event use "SEM"
 * or "OPEN", the two reasons of this tenant whose eventInd is "Y".
 */
const LAKESIDE_VISITS: readonly VisitSeed[] = [
  {
    host: 0,
    dayOffset: -2,
    start: [11, 0],
    end: [11, 45],
    site: 'LB-BOS',
    type: 'SUP',
    reason: 'SRV',
    comments: 'Centrifuge calibration.',
    visitors: [
      {
        forename: 'Victor',
        surname: 'Hale',
        status: 'Signed out',
        email: 'victor.hale@dunmore.example',
        mobile: '+1 617 555 0134',
        company: 'DUNM',
        confText1: 'P-20417',
      },
    ],
  },
  {
    host: 0,
    dayOffset: 0,
    start: [8, 45],
    end: [9, 30],
    site: 'LB-BOS',
    type: 'CLN',
    reason: 'SCR',
    comments: 'Fasting required before arrival.',
    visitors: [
      {
        forename: 'Daniel',
        surname: 'Reyes',
        status: 'Signed out',
        email: 'daniel.reyes@mailbox.example',
        mobile: '+1 617 555 0178',
        confText1: 'P-20533',
      },
    ],
  },
  {
    host: 0,
    dayOffset: 0,
    start: [13, 0],
    end: [15, 30],
    site: 'LB-SYD',
    type: 'BUS',
    reason: 'SEM',
    withEvent: true,
    comments: 'Seats reserved in row B.',
    altHosts: [2],
    visitors: [
      {
        forename: 'Mia',
        surname: 'Thompson',
        status: 'Expected',
        company: 'ARDN',
        agenda: 'Speaker, 20 minutes',
      },
      {
        forename: 'Jack',
        surname: 'Wilson',
        status: 'Expected',
        company: 'BLFN',
        vip: 'KOL',
        agenda: 'Panel discussion',
      },
    ],
  },
  {
    host: 0,
    dayOffset: 0,
    start: [17, 0],
    end: [17, 30],
    site: 'LB-DEN',
    type: 'SUP',
    reason: 'DLV',
    comments: 'Cleanroom consumables.',
    visitors: [{ forename: 'Rosa', surname: 'Delgado', status: 'Expected' }],
  },
  {
    host: 0,
    dayOffset: 1,
    start: [9, 0],
    end: [10, 0],
    site: 'LB-TYO',
    type: 'BUS',
    reason: 'MEET',
    comments: 'Distribution agreement.',
    altHosts: [4],
    visitors: [
      {
        forename: 'Haruto',
        surname: 'Sato',
        status: 'Expected',
        vip: 'EXE',
        mobile: '+81 3 5555 0101',
      },
    ],
  },
  {
    host: 0,
    dayOffset: 3,
    start: [10, 0],
    end: [12, 0],
    site: 'LB-BOS',
    type: 'BUS',
    reason: 'SEM',
    withEvent: true,
    comments: 'Guests for the seminar, visitor badges at desk 1.',
    altHosts: [1, 10],
    visitors: [
      {
        forename: 'Samuel',
        surname: 'Okoro',
        status: 'Expected',
        email: 'samuel.okoro@cobalt.example',
        mobile: '+1 617 555 0102',
        company: 'COBC',
        confText1: 'P-20601',
      },
      {
        forename: 'Priyanka',
        surname: 'Das',
        status: 'Expected',
        email: 'priyanka.das@cobalt.example',
        mobile: '+1 617 555 0103',
        company: 'COBC',
        confText1: 'P-20602',
      },
      {
        forename: 'Erin',
        surname: 'Walsh',
        status: 'Expected',
        email: 'erin.walsh@mailbox.example',
        mobile: '+1 857 555 0104',
        confText1: 'P-20603',
      },
    ],
  },
  {
    host: 0,
    dayOffset: 6,
    start: [14, 0],
    end: [17, 30],
    site: 'LB-SYD',
    type: 'CLN',
    reason: 'OPEN',
    withEvent: true,
    comments: '',
    visitors: [
      {
        forename: 'Lucy',
        surname: 'Nguyen',
        status: 'Expected',
        company: 'COBC',
        agenda: 'Information session',
      },
    ],
  },
  {
    host: 1,
    dayOffset: 0,
    start: [15, 0],
    end: [16, 0],
    site: 'LB-BOS',
    type: 'SUP',
    reason: 'SRV',
    comments: 'Freezer alarm check.',
    visitors: [
      {
        forename: 'Owen',
        surname: 'Price',
        status: 'Expected',
        email: 'owen.price@everly.example',
        mobile: '+1 617 555 0177',
        company: 'EVCL',
        confText1: 'P-20711',
      },
    ],
  },
  {
    host: 2,
    dayOffset: 2,
    start: [9, 30],
    end: [11, 0],
    site: 'LB-SYD',
    type: 'BUS',
    reason: 'MEET',
    comments: 'Audit preparation.',
    visitors: [
      {
        forename: 'Grace',
        surname: 'Liu',
        status: 'Expected',
        company: 'FNHL',
        agenda: 'Audit prep',
      },
    ],
  },
];

/** The seeded bookings of every tenant, in the order they are to be created. */
export function seedBookings(
  tenants: readonly Tenant[],
  today: CalendarDay,
): Array<{ tenant: string; visitors: NewBooking[] }> {
  // Joins tenants to their visits by clientKey. A new tenant needs a line here to get any visits.
  const byTenant: Record<string, readonly VisitSeed[]> = {
    demo: DEMO_VISITS,
    lakeside: LAKESIDE_VISITS,
  };
  const out: Array<{ tenant: string; visitors: NewBooking[] }> = [];
  for (const tenant of tenants) {
    // The type of the table claims a list for any key, but an unlisted tenant yields undefined at
    // run time; the empty list makes it a tenant without visits instead of a failure.
    for (const v of byTenant[tenant.clientKey] ?? []) {
      const day = addDays(today, v.dayOffset);
      const date = formatDay(day);
      // The same index means different people in each tenant: host 0 is NB1001 in one and LB1001
      // in the other.
      const host = tenant.people[v.host];
      // Several events may share the site and the day, and the first one generated wins. For the
      // demo workshop at NB-SGP on the seed day that is code 7023, the first of the two events
      // there.
      const event = v.withEvent
        ? tenant.events.find((e) => e.siteCode === v.site && e.date === date)
        : undefined;
      // Tells a visit that wants no event, which goes on with a null eventId, from one whose event
      // is missing. The latter stops the whole seeding, so that a mistake in the tables shows at
      // once rather than as a workshop without its event.
      if (v.withEvent && event === undefined) {
        throw new Error(`No event at ${v.site} on ${date} for a seeded visit`);
      }
      // Built once and shared: all visitors of the visit hold this same object, so whoever changes
      // it through one booking changes it for the others. The same is true of altHosts below.
      const visit = {
        siteCode: v.site,
        visitorTypeCode: v.type,
        reasonCode: v.reason,
        eventId: event?.code ?? null,
        comments: v.comments,
        dueDateTime: formatDayTime(day, v.start[0], v.start[1]),
        endDateTime: v.end ? formatDayTime(day, v.end[0], v.end[1]) : null,
      };
      // A visit without alternative hosts gets an empty list, never undefined. Order follows the
      // seed.
      const altHosts = (v.altHosts ?? []).map((i) => ({
        personCode: tenant.people[i].personCode,
        personType: tenant.people[i].personType,
      }));
      // One entry for each visit, not for each visitor, so the caller can see which bookings
      // belong together. The visitors keep their order within it. Both tenants together give 21
      // entries with 30 bookings.
      out.push({
        tenant: tenant.clientKey,
        visitors: v.visitors.map((s) => ({
          host: { personCode: host.personCode, personType: host.personType },
          visit,
          visitor: {
            forename: s.forename,
            surname: s.surname,
            middleName: s.middleName ?? null,
            email: s.email ?? '',
            mobile: s.mobile ?? '',
            companyCode: s.company ?? null,
            vipCode: s.vip ?? null,
            agenda: s.agenda ?? '',
            confTexts: [s.confText1 ?? '', s.confText2 ?? null, null, null, null],
          },
          status: s.status,
          altHosts,
        })),
      });
    }
  }
  // Plain data: nothing has been stored at this point, and creating the bookings is left to the
  // caller.
  return out;
}
