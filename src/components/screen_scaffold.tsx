// The frame of every screen: an app bar (back arrow, one-line title, actions) above a scrolling body.
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';

export interface ScreenScaffoldProps {
  readonly title: string;
  /** Shows the back arrow; a screen at the bottom of the stack has none. */
  readonly onBack?: () => void;
  /** A button at the start of the bar instead of the back arrow (the drawer's menu button). */
  readonly leading?: ReactNode;
  /** Buttons at the end of the app bar. */
  readonly actions?: ReactNode;
  /** The title in the middle of the bar, as the home screen has it. */
  readonly centerTitle?: boolean;
  /** Below the body, outside its scrolling (a bottom bar). */
  readonly bottom?: ReactNode;
  readonly children: ReactNode;
}

export function ScreenScaffold({
  title,
  onBack,
  leading,
  actions,
  centerTitle = false,
  bottom,
  children,
}: ScreenScaffoldProps) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        bgcolor: 'background.default',
      }}
    >
      <AppBar position="static" sx={{ borderBottom: 1, borderColor: 'divider' }}>
        <Toolbar sx={{ gap: 1, minHeight: 64 }}>
          {onBack && (
            <IconButton edge="start" aria-label="Back" onClick={onBack} color="inherit">
              <ArrowBackIcon />
            </IconButton>
          )}
          {!onBack && leading}
          <Typography
            component="h1"
            variant="h6"
            noWrap
            dir="auto"
            sx={[
              { flex: 1, minWidth: 0 },
              // Centred on the bar itself, not between the back arrow and the actions; kept clear of both.
              centerTitle && {
                position: 'absolute',
                insetInline: 0,
                px: 9,
                textAlign: 'center',
                pointerEvents: 'none',
              },
            ]}
          >
            {title}
          </Typography>
          {actions && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, marginInlineStart: 'auto' }}>
              {actions}
            </Box>
          )}
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {children}
      </Box>
      {bottom}
    </Box>
  );
}
