// A modal spinner with a text, opened by work that runs outside React and closed by it when done.
import { useEffect } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import type { DialogControl, ScreenContext } from './screenContext';

/** Closed once; the dialog may ask before or after it has first been drawn. */
class CloseSignal {
  closed = false;
  private readonly listeners = new Set<() => void>();

  close() {
    this.closed = true;
    this.listeners.forEach((listener) => listener());
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

function ProgressDialog({
  text,
  control,
  signal,
  bold,
}: {
  readonly text: string;
  readonly control: DialogControl;
  readonly signal: CloseSignal;
  readonly bold: boolean;
}) {
  const { close } = control;
  useEffect(() => {
    if (signal.closed) close();
    return signal.subscribe(close);
  }, [signal, close]);
  return (
    // No onClose: neither a tap outside nor the back button dismisses it.
    <Dialog open={control.open} slotProps={{ transition: { onExited: control.onExited } }}>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <CircularProgress />
        <Typography
          align="center"
          role="status"
          sx={{ whiteSpace: 'pre-line', ...(bold ? { color: 'text.secondary', fontWeight: 'bold' } : {}) }}
        >
          {text}
        </Typography>
      </DialogContent>
    </Dialog>
  );
}

/** Opens the progress dialog over the screen; the returned function closes it. */
export function showProgressDialog(
  screen: ScreenContext,
  text: string,
  { bold = false }: { bold?: boolean } = {},
): () => void {
  const signal = new CloseSignal();
  screen.showDialog((control) => (
    <ProgressDialog text={text} control={control} signal={signal} bold={bold} />
  ));
  return () => signal.close();
}
