// Snack bars through one host: the screen's short notices, 4 seconds by default, red for errors.
import { forwardRef, useMemo, type ReactNode } from 'react';
import { SnackbarContent, SnackbarProvider, useSnackbar, type CustomContentProps } from 'notistack';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';

/** How long a notice stays, as the messaging screens have it. */
export const NOTICE_DURATION_MS = 4000;

export type NoticeTone = 'default' | 'error' | 'warning' | 'success';

/** The look of one snack bar; the host draws it, and the gallery shows it still. */
export const NoticeCard = forwardRef<
  HTMLDivElement,
  { readonly message: ReactNode; readonly tone: NoticeTone }
>(function NoticeCard({ message, tone }, ref) {
  const { palette } = useTheme();
  const colours: Record<NoticeTone, { bg: string; fg: string }> = {
    default: { bg: palette.surface.inverseSurface, fg: palette.surface.inverseOnSurface },
    error: { bg: palette.surface.errorNotice, fg: palette.surface.onErrorNotice },
    warning: { bg: palette.warning.main, fg: palette.warning.contrastText },
    success: { bg: palette.success.main, fg: palette.success.contrastText },
  };
  const { bg, fg } = colours[tone];
  return (
    <SnackbarContent ref={ref} role={tone === 'error' ? 'alert' : 'status'}>
      <Typography
        variant="body2"
        dir="auto"
        sx={{
          px: 2,
          py: 1.75,
          minWidth: 0,
          maxWidth: 560,
          boxShadow: 3,
          borderRadius: 0.5,
          bgcolor: bg,
          color: fg,
        }}
      >
        {message}
      </Typography>
    </SnackbarContent>
  );
});

const hosted = (tone: NoticeTone) =>
  forwardRef<HTMLDivElement, CustomContentProps>(function HostedNotice({ message }, ref) {
    return <NoticeCard ref={ref} message={message} tone={tone} />;
  });

const NOTICE_COMPONENTS = {
  default: hosted('default'),
  error: hosted('error'),
  warning: hosted('warning'),
  success: hosted('success'),
};

/** Mount once near the root, around every screen. */
export function SnackBarHost({ children }: { readonly children: ReactNode }) {
  return (
    <SnackbarProvider
      maxSnack={3}
      autoHideDuration={NOTICE_DURATION_MS}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      Components={NOTICE_COMPONENTS}
    >
      {children}
    </SnackbarProvider>
  );
}

export interface Notices {
  /** Shows `message` for `durationMs` (4 seconds unless given). */
  show(message: string, options?: { tone?: NoticeTone; durationMs?: number }): void;
  /** A red notice. */
  showError(message: string): void;
}

/** The calling screen's way to show snack bars. */
export function useNotices(): Notices {
  const { enqueueSnackbar } = useSnackbar();
  return useMemo(
    () => ({
      show: (message, { tone = 'default', durationMs = NOTICE_DURATION_MS } = {}) =>
        void enqueueSnackbar(message, { variant: tone, autoHideDuration: durationMs }),
      showError: (message) => void enqueueSnackbar(message, { variant: 'error' }),
    }),
    [enqueueSnackbar],
  );
}
