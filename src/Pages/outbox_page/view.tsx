// The messages waiting to sync, as drawn: one card per message (who, what, when, why it waits) with
// "Retry now" and "Discard", or an empty state once nothing waits.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import CloudDoneIcon from '@mui/icons-material/CloudDone';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlineOutlined';
import NorthEastIcon from '@mui/icons-material/NorthEast';
import RefreshIcon from '@mui/icons-material/Refresh';
import SouthWestIcon from '@mui/icons-material/SouthWest';
import { EmptyState } from '../../components/empty_state';
import { InfoChip } from '../../components/info_chip';
import { ScreenScaffold } from '../../components/screen_scaffold';
import { conversationTime } from '../../Utilities/dates';
import type { WaitingMessage } from './model';

/**
 * Draws from props alone and keeps no state; a press goes back up as a callback with the id of its
 * message. The list decides between three pictures: only the titled scaffold while it is
 * undefined, the empty state at length 0, and the cards otherwise. One busy flag is passed to
 * every card, so a running action turns off the buttons of all of them, not just the pressed one.
 */
export const WAITING_LIST_LABEL = 'Messages waiting to sync';

export interface OutboxPageViewProps {
  /** Undefined until the outbox has been read. */
  readonly messages: readonly WaitingMessage[] | undefined;
  /** While a retry or a discard runs, every button waits. */
  readonly busy: boolean;
  /**
   * Returns nothing to wait for: the view learns that the action runs from busy, and how it ended
   * from the next list.
   */
  readonly onRetry: (id: string) => void;
  readonly onDiscard: (id: string) => void;
  /**
   * Not tied to busy, so the owner can leave while an action is still running.
   */
  readonly onBack: () => void;
}

/**
 * The root is a list item, so the card has to sit directly in a list element. Long texts are cut
 * after three lines, and a long unbroken word wraps anywhere instead of widening the card. The
 * automatic text direction lets a right-to-left message read correctly within a left-to-right
 * screen.
 */
function WaitingCard({
  message,
  busy,
  onRetry,
  onDiscard,
}: { readonly message: WaitingMessage } & Pick<OutboxPageViewProps, 'busy' | 'onRetry' | 'onDiscard'>) {
  const { contact, direction, text, time, reason } = message;
  // The arrow is hidden from screen readers because the line beside it says the same in words:
  // direction "to" draws the north-east arrow and "To" before the contact.
  return (
    <Paper component="li" variant="outlined" sx={{ p: 1.5, listStyle: 'none' }}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <Box aria-hidden sx={{ display: 'flex', color: 'text.secondary', '& svg': { fontSize: 18 } }}>
          {direction === 'from' ? <SouthWestIcon /> : <NorthEastIcon />}
        </Box>
        <Typography dir="auto" sx={{ flex: 1, minWidth: 0, fontSize: 17, fontWeight: 600 }} noWrap>
          {`${direction === 'from' ? 'From' : 'To'} ${contact}`}
        </Typography>
        <Typography variant="body2" color="text.secondary" sx={{ flexShrink: 0 }}>
          {conversationTime(time)}
        </Typography>
      </Stack>
      <Typography
        dir="auto"
        variant="body1"
        sx={{
          mt: 1,
          overflowWrap: 'anywhere',
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {text}
      </Typography>
      <Box sx={{ mt: 1 }}>
        <InfoChip icon={<CloudOffIcon />} text={reason} colour="warning" />
      </Box>
      <Stack direction="row" spacing={1} sx={{ mt: 1, justifyContent: 'flex-end' }}>
        <Button
          color="error"
          startIcon={<DeleteOutlineIcon />}
          disabled={busy}
          onClick={() => onDiscard(message.id)}
        >
          Discard
        </Button>
        <Button
          variant="outlined"
          startIcon={<RefreshIcon />}
          disabled={busy}
          onClick={() => onRetry(message.id)}
        >
          Retry now
        </Button>
      </Stack>
    </Paper>
  );
}

export function OutboxPageView({ messages, busy, onRetry, onDiscard, onBack }: OutboxPageViewProps) {
  // An undefined list fails both conditions, since undefined is not 0. Treating it as empty would
  // claim that every message is in the cloud before the outbox was read. The message id is the
  // React key, so ids must be unique within the list.
  return (
    <ScreenScaffold title="Waiting to sync" onBack={onBack}>
      {messages?.length === 0 && (
        <EmptyState
          icon={<CloudDoneIcon />}
          text="Nothing waiting to sync"
          detail="Every message is in the cloud."
        />
      )}
      {messages !== undefined && messages.length > 0 && (
        <Box sx={{ mx: { xs: 2, md: 'auto' }, maxWidth: { md: 720 }, py: 1.5 }}>
          <Typography variant="body2" color="text.secondary" sx={{ mb: 1.5 }}>
            These messages are kept on this phone until your account in the cloud has them.
          </Typography>
          <Stack component="ul" aria-label={WAITING_LIST_LABEL} spacing={1.5} sx={{ m: 0, p: 0 }}>
            {messages.map((message) => (
              <WaitingCard
                key={message.id}
                message={message}
                busy={busy}
                onRetry={onRetry}
                onDiscard={onDiscard}
              />
            ))}
          </Stack>
        </Box>
      )}
    </ScreenScaffold>
  );
}
