/** Whether the app is on screen: a phone hides it when the host switches apps or locks it. */
export interface PageVisibility {
  isVisible(): boolean;
  /**
   * Calls `listener` with the new visibility each time it changes.
   * @returns the function that stops it.
   */
  onChange(listener: (visible: boolean) => void): () => void;
}

/** The document's visibility; always visible where there is no document (tests in Node). */
export const documentVisibility: PageVisibility = {
  isVisible: () => typeof document === 'undefined' || document.visibilityState === 'visible',
  onChange(listener) {
    if (typeof document === 'undefined') return () => undefined;
    const changed = () => listener(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  },
};
