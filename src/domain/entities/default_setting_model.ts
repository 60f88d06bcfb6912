import { fieldsEqual, hashFields, JsonReader } from './json_helpers';
import type { FieldValue, JsonObject } from './json_helpers';

/** The fields of a `DefaultSetting`; every one may be absent. */
export interface DefaultSettingFields {
  settingName?: string;
  settingValue?: string;
}

/** One back-office setting: a name and its value as text. */
export class DefaultSetting {
  readonly settingName: string | undefined;
  readonly settingValue: string | undefined;

  constructor(fields: DefaultSettingFields = {}) {
    this.settingName = fields.settingName;
    this.settingValue = fields.settingValue;
    Object.freeze(this);
  }

  /**
   * The names of the system settings the app keeps. A new list on every call, so a caller
   * may change its copy.
   */
  static systemSettingsConst(): string[] {
    return ['default_visit_end_time', 'visit_end_time'];
  }

  /**
   * The names of the QR settings the app keeps. A new list on every call, so a caller may
   * change its copy.
   */
  static qrSettingsConst(): string[] {
    return [
      'fourth_main_field_required',
      'iso_date',
      'max_due_date_interval',
      'max_visitor_per_visit',
      'num_keys_for_host_search',
      'qr_vr_event_type_filter',
      'retrieve_last_visit_info_by_email',
      'visitor_type_enable',
    ];
  }

  /**
   * Reads one element of a settings list.
   * @throws {TypeError} when `json` is not an object, or "setting_name" or "setting_value" is
   * not a text.
   */
  static fromJson(json: unknown): DefaultSetting {
    const r = JsonReader.of(json, 'DefaultSetting');
    return new DefaultSetting({
      settingName: r.string('setting_name'),
      settingValue: r.string('setting_value'),
    });
  }

  toJson(): JsonObject {
    return { setting_name: this.settingName ?? null, setting_value: this.settingValue ?? null };
  }

  equals(other: unknown): boolean {
    return other instanceof DefaultSetting && fieldsEqual(this._fields(), other._fields());
  }

  get hashCode(): number {
    return hashFields(this._fields());
  }

  private _fields(): FieldValue[] {
    return [this.settingName, this.settingValue];
  }
}
