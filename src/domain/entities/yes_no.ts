/**
 * The answer of the two-button confirmation dialog: the continue button answers `YES`, the
 * cancel button `NO`. Each value is its own text form.
 */
export const YES_NO = Object.freeze({
  YES: 'YES_NO.YES',
  NO: 'YES_NO.NO',
} as const);

// The type shares the name of the values, so `answer: YES_NO` reads like the enumeration.
export type YES_NO = (typeof YES_NO)[keyof typeof YES_NO];
