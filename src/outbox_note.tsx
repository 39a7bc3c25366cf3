// The home screen's note about messages kept on the phone because the cloud has not confirmed them.
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { OUTBOX_NOTE_REFRESH_MS } from './engine/limits';
import { onOutboxChange, outboxEntries } from './engine/outbox';

export function OutboxNoteView({ waiting }: { waiting: number }) {
  if (waiting === 0) return null;
  return (
    <Typography role="status" variant="body2" color="warning.main">
      {`${waiting} messages waiting to sync`}
    </Typography>
  );
}

/** Follows the outbox: at once for this context's changes, and every few seconds for the others'. */
export function OutboxNote() {
  const [waiting, setWaiting] = useState(0);
  useEffect(() => {
    let shown = true;
    const refresh = () => {
      outboxEntries()
        .then((entries) => shown && setWaiting(entries.length))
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
  }, []);
  return <OutboxNoteView waiting={waiting} />;
}
