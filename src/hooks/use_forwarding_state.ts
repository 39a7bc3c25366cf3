// The owner's call forwarding state as the home screen shows it, following the set-up screen's records.
import { useEffect, useState } from 'react';
import {
  onForwardingChange,
  readForwardingState,
  type ForwardingState,
} from '../Utilities/forwarding_record';

/** Undefined until the record is read. */
export function useForwardingState(ownerID: string): ForwardingState | undefined {
  const [state, setState] = useState<ForwardingState>();
  useEffect(() => {
    let shown = true;
    const read = () => {
      readForwardingState(ownerID)
        .then((read) => shown && setState(read))
        .catch((error: unknown) => console.log(`Error reading the call forwarding: ${String(error)}`));
    };
    read();
    const stop = onForwardingChange(read);
    return () => {
      shown = false;
      stop();
    };
  }, [ownerID]);
  return state;
}
