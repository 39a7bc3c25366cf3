// One call's transcript: a header that calls the caller back, then the utterances as bubbles.
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import ChatIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import RobotIcon from '@mui/icons-material/SmartToy';
import TimerIcon from '@mui/icons-material/Timer';
import type { TranscriptMessage } from '../../records';
import { callDate, DATE_PATTERNS, formatDate } from '../../Utilities/dates';
import { callDurationMs, formattedDuration, sortedByTime } from '../../Utilities/call_summary';
import { EmptyState } from '../../components/empty_state';
import { InfoChip } from '../../components/info_chip';
import { VISUALLY_HIDDEN } from '../../components/visually_hidden';

/**
 * Turns a call's utterances into a header and a list of bubbles. PhoneCallTranscriptView sorts
 * them by time once, and both the header values and the bubbles come from that sorted array, so
 * the two cannot disagree about which utterance is first. An empty call ends early in a
 * placeholder. Otherwise a tap anywhere on the header hands the first utterance's number back
 * through onCallBack; nothing here dials. Only the four picked fields are needed, so any object
 * having them can be shown.
 */
type Utterance = Pick<TranscriptMessage, 'isUser' | 'message' | 'timestamp' | 'callerNumber'>;

export interface CallHeaderValues {
  readonly callerNumber: string;
  /**
   * Already formatted for display, like the date; the header prints both as they are.
   */
  readonly duration: string;
  readonly date: string;
  readonly count: number;
}

/** The header's values, from the utterances oldest first. */
export function callHeaderValues(sorted: readonly Utterance[], now: Date): CallHeaderValues {
  // Undefined for an empty list, which gives "Unknown" and "Unknown date" rather than an error.
  // With utterances at 15:05:00, 15:07:05 and 15:08:00 and now at 18:00 that day, the values are
  // "3m 0s", "Today 3:05 PM" and a count of 3. Unsorted input would date the call by the wrong
  // utterance.
  const first = sorted[0];
  return {
    callerNumber: first ? first.callerNumber : 'Unknown',
    duration: formattedDuration(callDurationMs(sorted)),
    date: first?.timestamp ? callDate(first.timestamp, now) : 'Unknown date',
    count: sorted.length,
  };
}

/**
 * The whole header is one button, so its accessible name is the hidden words followed by all the
 * visible text. The explicit space after "Call back" keeps the words from running into the number.
 */
function CallHeader({ values, onCallBack }: { values: CallHeaderValues; onCallBack: () => void }) {
  return (
    <ButtonBase
      onClick={onCallBack}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        p: 2,
        bgcolor: 'background.paper',
        borderBottom: 1,
        borderColor: 'divider',
      }}
    >
      {/* What the tap does, for screen readers; the visible content follows in the name. */}
      <Box component="span" sx={VISUALLY_HIDDEN}>
        Call back{' '}
      </Box>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <PhoneIcon color="primary" />
        <Typography sx={{ fontSize: 20, fontWeight: 600 }}>{values.callerNumber}</Typography>
      </Stack>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mt: 1 }}>
        <InfoChip icon={<TimerIcon />} text={values.duration} colour="primary" />
        <Typography variant="body2">{`${values.count} messages`}</Typography>
      </Stack>
      <Typography variant="body2" color="text.secondary" sx={{ mt: 0.5 }}>
        {values.date}
      </Typography>
    </ButtonBase>
  );
}

function MessageBubble({ utterance }: { utterance: Utterance }) {
  const fromCaller = utterance.isUser;
  // The start of a palette path that sx completes and looks up in the theme, for example
  // "bubble.caller.avatar". The palette must hold avatar, background and text for both sides; a
  // path it lacks would be passed on as a plain, invalid CSS colour.
  const bubble = fromCaller ? 'bubble.caller' : 'bubble.agent';
  const avatar = (
    <Avatar sx={{ width: 32, height: 32, bgcolor: `${bubble}.avatar` }} aria-hidden>
      {fromCaller ? <PersonIcon fontSize="small" /> : <RobotIcon fontSize="small" />}
    </Avatar>
  );
  // The caller's bubbles sit on the right with the avatar after the text, the agent's on the left
  // with it before. Line breaks in the message are kept by pre-wrap, and overflowWrap breaks a
  // long unbroken word so that it stays within the 75% width. An utterance without a timestamp
  // simply has no time line.
  return (
    <Stack
      component="li"
      direction="row"
      spacing={1}
      sx={{ justifyContent: fromCaller ? 'flex-end' : 'flex-start', alignItems: 'flex-start' }}
    >
      {!fromCaller && avatar}
      <Stack sx={{ maxWidth: '75%', alignItems: fromCaller ? 'flex-end' : 'flex-start' }}>
        <Typography variant="caption" color="text.secondary">
          {fromCaller ? 'Caller' : 'AI Assistant'}
        </Typography>
        <Box
          sx={{
            px: 1.5,
            py: 1,
            borderRadius: 2,
            bgcolor: `${bubble}.background`,
            color: `${bubble}.text`,
            userSelect: 'text',
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
          }}
        >
          <Typography variant="body1">{utterance.message}</Typography>
        </Box>
        {utterance.timestamp && (
          <Typography variant="caption" color="text.secondary">
            {formatDate(utterance.timestamp, DATE_PATTERNS.time)}
          </Typography>
        )}
      </Stack>
      {fromCaller && avatar}
    </Stack>
  );
}

export interface PhoneCallTranscriptViewProps {
  readonly messages: readonly Utterance[];
  /**
   * Passed in rather than read from the clock, so the same props give the same header date.
   */
  readonly now: Date;
  readonly onCallBack: (callerNumber: string) => void;
}

export function PhoneCallTranscriptView({ messages, now, onCallBack }: PhoneCallTranscriptViewProps) {
  // Must come before callHeaderValues, which takes the first element as the start of the call.
  const sorted = sortedByTime(messages);
  // Returning here keeps a header for "Unknown" from being drawn, whose tap would pass that word
  // on as a number.
  if (sorted.length === 0) {
    return <EmptyState icon={<ChatIcon />} text="No messages" detail="This conversation has no messages" />;
  }
  const values = callHeaderValues(sorted, now);
  // The list scrolls under a header that stays put: it takes the remaining height and has its own
  // overflow, and minHeight 0 lets this column shrink below its content. The index serves as key
  // because the picked fields hold no unique id.
  return (
    <Stack sx={{ minHeight: 0, flex: 1 }}>
      <CallHeader values={values} onCallBack={() => onCallBack(values.callerNumber)} />
      <Stack
        component="ul"
        aria-label="Transcript"
        spacing={1.5}
        sx={{ listStyle: 'none', m: 0, p: 2, overflowY: 'auto', flex: 1 }}
      >
        {sorted.map((utterance, index) => (
          <MessageBubble key={index} utterance={utterance} />
        ))}
      </Stack>
    </Stack>
  );
}
