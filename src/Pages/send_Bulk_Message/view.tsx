// The bulk message screen as drawn from plain values: the summary, the message, the run's progress,
// the send button and the recipients, one below the other in portrait and side by side in landscape.
import { memo } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import BlockIcon from '@mui/icons-material/Block';
import { ContactAvatar } from '../../components/contact_avatar';
import { FormTextField } from '../../components/form_fields';
import { ScreenPanes } from '../../components/screen_panes';
import { ScreenScaffold } from '../../components/screen_scaffold';
import type { Contact } from '../../platform/contacts';
import { NO_PHONE_NUMBER } from '../../Utilities/contact_labels';

export const BULK_TITLE = 'Send Bulk SMS';

/**
 * The view keeps no state of its own: the values come from BulkSmsWidget and each action goes back
 * to it through a callback.
 */
export interface BulkSmsViewProps {
  readonly recipients: readonly Contact[];
  /**
   * Counts phone entries, so it can exceed the number the owner is asked to confirm. A contact
   * with one number, picked twice, counts 2 here but gets the text once.
   */
  readonly totalNumbers: number;
  /** How many opted-out numbers the run leaves out; empty when none. */
  readonly leftOut: string;
  /**
   * The text as typed. Spaces around it are trimmed only when it is sent, so the field never
   * changes under the typist.
   */
  readonly text: string;
  /**
   * True only once the owner has confirmed and the permission question is settled. Taps before
   * that are held off by the widget, not by this flag.
   */
  readonly sending: boolean;
  /** Empty before the first run. */
  readonly status: string;
  /** Listed once a run has ended. */
  readonly failedNumbers: readonly string[];
  readonly landscape: boolean;
  readonly onTextChange: (text: string) => void;
  readonly onSend: () => void;
  readonly onBack: () => void;
  /** Called once per drawing of the progress; for measuring. */
  readonly onProgressRender?: () => void;
}

/**
 * memo compares these one by one by identity, so failedNumbers must stay the same array while
 * nothing changes. The widget passes one shared empty list for this; a fresh [] on each render
 * would redraw the progress at every keystroke.
 */
interface ProgressProps {
  readonly status: string;
  readonly sending: boolean;
  readonly failedNumbers: readonly string[];
  readonly onRender?: () => void;
}

/** Drawn again only when what it shows changes, so a run redraws it at most once per number. */
const Progress = memo(function Progress({ status, sending, failedNumbers, onRender }: ProgressProps) {
  // Called in the render itself, so it counts actual drawings; a render that memo skips does not
  // reach it.
  onRender?.();
  return (
    <Box role="status" aria-label="Progress" aria-live="polite" sx={{ textAlign: 'center' }}>
      {status !== '' && (
        <Typography sx={{ fontWeight: 700, color: sending ? 'primary.main' : 'success.main' }}>
          {status}
        </Typography>
      )}
      {failedNumbers.length > 0 && (
        <Typography variant="body2" color="error" sx={{ overflowWrap: 'anywhere' }}>
          Not sent to: {failedNumbers.join(', ')}
        </Typography>
      )}
    </Box>
  );
});

/**
 * Drawn again at every keystroke and every progress step. While sending, the text field is truly
 * disabled, but the button is only marked aria-disabled so it can keep the keyboard focus, which
 * is why its onClick must be removed as well.
 */
function Composer(props: BulkSmsViewProps) {
  const { recipients, totalNumbers, text, sending, onTextChange, onSend } = props;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Card sx={{ p: 2 }}>
        <Typography sx={{ fontWeight: 700 }}>{recipients.length} Contacts Selected</Typography>
        <Typography color="text.secondary">{totalNumbers} phone numbers</Typography>
        {props.leftOut !== '' && (
          <Typography
            role="note"
            color="text.secondary"
            sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 0.5 }}
          >
            <BlockIcon fontSize="small" color="warning" aria-hidden />
            {props.leftOut}
          </Typography>
        )}
      </Card>
      <FormTextField
        label="Message"
        placeholder="Enter your message here..."
        autoComplete="off"
        multiline
        maxRows={5}
        value={text}
        disabled={sending}
        onChange={(event) => onTextChange(event.target.value)}
      />
      <Progress
        status={props.status}
        sending={sending}
        failedNumbers={props.failedNumbers}
        onRender={props.onProgressRender}
      />
      <Button
        variant="contained"
        fullWidth
        size="large"
        aria-disabled={sending}
        onClick={sending ? undefined : onSend}
        sx={{ fontSize: 16, gap: 1.5 }}
      >
        {sending && <CircularProgress size={20} color="inherit" aria-hidden />}
        {sending ? 'Sending...' : 'Send to All Contacts'}
      </Button>
    </Box>
  );
}

/** Drawn once for its recipients: a run's progress does not draw hundreds of rows again. */
const RecipientsPanel = memo(function RecipientsPanel({
  recipients,
}: {
  /**
   * Must be the same array from one render to the next; a copy made on the way would defeat the
   * memo.
   */
  readonly recipients: readonly Contact[];
}) {
  // The index is part of each row's key because the same contact can be listed twice, and its id
  // alone would then repeat. The zero minimum height lets the panel shrink below its content, so
  // that the list scrolls inside it. Numbers appear as written in the contact, neither cleaned nor
  // merged.
  return (
    <Paper variant="outlined" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', p: 2 }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, pb: 1 }}>
        Recipients:
      </Typography>
      <Divider />
      <Box component="ul" aria-label="Recipients" sx={{ m: 0, p: 0, flex: 1, overflowY: 'auto' }}>
        {recipients.map((contact, index) => (
          <Box
            component="li"
            key={`${contact.id}-${index}`}
            sx={{ listStyle: 'none', display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}
          >
            <ContactAvatar contact={contact} />
            <Box sx={{ minWidth: 0 }}>
              <Typography dir="auto" noWrap sx={{ fontWeight: 600 }}>
                {contact.displayName}
              </Typography>
              <Typography variant="body2" color="text.secondary" sx={{ overflowWrap: 'anywhere' }}>
                {contact.phones.length === 0
                  ? NO_PHONE_NUMBER
                  : contact.phones.map((phone) => phone.number).join(', ')}
              </Typography>
            </Box>
          </Box>
        ))}
      </Box>
    </Paper>
  );
});

/**
 * Turning the phone puts the composer at a different place in the tree, so React builds it anew.
 * The typed text and the run survive because the widget above holds them; state kept inside
 * Composer would be lost.
 */
export function BulkSmsView(props: BulkSmsViewProps) {
  return (
    <ScreenScaffold title={BULK_TITLE} centerTitle onBack={props.onBack}>
      <ScreenPanes sideBySide={props.landscape}>
        {props.landscape ? (
          <>
            <Box sx={{ flex: 1, minWidth: 0, overflowY: 'auto' }}>
              <Composer {...props} />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
              <RecipientsPanel recipients={props.recipients} />
            </Box>
          </>
        ) : (
          <>
            <Composer {...props} />
            <RecipientsPanel recipients={props.recipients} />
          </>
        )}
      </ScreenPanes>
    </ScreenScaffold>
  );
}
