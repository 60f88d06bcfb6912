/**
 * The first character of a name as one whole code point, so that a name starting with a
 * character outside the basic plane is not cut in half; "" for an empty or absent name.
 */
export function firstCharacter(name: string | undefined): string {
  if (!name) return '';
  return String.fromCodePoint(name.codePointAt(0) as number);
}

/** Forename and surname initials, each upper-cased; an empty name contributes nothing. */
export function upperCaseInitials(forename: string | undefined, surname: string | undefined) {
  return (firstCharacter(forename) + firstCharacter(surname)).toUpperCase();
}

/** Forename, one blank, surname; an absent name reads as empty. */
export function fullName(forename: string | undefined, surname: string | undefined): string {
  return `${forename ?? ''} ${surname ?? ''}`;
}
