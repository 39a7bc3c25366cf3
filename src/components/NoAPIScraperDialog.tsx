// The small modal dialog shown while the web view, which places itself out of sight, loads a page
// and its text is extracted.
import { useEffect, useRef, useState } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { platform, type WebViewFactory } from '../platform';
import type { DialogControl } from './screenContext';
import type { PageReading } from '../Utilities/page_reading';
import { WebViewExtraction, type Timers } from '../Utilities/web_view_extraction';

export interface NoAPIScraperDialogProps {
  readonly url: string;
  readonly control: DialogControl;
  /** Gets the final reading exactly once, also when the dialog is closed before it completed. */
  readonly onComplete: (reading: PageReading) => void;
  readonly webViews?: WebViewFactory;
  readonly timers?: Timers;
}

function NoAPIScraperDialog({ url, control, onComplete, webViews, timers }: NoAPIScraperDialogProps) {
  const [status, setStatus] = useState('Initializing...');
  const complete = useRef(onComplete);
  useEffect(() => {
    complete.current = onComplete;
  }, [onComplete]);

  useEffect(() => {
    const started = new WebViewExtraction(
      url,
      webViews ?? platform().webView,
      { onStatus: setStatus, onComplete: (reading) => complete.current(reading) },
      timers,
    );
    started.load();
    // Closing by any way (the back button included) ends it, and the caller gets a text.
    return () => started.dispose();
  }, [url, webViews, timers]);

  return (
    <Dialog
      open={control.open}
      onClose={(_event, reason) => {
        // Tapping outside does nothing; the back button gives up on the page.
        if (reason === 'escapeKeyDown') control.close();
      }}
      slotProps={{ transition: { onExited: control.onExited } }}
    >
      <DialogTitle component="div">
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
          <CircularProgress size={18} />
          <Typography variant="h6">Scraping Website</Typography>
        </Stack>
      </DialogTitle>
      <DialogContent>
        <Typography align="center" role="status">
          {status}
        </Typography>
        <Typography
          align="center"
          variant="caption"
          color="text.secondary"
          sx={{
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {url}
        </Typography>
      </DialogContent>
    </Dialog>
  );
}

/** The dialog under its own name; a leading underscore marks it as the scraper's private part. */
export const _NoAPIScraperDialog = NoAPIScraperDialog;
