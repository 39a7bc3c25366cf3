// A screen whose code is loaded on demand may fail to arrive (no network, a deployment that replaced
// its chunk). Instead of an empty page, the owner reads that it could not be opened and may try
// again, or go back to the screen beneath, which stays as it was.
import { Component, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { ScreenScaffold } from './screen_scaffold';

export const LOAD_FAILED_TEXT = 'This screen could not be opened';

export interface ScreenLoadFailureProps {
  readonly onRetry: () => void;
  /** Given when the failed screen was the whole page: the failure then brings its own back arrow. */
  readonly onBack?: () => void;
}

export function ScreenLoadFailure({ onRetry, onBack }: ScreenLoadFailureProps) {
  const notice = (
    <Box
      role="alert"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, py: 6, px: 2 }}
    >
      <Typography variant="h6" component="p" align="center">
        {LOAD_FAILED_TEXT}
      </Typography>
      <Typography variant="body2" color="text.secondary" align="center">
        Check the connection, then try again.
      </Typography>
      <Button variant="contained" onClick={onRetry}>
        Retry
      </Button>
    </Box>
  );
  return onBack ? (
    <ScreenScaffold title="Quillora" onBack={onBack}>
      {notice}
    </ScreenScaffold>
  ) : (
    notice
  );
}

interface BoundaryProps extends ScreenLoadFailureProps {
  readonly children: ReactNode;
}

/** Catches the failed load of what it holds; the caller gives it a new key to try again. */
export class ScreenLoadBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.log(`Error opening a screen: ${String(error)}`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <ScreenLoadFailure onRetry={this.props.onRetry} onBack={this.props.onBack} />;
  }
}
