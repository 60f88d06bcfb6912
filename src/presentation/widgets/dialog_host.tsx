import { useEffect, useState } from 'react';
import type { DialogEntry, DialogService } from '../../platform/dialog_service';
import type { BackActionService } from '../../platform/back_action';

/**
 * Draws the app-level dialog stack above the whole app. The back action closes the top dialog
 * when it may be dismissed, and is swallowed by one that may not.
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

  return (
    <>
      {entries.map((entry) => (
        <div key={entry.id}>{entry.content}</div>
      ))}
    </>
  );
}
