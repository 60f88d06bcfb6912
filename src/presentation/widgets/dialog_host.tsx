import { useEffect, useRef, useState } from 'react';
import type { DialogEntry, DialogService } from '../../platform/dialog_service';
import type { BackActionService } from '../../platform/back_action';
import { focusIsLost, focusPageHeading } from './page_focus';

/**
 * Draws the app-level dialog stack above the whole app. The back action closes the top dialog
 * when it may be dismissed, and is swallowed by one that may not. A closed dialog gives focus
 * back to the control that opened it (the UI kit's dialog does that); where that control is no
 * longer there, the heading of the page takes it.
 */
export function DialogHost({
  service,
  backAction,
}: {
  service: DialogService;
  backAction: BackActionService;
}) {
  const [entries, setEntries] = useState<readonly DialogEntry[]>(service.current);

  useEffect(() => {
    const subscription = service.entries.subscribe(setEntries);
    return () => subscription.unsubscribe();
  }, [service]);

  useEffect(() => backAction.register(() => service.dismissTop()), [service, backAction]);

  const open = entries.length > 0;
  const wasOpen = useRef(open);
  useEffect(() => {
    const closed = wasOpen.current && !open;
    wasOpen.current = open;
    if (!closed) return undefined;
    // A task later: the dialog hands focus back as it goes.
    const timer = setTimeout(() => {
      if (focusIsLost() && service.current.length === 0) focusPageHeading();
    }, 0);
    return () => clearTimeout(timer);
  }, [open, service]);

  return (
    <>
      {entries.map((entry) => (
        <div key={entry.id}>{entry.content}</div>
      ))}
    </>
  );
}
