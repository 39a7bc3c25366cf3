// The contact's takeover as the conversation screen shows it: read when the screen opens, started
// by a reply typed by hand, ended by "Resume now" or by its time running out.
import { useCallback, useEffect, useState } from 'react';
import { endTakeover, startTakeover, takeoverOf, type Takeover } from '../../engine/takeover';

export interface TakeoverControl {
  /** Null while the agent answers the contact. */
  readonly takeover: Takeover | null;
  readonly start: () => void;
  readonly resume: () => void;
}

const logged = (what: string) => (error: unknown) => console.log(`Error ${what}: ${String(error)}`);

export function useTakeover(contact: string, clock: () => Date): TakeoverControl {
  const [takeover, setTakeover] = useState<Takeover | null>(null);

  useEffect(() => {
    let shown = true;
    takeoverOf(contact, clock().getTime())
      .then((found) => shown && setTakeover(found))
      .catch(logged('reading the takeover'));
    return () => {
      shown = false;
    };
  }, [contact, clock]);

  const resumesAt = takeover?.resumesAt ?? null;
  useEffect(() => {
    if (resumesAt === null) return;
    const timer = setTimeout(() => setTakeover(null), Math.max(resumesAt - clock().getTime(), 0));
    return () => clearTimeout(timer);
  }, [resumesAt, clock]);

  const start = useCallback(() => {
    startTakeover(contact, clock().getTime()).then(setTakeover).catch(logged('starting the takeover'));
  }, [contact, clock]);

  const resume = useCallback(() => {
    setTakeover(null);
    endTakeover(contact).catch(logged('ending the takeover'));
  }, [contact]);

  return { takeover, start, resume };
}
