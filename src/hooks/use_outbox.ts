// The engine's outbox as a screen sees it: one owner's waiting messages, kept up to date.
import { useEffect, useState } from 'react';
import { OUTBOX_NOTE_REFRESH_MS } from '../engine/limits';
import { onOutboxChange, outboxEntries, type OutboxEntry } from '../engine/outbox';

/**
 * The entries kept for `ownerID`, oldest first; undefined until first read. Another owner's entries
 * on this phone stay out of sight (and in the outbox, for that owner's next sign-in). Follows this
 * context's changes at once and the other contexts' every few seconds.
 */
export function useOutboxEntries(ownerID: string): readonly OutboxEntry[] | undefined {
  const [entries, setEntries] = useState<readonly OutboxEntry[]>();
  useEffect(() => {
    let shown = true;
    const refresh = () => {
      outboxEntries()
        .then((all) => shown && setEntries(all.filter((entry) => entry.userID === ownerID)))
        .catch((error: unknown) => console.log(`Error reading the outbox: ${String(error)}`));
    };
    refresh();
    const stop = onOutboxChange(refresh);
    const timer = setInterval(refresh, OUTBOX_NOTE_REFRESH_MS);
    return () => {
      shown = false;
      stop();
      clearInterval(timer);
    };
  }, [ownerID]);
  return entries;
}
