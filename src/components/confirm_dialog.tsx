// A question with two answers, opened through the screen's dialog host; resolves with the owner's answer.
import { useId } from 'react';
import Button from '@mui/material/Button';
import Dialog, { type DialogProps } from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { ScreenContext } from './screenContext';

export interface ConfirmQuestion {
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
  readonly cancelLabel?: string;
  /** The confirm button in the error colour, for what cannot be undone. */
  readonly destructive?: boolean;
}

/** The rest of the Dialog's props pass through (a container, a hidden backdrop). */
export interface ConfirmDialogProps extends ConfirmQuestion, Omit<DialogProps, 'open' | 'onClose' | 'title'> {
  readonly open: boolean;
  readonly onAnswer: (confirmed: boolean) => void;
  readonly onExited?: () => void;
}

export function ConfirmDialog({
  title,
  message,
  confirmLabel,
  cancelLabel = 'Cancel',
  destructive = false,
  open,
  onAnswer,
  onExited,
  ...dialogProps
}: ConfirmDialogProps) {
  const titleId = useId();
  return (
    <Dialog
      {...dialogProps}
      open={open}
      onClose={() => onAnswer(false)}
      aria-labelledby={titleId}
      slotProps={{ transition: { onExited }, paper: { sx: { maxWidth: 400, width: '100%', mx: 3 } } }}
    >
      <DialogTitle id={titleId} sx={{ pt: 3, px: 3, pb: 2 }}>
        {title}
      </DialogTitle>
      <DialogContent sx={{ px: 3 }}>
        <DialogContentText dir="auto">{message}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 3 }}>
        <Button onClick={() => onAnswer(false)}>{cancelLabel}</Button>
        <Button variant="contained" color={destructive ? 'error' : 'primary'} onClick={() => onAnswer(true)}>
          {confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Asks above the screen of `context`; false when the owner cancels or dismisses the dialog. */
export function confirm(context: ScreenContext, question: ConfirmQuestion): Promise<boolean> {
  return new Promise((resolve) => {
    context.showDialog((control) => (
      <ConfirmDialog
        {...question}
        open={control.open}
        onAnswer={(confirmed) => {
          resolve(confirmed);
          control.close();
        }}
        onExited={control.onExited}
      />
    ));
  });
}
