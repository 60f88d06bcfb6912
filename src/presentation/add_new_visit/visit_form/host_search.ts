/** The host search waits this long after the last keystroke before it asks the back office. */
export const HOST_SEARCH_PAUSE_MS = 1000;

/** Searches start past this many typed characters unless the tenant sets fewer. */
const MAX_SEARCH_THRESHOLD = 3;

/**
 * How many characters a search needs more than: the tenant's "num_keys_for_host_search", but
 * never more than 3. A setting that is absent or not a whole number counts as 3.
 */
export function hostSearchThreshold(setting: string | undefined): number {
  const n = setting !== undefined && /^\s*\d+\s*$/.test(setting) ? Number(setting) : NaN;
  return Number.isInteger(n) ? Math.min(n, MAX_SEARCH_THRESHOLD) : MAX_SEARCH_THRESHOLD;
}
