import { describe, expect, it } from 'vitest';
import { hostSearchThreshold } from './host_search';

describe('hostSearchThreshold', () => {
  it.each([
    ['2', 2],
    ['3', 3],
    ['0', 0],
    // Texts longer than 3 characters always search.
    ['6', 3],
    // A setting that cannot be read counts as 3.
    [undefined, 3],
    ['', 3],
    ['two', 3],
    ['2.5', 3],
    ['-1', 3],
  ])('%j gives %i', (setting, threshold) => {
    expect(hostSearchThreshold(setting)).toBe(threshold);
  });
});
