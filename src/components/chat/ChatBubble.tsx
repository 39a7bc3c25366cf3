// One message bubble: the owner's at the right in the dark primary colour, the contact's at the left;
// under it its time, an "AI" label on the agent's answers, and a failed send's retry.
import { memo } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { VISUALLY_HIDDEN } from '../visually_hidden';
import type { ChatMessage } from './chat_rows';

/**
 * In pixels, and joined with "px" where it is used: sx multiplies a bare borderRadius number by
 * the theme's shape radius, so a plain 12 would give 48px with MUI's default of 4.
 */
const RADIUS = 12;

/**
 * The caller decides `own` and formats `time`; the bubble keeps no state. `onRetry` takes the
 * message's id, so one function can serve every bubble in a list.
 */
export interface ChatBubbleProps {
  readonly message: ChatMessage;
  readonly own: boolean;
  readonly time: string;
  readonly onRetry: (id: string) => void;
}

/** The agent's mark: small, in the bubble's own colour family, so the eye finds it beside the time. */
function AgentLabel() {
  // The hidden words follow the visible "AI", with an explicit space so that a screen reader
  // doesn't run them together. The 16px line fits inside the time row's minimum height of 20px, so
  // the label doesn't make that row taller.
  return (
    <Box
      component="span"
      title="Answered by the AI agent"
      sx={{
        px: 0.75,
        borderRadius: 1,
        fontSize: 11,
        fontWeight: 700,
        lineHeight: '16px',
        letterSpacing: 0.5,
        color: 'primary.contrastText',
        bgcolor: 'primary.main',
      }}
    >
      AI
      <Box component="span" sx={VISUALLY_HIDDEN}>
        {' '}
        agent reply
      </Box>
    </Box>
  );
}

/**
 * memo skips the render while all four props are identical by reference. A changed delivery state
 * must therefore arrive in a new message object: setting `delivery` on the old one would leave
 * "Not sent" undrawn. An `onRetry` created anew on each parent render would cancel the saving.
 */
export const ChatBubble = memo(function ChatBubble({ message, own, time, onRetry }: ChatBubbleProps) {
  const theme = useTheme();
  const bubble = own ? theme.palette.bubble.own : theme.palette.bubble.contact;
  // The zero corner has to follow `borderRadius`, which would otherwise round it again: an own
  // bubble is square at the bottom right, a contact's at the bottom left. Only 'notSent' adds the
  // retry row; 'sending', 'sent' and no delivery state look the same.
  return (
    <Box
      data-author={own ? 'owner' : 'contact'}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: own ? 'flex-end' : 'flex-start',
        px: '12px',
        py: '4px',
      }}
    >
      <Box
        sx={{
          maxWidth: '75%',
          px: 2,
          py: '10px',
          bgcolor: bubble.background,
          borderRadius: `${RADIUS}px`,
          [own ? 'borderBottomRightRadius' : 'borderBottomLeftRadius']: 0,
          boxShadow: own ? undefined : theme.shadows[1],
        }}
      >
        <Typography
          sx={{
            fontSize: 16,
            color: bubble.text,
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
            userSelect: 'text',
            caretColor: bubble.caret,
            '&::selection': { bgcolor: bubble.selection },
          }}
        >
          {message.text}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: '2px', minHeight: 20 }}>
        {message.byAgent && <AgentLabel />}
        <Typography variant="caption" component="span" color="text.secondary" sx={{ fontSize: 12 }}>
          {time}
        </Typography>
      </Box>
      {message.delivery === 'notSent' && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography variant="caption" color="error" role="status">
            Not sent
          </Typography>
          <Button
            size="small"
            color="error"
            onClick={() => onRetry(message.id)}
            aria-label={`Retry sending "${message.text}"`}
          >
            Retry
          </Button>
        </Box>
      )}
    </Box>
  );
});
