/*
 * Checks how free status wording maps to a kind, and the colours kept for the kinds. A table of
 * wordings runs through statusKind; each colour pair then goes through contrast, which takes the
 * luminance of both. Last, the backgrounds are compared for duplicates.
 */
import { describe, expect, it } from 'vitest';
import { STATUS_COLOURS, type StatusKind } from '../shared/theme_colours';
import { statusKind } from './visitor_status';

describe('statusKind', () => {
  // The 'constructor' row holds because a Map lookup ignores inherited names; a plain object would
  // return a function.
  it.each<[string, StatusKind]>([
    // The statuses the demo back office gives.
    ['Expected', 'expected'],
    ['On site', 'onSite'],
    ['Signed out', 'signedOut'],
    ['No show', 'other'],
    // Other wordings of the same kinds.
    ['Booked', 'expected'],
    ['Pre-registered', 'expected'],
    ['Arrived', 'onSite'],
    ['Checked in', 'onSite'],
    ['ON-SITE', 'onSite'],
    ['  on_site ', 'onSite'],
    ['Left', 'signedOut'],
    ['Checked out', 'signedOut'],
    // Anything else, markup included, is shown as it comes in the colour of "other".
    ['Cancelled', 'other'],
    ['<b>Expected</b>', 'other'],
    ['', 'other'],
    ['constructor', 'other'],
  ])('%j is %s', (status, kind) => {
    expect(statusKind(status)).toBe(kind);
  });
});

/** WCAG 2 relative luminance of "#RRGGBB". */
function luminance(hex: string): number {
  // Offsets 1, 3 and 5 skip the "#": "#FF8000" gives 255, 128 and 0, each scaled to 0..1.
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Lighter first, so argument order does not matter; black and white give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('STATUS_COLOURS', () => {
  it.each(Object.entries(STATUS_COLOURS))(
    '%s has its text at AA contrast on its background',
    (_kind, { background, text }) => {
      expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('gives each kind a colour of its own', () => {
    // Upper-cased so that two spellings of one hex colour count as duplicates.
    const backgrounds = Object.values(STATUS_COLOURS).map((c) => c.background.toUpperCase());
    expect(new Set(backgrounds).size).toBe(backgrounds.length);
  });
});
