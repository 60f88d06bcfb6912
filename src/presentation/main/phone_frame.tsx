import type { ReactNode } from 'react';

/**
 * Phone-first layout: the app fills a phone's screen; on a wider window it stays at phone width,
 * centred, so a desktop browser shows the same layout. Drawn with the shell's plain classes
 * (the styles in index.html), which index.html's own start-up view uses too.
 */
export function PhoneFrame({ children }: { children: ReactNode }) {
  return <div className="app-frame">{children}</div>;
}
