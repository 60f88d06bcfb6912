/*
 * Runs the visitor form's validators on sample texts and compares the field events each one
 * delivers with the expected list. The phone check is called directly, since it answers a boolean;
 * the others go through a recording sink. Whole event lists are compared, so a missing, extra or
 * misordered event fails a case as much as a wrong message does.
 */
import { describe, expect, it } from 'vitest';
import {
  RESET_VALIDATION,
  ResetValidationError,
  fieldAbsent,
  fieldError,
  fieldValue,
  type FieldEvent,
  type Validator,
} from '../../../core/field_stream';
import {
  isPhoneNumber,
  requiredText,
  validateAgenda,
  validateCustomText,
  validateEmail,
  validateMobile,
} from './visitor_validators';

/** What a validator delivers for one value. */
function outcome(validator: Validator<string, string>, value: string | undefined) {
  // Filled by the sink during the validator call. The validators deliver synchronously, so the
  // list is complete on return and nothing needs awaiting.
  const events: FieldEvent<string>[] = [];
  validator(value, {
    // An empty text stays a value here; only undefined or null becomes the absent event.
    add: (v) => events.push(v === undefined || v === null ? fieldAbsent : fieldValue(v)),
    addError: (e) => events.push(fieldError(e)),
  });
  return events;
}

const passes = (text: string) => [fieldValue(text)];
const fails = (message: string) => [fieldError(message)];
/**
 * These two stand in for the `isMandatory` callback, which a validator asks at each event rather
 * than once when it is built.
 */
const always = () => true;
const never = () => false;

describe('e-mail', () => {
  it.each([
    ['an empty text', '', passes('')],
    ['a domain without a dot', 'ann@example', fails('Invalid email.')],
    ['a one-letter local part at b, a dot and two letters', 'a@b.co', passes('a@b.co')],
    ['a quoted local part with a blank', '"ann lee"@example.com', passes('"ann lee"@example.com')],
    ['a bracketed IPv4 domain', 'ann@[10.0.0.1]', passes('ann@[10.0.0.1]')],
    ['a blank in an unquoted local part', 'ann lee@example.com', fails('Invalid email.')],
    ['a one-letter top-level domain', 'ann@example.c', fails('Invalid email.')],
    ['no at sign', 'ann.example.com', fails('Invalid email.')],
  ])('%s: %s', (_what, text, expected) => {
    expect(outcome(validateEmail, text)).toEqual(expected);
  });
});

describe('phone number', () => {
  // Length counts every character, not just digits: '+44 20 7946 0958' is exactly 16 and passes,
  // while one more digit makes 17. '(02079)460958' has a fitting length of 13, but the prefix
  // takes at most four digits and no bracket may follow later.
  it.each([
    ['8 digits', '12345678', false],
    ['9 digits', '123456789', true],
    ['16 digits', '1234567890123456', true],
    ['17 digits', '12345678901234567', false],
    ['a leading plus', '+441234567890', true],
    ['a country code in brackets', '+(44)1234567890', true],
    ['blanks', '+44 20 7946 0958', true],
    ['dots', '020.7946.0958', true],
    ['slashes', '020/7946/0958', true],
    ['hyphens', '020-7946-0958', true],
    ['a number of the right shape but 17 long', '+44 20 7946 09581', false],
    ['letters', '020 7946 09AB', false],
    ['a bracket around five digits', '(02079)460958', false],
  ])('%s: %s is a phone number: %s', (_what, text, expected) => {
    expect(isPhoneNumber(text)).toBe(expected);
  });
});

describe('messages', () => {
  const forename = requiredText('Forename is required.');
  const surname = requiredText('Surname is required.');
  const carPlate = (isMandatory: () => boolean) =>
    validateCustomText(isMandatory, () => 'Car plate');

  // The bad mobile number is paired with `never` to show that the format is checked even when the
  // field is optional.
  it.each([
    ['first name, empty', forename, '', fails('Forename is required.')],
    ['first name, one letter', forename, 'A', passes('A')],
    ['last name, empty', surname, '', fails('Surname is required.')],
    ['last name, absent', surname, undefined, fails('Surname is required.')],
    ['mobile, not a number', validateMobile(never), '12345678', fails('Invalid mobile number.')],
    ['mobile, a number', validateMobile(always), '123456789', passes('123456789')],
    ['mobile, empty, mandatory', validateMobile(always), '', fails('Mobile is required.')],
    ['mobile, empty, optional', validateMobile(never), '', passes('')],
    ['agenda, typed, mandatory', validateAgenda(always), 'Tour', passes('Tour')],
    ['agenda, empty, mandatory', validateAgenda(always), '', fails('Agenda must be typed.')],
    ['agenda, empty, optional', validateAgenda(never), '', passes('')],
    ['custom text, empty, mandatory', carPlate(always), '', fails('Car plate must be typed.')],
    ['custom text, empty, optional', carPlate(never), '', passes('')],
    ['custom text, typed, mandatory', carPlate(always), 'X1', passes('X1')],
  ])('%s', (_what, validator, value, expected) => {
    expect(outcome(validator, value)).toEqual(expected);
  });

  // Mandatory variants are used so that a marker mistaken for ordinary input could not pass
  // unnoticed.
  it.each([
    ['first name', forename],
    ['e-mail', validateEmail],
    ['mandatory mobile', validateMobile(always)],
    ['mandatory agenda', validateAgenda(always)],
    ['mandatory custom text', carPlate(always)],
  ])('%s: the reset marker gives an absent value, then an error without text', (_, validator) => {
    const [first, second, ...rest] = outcome(validator, RESET_VALIDATION);
    expect(first).toEqual(fieldAbsent);
    // If the second event is not an error, the expression is false and the instance check fails.
    expect(second.kind === 'error' && second.error).toBeInstanceOf(ResetValidationError);
    // Guards the early return after the marker: a validator that carried on would deliver a third
    // event.
    expect(rest).toEqual([]);
  });
});
