// The calls the answering service took, newest first, one card per call; the list is virtualised.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { Virtuoso } from 'react-virtuoso';
import ChatIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import PhoneCallbackIcon from '@mui/icons-material/PhoneCallback';
import PhoneDisabledIcon from '@mui/icons-material/PhoneDisabled';
import TimerIcon from '@mui/icons-material/Timer';
import type { TranscriptMessage } from '../../records';
import { callDate } from '../../Utilities/dates';
import {
  callDurationMs,
  formattedDuration,
  previewText,
  shortenedPreview,
} from '../../Utilities/call_summary';
import { EmptyState } from '../../components/empty_state';
import { InfoChip } from '../../components/info_chip';
import { ListLoading } from '../../components/list_loading';

/**
 * Only the fields a card reads are required, so plain objects with these three suit the view as
 * well as full transcript messages.
 */
type Utterance = Pick<TranscriptMessage, 'message' | 'timestamp' | 'callerNumber'>;
type Call = readonly Utterance[];

/**
 * The call must hold at least one utterance, since the number and the start come from its first
 * one. The list below keeps to this by drawing a bare box for an empty call instead of a card.
 */
function CallCard({ call, now, onOpen }: { call: Call; now: Date; onOpen: () => void }) {
  const first = call[0]!;
  // Only the first utterance is asked for the start. Without a time there the card is dated with
  // the list's current time, even when later utterances carry one.
  const callStart = first.timestamp ?? now;
  return (
    <Paper
      variant="outlined"
      sx={{ mx: { xs: 2, md: 'auto' }, my: 0.75, maxWidth: { md: 720 }, overflow: 'hidden' }}
    >
      <ButtonBase onClick={onOpen} sx={{ display: 'block', width: '100%', textAlign: 'left', p: 1.5 }}>
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
          <Box
            sx={(theme) => ({
              display: 'flex',
              p: 0.75,
              borderRadius: 1,
              color: 'primary.main',
              bgcolor: alpha(theme.palette.primary.main, 0.12),
            })}
          >
            <PhoneCallbackIcon fontSize="small" />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 17, fontWeight: 600 }}>{first.callerNumber}</Typography>
            <Typography variant="body2" color="text.secondary">
              {callDate(callStart, now)}
            </Typography>
          </Box>
          <ChevronRightIcon color="action" />
        </Stack>
        <Stack direction="row" spacing={1} sx={{ mt: 1 }}>
          <InfoChip icon={<TimerIcon />} text={formattedDuration(callDurationMs(call))} colour="primary" />
          <InfoChip icon={<ChatIcon />} text={`${call.length} messages`} colour="warning" />
        </Stack>
        <Typography
          variant="body2"
          sx={{
            mt: 1,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {shortenedPreview(previewText(call))}
        </Typography>
      </ButtonBase>
    </Paper>
  );
}

/**
 * The type parameter ties the calls to the callback: whoever passes full transcript messages gets
 * that same type back in onOpen, not the three-field view of it, and can hand the call straight to
 * a transcript screen.
 */
export interface PhoneCallsListViewProps<C extends Call> {
  readonly calls: readonly C[];
  /** No read of the calls has answered yet. */
  readonly loading?: boolean;
  /**
   * The caller supplies the current time, so the cards of one render are dated against the same
   * moment and a test can fix it.
   */
  readonly now: Date;
  /**
   * Receives the tapped call itself, not its position in the list.
   */
  readonly onOpen: (call: C) => void;
}

export const CALLS_LOADING_TEXT = 'Loading calls…';

export function PhoneCallsListView<C extends Call>(props: PhoneCallsListViewProps<C>) {
  const { calls, loading = false, now, onOpen } = props;
  // The loading flag counts only while there is nothing to show. Calls already held are drawn even
  // if loading is still true, and an empty list that has finished loading gets the empty state.
  if (calls.length === 0) {
    if (loading) return <ListLoading label={CALLS_LOADING_TEXT} />;
    return (
      <EmptyState
        icon={<PhoneDisabledIcon />}
        text="No phone calls yet"
        detail="Call logs will appear here"
      />
    );
  }
  // Virtuoso mounts only the rows near the viewport and scrolls inside its own box, so the 100%
  // height needs a parent with a definite height. Rows appear in the order of the calls given;
  // nothing is sorted here.
  return (
    <Virtuoso
      aria-label="Phone calls"
      style={{ height: '100%' }}
      data={calls}
      // A call without utterances takes an (empty) place, so positions stay those of the history.
      itemContent={(_index, call) =>
        call.length === 0 ? (
          <Box sx={{ minHeight: 1 }} />
        ) : (
          <CallCard call={call} now={now} onOpen={() => onOpen(call)} />
        )
      }
    />
  );
}
