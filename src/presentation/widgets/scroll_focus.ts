import { useCallback, useRef } from 'react';

/**
 * A ref for a box that scrolls only when its content does not fit (a dialog's message with
 * large text on a small screen): while it scrolls it is in the tab order, so that a keyboard
 * can scroll it too; while everything fits it is no extra stop.
 */
export function useFocusableWhenScrolling<T extends HTMLElement>(): (element: T | null) => void {
  const observer = useRef<ResizeObserver | null>(null);
  return useCallback((element: T | null) => {
    observer.current?.disconnect();
    observer.current = null;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const update = () => {
      const scrolls = element.scrollHeight > element.clientHeight + 1;
      if (scrolls) element.tabIndex = 0;
      else element.removeAttribute('tabindex');
    };
    observer.current = new ResizeObserver(update);
    observer.current.observe(element);
    for (const child of element.children) observer.current.observe(child);
    update();
  }, []);
}
