import { handleResetMarker, type Validator } from '../../../core/field_stream';
import { t } from '../../shared/i18n/i18n';

export const FORENAME_REQUIRED = 'Forename is required.';
export const SURNAME_REQUIRED = 'Surname is required.';
export const INVALID_EMAIL = 'Invalid email.';
export const INVALID_MOBILE = 'Invalid mobile number.';
export const MOBILE_REQUIRED = 'Mobile is required.';
export const AGENDA_REQUIRED = 'Agenda must be typed.';
export const MUST_BE_TYPED = ' must be typed.';

/**
 * An e-mail address as the back office accepts it: a dotted or quoted local part, then a
 * bracketed IPv4 address or a dotted domain ending in two or more letters. Case-sensitive.
 */
export const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** A phone number's shape: optional plus, a short prefix maybe in brackets, then separators. */
export const PHONE_PATTERN = /^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s./0-9]*$/;

/** True when the whole text matches `EMAIL_PATTERN`. */
export function isEmailAddress(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

/**
 * True for a text of 9 to 16 characters that matches `PHONE_PATTERN` as a whole. The length
 * goes first: the pattern alone takes a number of any length.
 */
export function isPhoneNumber(text: string): boolean {
  return text.length >= 9 && text.length <= 16 && PHONE_PATTERN.test(text);
}

/**
 * A text that must not be empty. An absent value counts as empty.
 * Delivers `message` for an empty text, the reset pair for the reset marker.
 */
export function requiredText(message: string): Validator<string, string> {
  return (value, sink) => {
    if (handleResetMarker(value, sink)) return;
    if (!value) sink.addError(message);
    else sink.add(value);
  };
}

/**
 * The e-mail's format only: an empty text is a value, since whether the address is needed at
 * all is the collection point's setting. Delivers "Invalid email." for a text that is not an
 * address.
 */
export const validateEmail: Validator<string, string> = (value, sink) => {
  if (handleResetMarker(value, sink)) return;
  if (value && !isEmailAddress(value)) sink.addError(INVALID_EMAIL);
  else sink.add(value);
};

/**
 * A text that must be typed while `isMandatory()` answers true at the time of the event
 * (absent counts as empty); otherwise any text, an empty one included, passes as it is.
 * Delivers `requiredMessage()` for a missing mandatory text.
 */
function typedWhenMandatory(
  isMandatory: () => boolean,
  requiredMessage: () => string,
): Validator<string, string> {
  return (value, sink) => {
    if (handleResetMarker(value, sink)) return;
    if (!value && isMandatory()) sink.addError(requiredMessage());
    else sink.add(value);
  };
}

/**
 * The mobile number: a typed text must be a phone number ("Invalid mobile number."); an empty
 * one gives "Mobile is required." while `isMandatory()` is true, and passes otherwise.
 */
export function validateMobile(isMandatory: () => boolean): Validator<string, string> {
  return (value, sink) => {
    if (handleResetMarker(value, sink)) return;
    if (value) {
      if (isPhoneNumber(value)) sink.add(value);
      else sink.addError(INVALID_MOBILE);
    } else if (isMandatory()) {
      sink.addError(MOBILE_REQUIRED);
    } else {
      sink.add(value);
    }
  };
}

/** The agenda: any typed text; an empty one gives "Agenda must be typed." while mandatory. */
export function validateAgenda(isMandatory: () => boolean): Validator<string, string> {
  return typedWhenMandatory(isMandatory, () => AGENDA_REQUIRED);
}

/**
 * A custom text: any typed text; an empty one, while mandatory, gives the field's description
 * as the collection point names it followed by " must be typed." (an absent description reads
 * as empty).
 */
export function validateCustomText(
  isMandatory: () => boolean,
  description: () => string | undefined,
): Validator<string, string> {
  return typedWhenMandatory(isMandatory, () =>
    t('visitorForm.fieldRequired', { field: description() ?? '' }),
  );
}
