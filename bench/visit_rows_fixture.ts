// A realistic full visit list: `count` rows (the back office answers at most 500), one per
// visitor booking, one to three visitors per visit, spread over the next two weeks so that a
// share of them is due today. The same input always gives the same rows.

const FORENAMES = ['Fiona', 'Peter', 'Tom', 'Katrin', 'Jonas', 'Maya', 'Wei Ling', 'Arjun'];
const SURNAMES = ['Blake', 'Quint', 'Hargreaves', 'Vogel', 'Brandt', 'Chen', 'Tan', 'Pillai'];
const STATUSES = ['Expected', 'On site', 'Signed out', 'No show', ''];
const SITES = [
  ['NB-LDN', 'London – Canary Wharf reception', 'Europe/London'],
  ['NB-NYC', 'New York – Hudson Yards lobby', 'America/New_York'],
  ['NB-SGP', 'Singapore – Marina Bay tower', 'Asia/Singapore'],
  ['NB-BER', 'Berlin – Werk 2 gatehouse', 'Europe/Berlin'],
] as const;
const REASONS = [
  ['MTG', 'Client meeting'],
  ['AUD', 'Audit'],
  ['INTV', 'Job interview'],
  ['MNT', 'Planned maintenance'],
] as const;

const pad = (n: number) => String(n).padStart(2, '0');

function localDateTime(day: Date, offsetDays: number, hour: number, minute: number): string {
  const d = new Date(day.getFullYear(), day.getMonth(), day.getDate() + offsetDays);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(hour)}:${pad(minute)}:00`;
}

/** The rows of the back office's visit list answer, as JSON values. */
export function visitRows(count: number, today: Date = new Date()): Record<string, unknown>[] {
  const rows: Record<string, unknown>[] = [];
  for (let visit = 0; rows.length < count; visit++) {
    const visitors = 1 + (visit % 3);
    const [siteCode, siteName, zone] = SITES[visit % SITES.length];
    const [reasonCode, reasonName] = REASONS[(visit >> 1) % REASONS.length];
    const offset = Math.floor(visit / 18);
    const hour = 8 + (visit % 10);
    const minute = (visit * 15) % 60;
    for (let v = 0; v < visitors && rows.length < count; v++) {
      const n = rows.length;
      rows.push({
        group_id: `BENCH-${String(visit).padStart(4, '0')}`,
        booking_reference: 100_000 + n,
        forename: FORENAMES[n % FORENAMES.length],
        surname: SURNAMES[(n * 3) % SURNAMES.length],
        due_date_time: localDateTime(today, offset, hour, minute),
        end_date_time: null,
        collection_point_code: siteCode,
        collection_point_description: siteName,
        timezone: zone,
        time_zone_offset: 0,
        visitor_type_code: 'BUS',
        visitor_type_description: 'Business visitor',
        visit_reason_code: reasonCode,
        visit_reason_description: reasonName,
        visit_reason_event_ind: 'N',
        comments: 'Please bring photo ID.',
        status: STATUSES[n % STATUSES.length],
        email_address: `visitor${n}@mailbox.example`,
        mobile_phone_number: '+44 7700 900123',
        company_code: 'BRWC',
        company_description: 'Brightwater Consulting',
        agenda: '',
        altHosts: [],
      });
    }
  }
  return rows;
}
