/*
 * Checks how `DefaultSetting` converts between JSON and its two text fields, how it compares, and
 * which setting names its two static lists return. The JSON keys are `setting_name` and
 * `setting_value`, while the constructor takes `settingName` and `settingValue`, so the rows spell
 * out both forms. The list tests pin content and order, then that one caller's changes don't reach
 * the next caller.
 */
import { describe, expect, it } from 'vitest';
import { DefaultSetting } from './default_setting_model';

describe('DefaultSetting.fromJson', () => {
  it.each([
    [
      'both members',
      { setting_name: 'iso_date', setting_value: 'Y' },
      new DefaultSetting({ settingName: 'iso_date', settingValue: 'Y' }),
    ],
    ['no members', {}, new DefaultSetting()],
    ['null members', { setting_name: null, setting_value: null }, new DefaultSetting()],
    [
      'an empty value',
      { setting_name: 'visit_end_time', setting_value: '' },
      new DefaultSetting({ settingName: 'visit_end_time', settingValue: '' }),
    ],
  ])('reads %s', (_, json, expected) => {
    expect(DefaultSetting.fromJson(json)).toStrictEqual(expected);
  });

  // Values are text even when they look numeric: 5 is rejected instead of being turned into '5'.
  it.each([
    [
      { setting_name: 'max_visitor_per_visit', setting_value: 5 },
      'DefaultSetting.setting_value: expected string, got number',
    ],
    [{ setting_name: true }, 'DefaultSetting.setting_name: expected string, got boolean'],
    [null, 'DefaultSetting: expected object, got null'],
  ])('rejects %j', (json, message) => {
    expect(() => DefaultSetting.fromJson(json)).toThrow(new TypeError(message));
  });
});

describe('DefaultSetting', () => {
  it('writes "setting_name" and "setting_value"', () => {
    const setting = new DefaultSetting({ settingName: 'iso_date', settingValue: 'Y' });
    expect(JSON.stringify(setting.toJson())).toBe(
      '{"setting_name":"iso_date","setting_value":"Y"}',
    );
  });

  it.each([
    [{ settingName: 'iso_date', settingValue: 'Y' }, true],
    [{ settingName: 'iso_date', settingValue: 'N' }, false],
    [{ settingName: 'iso_date' }, false],
  ])('compares with %o: %s', (fields, expected) => {
    const isoDate = new DefaultSetting({ settingName: 'iso_date', settingValue: 'Y' });
    expect(isoDate.equals(new DefaultSetting(fields))).toBe(expected);
  });

  // `toEqual` compares arrays position by position, so adding, removing or reordering a name in
  // the model means changing this list too.
  it('names the settings the loader keeps, in order', () => {
    expect(DefaultSetting.systemSettingsConst()).toEqual([
      'default_visit_end_time',
      'visit_end_time',
    ]);
    expect(DefaultSetting.qrSettingsConst()).toEqual([
      'fourth_main_field_required',
      'iso_date',
      'max_due_date_interval',
      'max_visitor_per_visit',
      'num_keys_for_host_search',
      'qr_vr_event_type_filter',
      'retrieve_last_visit_info_by_email',
      'visitor_type_enable',
    ]);
  });

  // Both lists are changed in place, one grown and one emptied. Were the arrays shared between
  // calls, the next calls would give lengths 3 and 0 instead of 2 and 8.
  it('answers a new list on every call, so a caller may change its own', () => {
    DefaultSetting.systemSettingsConst().push('iso_date');
    DefaultSetting.qrSettingsConst().length = 0;
    expect(DefaultSetting.systemSettingsConst()).toHaveLength(2);
    expect(DefaultSetting.qrSettingsConst()).toHaveLength(8);
  });
});
