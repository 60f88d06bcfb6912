import { fieldsEqual, hashFields, JsonReader } from './json_helpers';
import type { FieldValue, JsonObject } from './json_helpers';

/** The fields of a `FieldLabelSetting`; every one may be absent. */
export interface FieldLabelSettingFields {
  settingName?: string;
  label?: string;
}

/** The label that the back office chooses for one form field. */
export class FieldLabelSetting {
  /** The label key, such as "where_label". */
  readonly settingName: string | undefined;
  readonly label: string | undefined;

  constructor(fields: FieldLabelSettingFields = {}) {
    this.settingName = fields.settingName;
    this.label = fields.label;
    Object.freeze(this);
  }

  /**
   * Reads one element of the field-label list.
   * @throws {TypeError} when `json` is not an object, or "setting_name" or "label" is not a
   * text.
   */
  static fromJson(json: unknown): FieldLabelSetting {
    const r = JsonReader.of(json, 'FieldLabelSetting');
    return new FieldLabelSetting({
      settingName: r.string('setting_name'),
      label: r.string('label'),
    });
  }

  toJson(): JsonObject {
    return { setting_name: this.settingName ?? null, label: this.label ?? null };
  }

  equals(other: unknown): boolean {
    return other instanceof FieldLabelSetting && fieldsEqual(this._fields(), other._fields());
  }

  get hashCode(): number {
    return hashFields(this._fields());
  }

  private _fields(): FieldValue[] {
    return [this.settingName, this.label];
  }
}
