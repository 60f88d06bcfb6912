import { fieldsEqual, hashFields, JsonReader } from './json_helpers';
import type { FieldValue, JsonObject } from './json_helpers';

/** The fields of an `AdditionalVisitField`; every one may be absent. */
export interface AdditionalVisitFieldFields {
  sequenceNumber?: number;
  fieldCode?: string;
  fieldDescription?: string;
  mandatoryInd?: string;
}

/** The setting of one additional visitor field at one collection point. */
export class AdditionalVisitField {
  /** Position of the field. */
  readonly sequenceNumber: number | undefined;
  /** The visitor field it governs, such as "default_4" for the company. */
  readonly fieldCode: string | undefined;
  /** The field's caption. */
  readonly fieldDescription: string | undefined;
  /** "Y" when the field must be filled. */
  readonly mandatoryInd: string | undefined;

  constructor(fields: AdditionalVisitFieldFields = {}) {
    this.sequenceNumber = fields.sequenceNumber;
    this.fieldCode = fields.fieldCode;
    this.fieldDescription = fields.fieldDescription;
    this.mandatoryInd = fields.mandatoryInd;
    Object.freeze(this);
  }

  /**
   * Reads one element of a collection point's field settings.
   * @throws {TypeError} when `json` is not an object, "sequence_number" is not a whole number,
   * or "field_code", "field_description" or "mandatory_ind" is not a text.
   */
  static fromJson(json: unknown): AdditionalVisitField {
    const r = JsonReader.of(json, 'AdditionalVisitField');
    return new AdditionalVisitField({
      sequenceNumber: r.integer('sequence_number'),
      fieldCode: r.string('field_code'),
      fieldDescription: r.string('field_description'),
      mandatoryInd: r.string('mandatory_ind'),
    });
  }

  toJson(): JsonObject {
    return {
      sequence_number: this.sequenceNumber ?? null,
      field_code: this.fieldCode ?? null,
      field_description: this.fieldDescription ?? null,
      mandatory_ind: this.mandatoryInd ?? null,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof AdditionalVisitField && fieldsEqual(this._fields(), other._fields());
  }

  get hashCode(): number {
    return hashFields(this._fields());
  }

  private _fields(): FieldValue[] {
    return [this.sequenceNumber, this.fieldCode, this.fieldDescription, this.mandatoryInd];
  }
}
