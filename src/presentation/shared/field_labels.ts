import { STRING_MAP, type SharedRegistry } from '../../platform/registry';

/** The registry tag of the tenant's field label map. */
export const FIELD_LABELS_TAG = 'fieldLabels';

/** The name of the in-memory store that holds the back office's settings by name. */
export const SYSTEM_SETTINGS_STORE = 'system_settings';

/** Opened and initialised alongside "system_settings"; nothing is kept in it. */
export const QR_SETTINGS_STORE = 'qr_settings';

/** The labels the forms always need, with the text used when the back office sends none. */
export const DEFAULT_FIELD_LABELS: ReadonlyArray<readonly [key: string, text: string]> = [
  ['where_label', 'Collection Point'],
  ['visitor_type_label', 'Visitor Type'],
  ['why_label', 'Visit Reason'],
  ['cc_label', 'Alternative Host'],
  ['when_label', 'Date'],
  ['start_label', 'Start Time'],
  ['end_label', 'End Time'],
  ['comment_label', 'Comment'],
  ['forename_label', 'First Name'],
  ['surname_label', 'Last Name'],
  ['email_label', 'Email'],
  ['mobile_number_label', 'Mobile Number'],
  ['company_combo_label', 'Company'],
  ['vip_combo_label', 'VIP'],
  ['agenda_label', 'Agenda'],
];

/**
 * Adds the default text of every standard label the map lacks. A label the back office sent
 * with an empty text keeps it: the tenant chose to show no label there.
 */
export function fillStaticLabels(labels: Map<string, string>): void {
  for (const [key, text] of DEFAULT_FIELD_LABELS) {
    if (!labels.has(key)) labels.set(key, text);
  }
}

/**
 * The field label map the forms use: the one registered by the first successful settings load
 * of this run. When no load has succeeded yet, the defaults alone, without registering them, so
 * that the tenant's labels still win once a later sign-in loads them.
 */
export function lookupFieldLabels(registry: SharedRegistry): ReadonlyMap<string, string> {
  const registered = registry.find(STRING_MAP, FIELD_LABELS_TAG);
  if (registered) return registered;
  const defaults = new Map<string, string>();
  fillStaticLabels(defaults);
  return defaults;
}
