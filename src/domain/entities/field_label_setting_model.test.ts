/*
 * Checks that `FieldLabelSetting` maps the JSON keys `setting_name` and `label` to its fields and
 * back, refuses members of another type, and compares by value.
 */
import { describe, expect, it } from 'vitest';
import { FieldLabelSetting } from './field_label_setting_model';

describe('FieldLabelSetting.fromJson', () => {
  it.each([
    [
      'both members',
      { setting_name: 'where_label', label: 'Site' },
      new FieldLabelSetting({ settingName: 'where_label', label: 'Site' }),
    ],
    ['no members', {}, new FieldLabelSetting()],
    ['null members', { setting_name: null, label: null }, new FieldLabelSetting()],
    [
      'an empty label',
      { setting_name: 'cc_label', label: '' },
      new FieldLabelSetting({ settingName: 'cc_label', label: '' }),
    ],
  ])('reads %s', (_, json, expected) => {
    expect(FieldLabelSetting.fromJson(json)).toStrictEqual(expected);
  });

  // A label must be one plain text, so an object holding a text per language is refused. The last
  // row shows that an array doesn't count as an object, though `typeof` says it does.
  it.each([
    [{ setting_name: 3 }, 'FieldLabelSetting.setting_name: expected string, got number'],
    [
      { setting_name: 'where_label', label: { en: 'Site' } },
      'FieldLabelSetting.label: expected string, got object',
    ],
    [[], 'FieldLabelSetting: expected object, got array'],
  ])('rejects %j', (json, message) => {
    expect(() => FieldLabelSetting.fromJson(json)).toThrow(new TypeError(message));
  });
});

describe('FieldLabelSetting', () => {
  it('writes "setting_name" and "label"', () => {
    const setting = new FieldLabelSetting({ settingName: 'where_label', label: 'Site' });
    // The exact text also fixes the key order, with the name before the label.
    expect(JSON.stringify(setting.toJson())).toBe('{"setting_name":"where_label","label":"Site"}');
  });

  // The last two rows differ in one field each: the first by letter case alone, the second by the
  // key.
  it.each([
    [{ settingName: 'where_label', label: 'Site' }, true],
    [{ settingName: 'where_label', label: 'site' }, false],
    [{ settingName: 'why_label', label: 'Site' }, false],
  ])('compares with %o: %s', (fields, expected) => {
    const where = new FieldLabelSetting({ settingName: 'where_label', label: 'Site' });
    expect(where.equals(new FieldLabelSetting(fields))).toBe(expected);
  });
});
