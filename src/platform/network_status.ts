/** What the platform says about the device's network. */
export interface NetworkStatus {
  /**
   * Calls `listener` each time the device reports that it is online again.
   * @returns the function that stops it.
   */
  whenOnline(listener: () => void): () => void;
}

/** The browser's "online" event; nothing where there is no window (tests in Node). */
export const browserNetworkStatus: NetworkStatus = {
  whenOnline(listener) {
    if (typeof window === 'undefined') return () => undefined;
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
};
