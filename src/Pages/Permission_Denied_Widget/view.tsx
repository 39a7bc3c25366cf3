// The permission banner as drawn: an orange strip saying the SMS and phone permissions are missing, with
// "Retry" and "Settings".
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';

/**
 * Draws the permission strip as one flex row: warning icon, title over explanation, then the two
 * buttons. It keeps no state and decides nothing about permissions; whether it is shown, and what
 * the buttons do, rests with the caller. The colours are read from the theme at render time
 * through one helper, so restyling the strip is a matter of the palette.
 */
export const PERMISSION_TITLE = 'SMS & Phone Permissions Required';
export const PERMISSION_TEXT = "Enable SMS & Phone permissions or AI auto-reply won't work";

/**
 * The theme must carry a banner.permission entry in its palette; every colour of the strip is read
 * through here, and without banner the lookup would throw while rendering.
 */
const oranges = (theme: Theme) => theme.palette.banner.permission;

/** "Retry" and "Settings": small, so the strip stays one row at 390 px. */
const COMPACT_BUTTON = { minHeight: 32, minWidth: 0, px: 1.5, fontSize: 12, fontWeight: 600 } as const;

export interface PermissionBannerViewProps {
  /**
   * Handed straight to onClick, so it is called with the click event; a handler with an optional
   * parameter would receive that event in it.
   */
  readonly onRetry: () => void;
  readonly onSettings: () => void;
}

/**
 * The text box has minWidth 0 so that it can shrink and wrap its lines instead of pushing the
 * buttons out of the row. COMPACT_BUTTON is spread first in each button, so keys written after it
 * win.
 */
export function PermissionBannerView({ onRetry, onSettings }: PermissionBannerViewProps) {
  return (
    <Box
      role="region"
      aria-label={PERMISSION_TITLE}
      sx={(theme) => ({
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        py: 1.25,
        bgcolor: oranges(theme).background,
        borderBottom: `1px solid ${oranges(theme).line}`,
      })}
    >
      <WarningAmberRounded aria-hidden sx={(theme) => ({ fontSize: 24, color: oranges(theme).icon })} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          component="p"
          sx={(theme) => ({
            fontSize: 14,
            lineHeight: '20px',
            fontFamily: theme.typography.subtitle2.fontFamily,
            fontWeight: 700,
            color: oranges(theme).title,
          })}
        >
          {PERMISSION_TITLE}
        </Typography>
        <Typography
          component="p"
          sx={(theme) => ({ fontSize: 12, lineHeight: '16px', color: oranges(theme).text })}
        >
          {PERMISSION_TEXT}
        </Typography>
      </Box>
      <Button
        size="small"
        onClick={onRetry}
        sx={(theme) => ({ ...COMPACT_BUTTON, color: oranges(theme).text })}
      >
        Retry
      </Button>
      <Button
        size="small"
        variant="contained"
        onClick={onSettings}
        sx={(theme) => ({
          ...COMPACT_BUTTON,
          borderRadius: '4px',
          color: oranges(theme).onAction,
          bgcolor: oranges(theme).action,
          '&:hover': { bgcolor: oranges(theme).actionHover, color: oranges(theme).onActionHover },
        })}
      >
        Settings
      </Button>
    </Box>
  );
}
