import { STRING_MAP, type SharedRegistry } from '../../platform/registry';
import { t, type MessageKey } from './i18n/i18n';
import { en } from './i18n/en';

/** The registry tag of the tenant's field label map. */
export const FIELD_LABELS_TAG = 'fieldLabels';

/** The name of the in-memory store that holds the back office's settings by name. */
export const SYSTEM_SETTINGS_STORE = 'system_settings';

/** Opened and initialised alongside "system_settings"; nothing is kept in it. */
export const QR_SETTINGS_STORE = 'qr_settings';

/** The labels the forms always need, with the text used when the back office sends none. */
const DEFAULT_LABEL_MESSAGES: ReadonlyArray<readonly [key: string, text: MessageKey]> = [
  ['where_label', 'fieldLabel.where'],
  ['visitor_type_label', 'fieldLabel.visitorType'],
  ['why_label', 'fieldLabel.why'],
  ['cc_label', 'fieldLabel.cc'],
  ['when_label', 'fieldLabel.when'],
  ['start_label', 'fieldLabel.start'],
  ['end_label', 'fieldLabel.end'],
  ['comment_label', 'fieldLabel.comment'],
  ['forename_label', 'fieldLabel.forename'],
  ['surname_label', 'fieldLabel.surname'],
  ['email_label', 'fieldLabel.email'],
  ['mobile_number_label', 'fieldLabel.mobileNumber'],
  ['company_combo_label', 'fieldLabel.company'],
  ['vip_combo_label', 'fieldLabel.vip'],
  ['agenda_label', 'fieldLabel.agenda'],
];

/** The default labels in English. */
export const DEFAULT_FIELD_LABELS: ReadonlyArray<readonly [key: string, text: string]> =
  DEFAULT_LABEL_MESSAGES.map(([key, message]) => [key, en[message]]);

/**
 * Adds the default text of every standard label the map lacks. A label the back office sent
 * with an empty text keeps it: the tenant chose to show no label there.
 */
export function fillStaticLabels(labels: Map<string, string>): void {
  const filled = new Map<string, MessageKey>();
  for (const [key, message] of DEFAULT_LABEL_MESSAGES) {
    if (!labels.has(key)) {
      labels.set(key, t(message));
      filled.set(key, message);
    }
  }
  defaultsOf.set(labels, filled);
}

// The labels that a map holds as the app's defaults rather than as the tenant's, with their
// messages: the forms show those in the language in use, which may have changed since.
const defaultsOf = new WeakMap<ReadonlyMap<string, string>, ReadonlyMap<string, MessageKey>>();

function inLanguageInUse(labels: ReadonlyMap<string, string>): ReadonlyMap<string, string> {
  const defaults = defaultsOf.get(labels);
  if (!defaults?.size) return labels;
  const shown = new Map(labels);
  for (const [key, message] of defaults) shown.set(key, t(message));
  return shown;
}

/**
 * The field label map the forms use: the one registered by the first successful settings load
 * of this run. When no load has succeeded yet, the defaults alone, without registering them, so
 * that the tenant's labels still win once a later sign-in loads them.
 */
export function lookupFieldLabels(registry: SharedRegistry): ReadonlyMap<string, string> {
  const registered = registry.find(STRING_MAP, FIELD_LABELS_TAG);
  if (registered) return inLanguageInUse(registered);
  const defaults = new Map<string, string>();
  fillStaticLabels(defaults);
  return defaults;
}
