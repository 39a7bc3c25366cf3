// One message bubble: the owner's at the right in the dark primary colour, the contact's at the left;
// under it its time, an "AI" label on the agent's answers, and a failed send's retry.
import { memo } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { VISUALLY_HIDDEN } from '../visually_hidden';
import type { ChatMessage } from './chat_rows';

const CONTACT_BUBBLE_DARK = '#2C2C2C';
const RADIUS = 12;

export interface ChatBubbleProps {
  readonly message: ChatMessage;
  readonly own: boolean;
  readonly time: string;
  readonly onRetry: (id: string) => void;
}

/** The agent's mark: small, in the bubble's own colour family, so the eye finds it beside the time. */
function AgentLabel() {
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

export const ChatBubble = memo(function ChatBubble({ message, own, time, onRetry }: ChatBubbleProps) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const textColour = own || dark ? '#FFFFFF' : '#000000';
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
          // The dark theme's primary is a pale tone: its deep container keeps white text readable.
          bgcolor: own
            ? dark
              ? 'surface.primaryContainer'
              : 'primary.dark'
            : dark
              ? CONTACT_BUBBLE_DARK
              : '#FFFFFF',
          borderRadius: `${RADIUS}px`,
          [own ? 'borderBottomRightRadius' : 'borderBottomLeftRadius']: 0,
          boxShadow: own ? undefined : theme.shadows[1],
        }}
      >
        <Typography
          sx={{
            fontSize: 16,
            color: textColour,
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
            userSelect: 'text',
            caretColor: own ? '#FFFFFF' : theme.palette.primary.main,
            '&::selection': {
              bgcolor: own ? 'rgba(255, 255, 255, 0.35)' : theme.palette.primary.light,
            },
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
