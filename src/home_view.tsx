// The home screen as drawn from plain values: the default-app and permission banners, the owner and the
// conversations.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import LogoutOutlined from '@mui/icons-material/LogoutOutlined';
import PersonRemoveOutlined from '@mui/icons-material/PersonRemoveOutlined';
import PhoneForwardedOutlined from '@mui/icons-material/PhoneForwardedOutlined';
import SmsOutlined from '@mui/icons-material/SmsOutlined';
import SupportAgentOutlined from '@mui/icons-material/SupportAgentOutlined';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import { EmptyState } from './components/empty_state';
import { ScreenScaffold } from './components/screen_scaffold';
import type { Message } from './data_class';
import { conversationTitle } from './Utilities/conversation_party';
import { conversationTime } from './Utilities/dates';

/** What one conversation card shows. */
export interface ConversationCardData {
  /**
   * Need not be unique: two conversations may carry the same title.
   */
  readonly contact: string;
  /**
   * The full text of the newest message; the card cuts it to two lines when drawing.
   */
  readonly preview: string;
  /** Empty when the newest message has no time. */
  readonly time: string;
}

/** The cards of the conversations, in their order; each conversation stands newest message first. */
export function conversationCards(
  conversations: readonly Message[][],
  ownerNumber: string,
): ConversationCardData[] {
  // Nothing is sorted here: the first element is taken as the newest, so a conversation in another
  // order would show an old preview and time. An empty conversation still gets a card, with an
  // empty preview and time, which keeps the cards in step with the conversations.
  return conversations.map((conversation) => {
    const newest = conversation[0];
    return {
      contact: conversationTitle(conversation, ownerNumber),
      preview: newest?.message ?? '',
      time: newest?.timestamp ? conversationTime(newest.timestamp.toDate()) : '',
    };
  });
}

/**
 * Everything the screen shows comes in through these values; the view keeps no state of its own.
 * An optional callback that is left out usually takes its button away with it. `onMakeDefault`
 * differs: the button in the default-app banner is drawn whether or not it is given.
 */
export interface HomeViewProps {
  readonly ownerNumber: string;
  readonly agentName: string;
  /**
   * Decides two separate things: the confirmation line or the banner at the top, and whether the
   * New button may appear. A given `defaultSmsBanner` replaces only the first, so this must be
   * right even then.
   */
  readonly isSmsDefault: boolean;
  /**
   * While false, an error banner without a button stands under the default-app line.
   */
  readonly permissionsGranted: boolean;
  /** Unused while `conversationList` is given. */
  readonly conversations?: readonly ConversationCardData[];
  /** A line under the banners, e.g. how many messages wait to reach the cloud. */
  readonly syncNote?: React.ReactNode;
  /** Unused while `defaultSmsBanner` is given. */
  readonly onMakeDefault?: () => void;
  /**
   * The one required callback: Log Out is in the bar whatever else is offered.
   */
  readonly onLogOut: () => void;
  /** The account deletion screen's entry; none when absent. */
  readonly onDeleteAccount?: () => void;
  /** Drawn instead of the default-app line or banner. */
  readonly defaultSmsBanner?: React.ReactNode;
  /** Drawn instead of the cards of `conversations`; it scrolls itself. */
  readonly conversationList?: React.ReactNode;
  /** Until the home shell has its call tab: the call list and the forwarding set-up as pages. */
  readonly onOpenCalls?: () => void;
  /**
   * Drawn as an icon in the top bar, while `onOpenCalls` gets a button in the column above the
   * conversations.
   */
  readonly onOpenForwarding?: () => void;
  /** Opens the agent editor; without it the bar has no such button. */
  readonly onEditAgent?: () => void;
  /** Opens the new message screen; offered only while Quillora is the default SMS app. */
  readonly onNewMessage?: () => void;
}

/** The readable width of the home screen's column on a wide window. */
const CONTENT_MAX_WIDTH = 720;

/**
 * A coloured strip with an icon, a text and perhaps a button. The text takes the free width but
 * asks for at least 160 pixels; on a narrow screen the row wraps, so the button moves below the
 * text instead of squeezing it.
 */
function Banner({
  tone,
  icon,
  text,
  action,
}: {
  /**
   * Picks the background and the text colour together, as a matching pair from the theme's
   * `surface` palette. A new tone needs both, since each choice below treats whatever is not
   * 'primary' as 'error'.
   */
  tone: 'primary' | 'error';
  icon: React.ReactNode;
  text: string;
  action?: React.ReactNode;
}) {
  return (
    <Box
      sx={(theme) => ({
        display: 'flex',
        alignItems: 'center',
        flexWrap: 'wrap',
        gap: 1.5,
        p: 2,
        borderRadius: 1,
        bgcolor:
          tone === 'primary' ? theme.palette.surface.primaryContainer : theme.palette.surface.errorContainer,
        color:
          tone === 'primary'
            ? theme.palette.surface.onPrimaryContainer
            : theme.palette.surface.onErrorContainer,
      })}
    >
      {icon}
      <Typography variant="subtitle2" component="p" sx={{ flex: 1, minWidth: 160 }}>
        {text}
      </Typography>
      {action}
    </Box>
  );
}

/**
 * Two boxes side by side that wrap when there is no room for 140 pixels each. `minWidth: 0` lets a
 * box become narrower than its content, which `noWrap` needs to cut a long value with an ellipsis.
 * `dir="auto"` takes the text direction from the value itself, so a right-to-left name reads
 * correctly.
 */
function OwnerSummary({ ownerNumber, agentName }: { ownerNumber: string; agentName: string }) {
  // The labels also serve as React keys, so they must differ.
  const rows = [
    { label: 'Owner number', value: ownerNumber },
    { label: 'Agent name', value: agentName },
  ];
  return (
    <Card sx={{ display: 'flex', flexWrap: 'wrap', gap: 3, p: 2 }}>
      {rows.map(({ label, value }) => (
        <Box key={label} sx={{ minWidth: 0, flex: '1 1 140px' }}>
          <Typography variant="caption" color="text.secondary" component="p">
            {label}
          </Typography>
          <Typography aria-label={label} variant="subtitle1" noWrap dir="auto">
            {value}
          </Typography>
        </Box>
      ))}
    </Card>
  );
}

/**
 * Renders as an `li` and so belongs inside the `ul` that `HomeView` draws. In the top row the time
 * never shrinks and the contact gives way, cut with an ellipsis. The preview is limited to two
 * lines by the `-webkit-box` properties, which work only together with `overflow: 'hidden'`.
 */
function ConversationCard({ contact, preview, time }: ConversationCardData) {
  return (
    <Card component="li" sx={{ listStyle: 'none', px: 2, py: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
        <Typography variant="subtitle1" noWrap dir="auto" sx={{ flex: 1, minWidth: 0 }}>
          {contact}
        </Typography>
        <Typography variant="caption" color="text.secondary" sx={{ flexShrink: 0 }}>
          {time}
        </Typography>
      </Box>
      <Typography
        variant="body2"
        color="text.secondary"
        dir="auto"
        sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
      >
        {preview}
      </Typography>
    </Card>
  );
}

/**
 * Draws the bar, then one centred column: default-app state, permission banner, sync note, owner,
 * calls button and conversations. The New button stands outside the column because it is fixed to
 * the corner of the window.
 */
export function HomeView(props: HomeViewProps) {
  // The default makes a missing `conversations` the same as an empty one: without a
  // `conversationList`, both show the "Nothing to see here!" text.
  const { ownerNumber, agentName, isSmsDefault, permissionsGranted, conversations = [], syncNote } = props;
  const { onMakeDefault, onLogOut, onDeleteAccount, onOpenCalls, onOpenForwarding, onEditAgent } = props;
  // The two replacements are tested differently. `defaultSmsBanner` goes through `??`, so only
  // null or undefined brings back the built-in line or banner, and `false` draws nothing there.
  // `conversationList` is tested for truth, so `false` falls back to the cards.
  const { defaultSmsBanner, conversationList, onNewMessage } = props;
  // A given `conversationList` is put in a box of 70dvh because a list that scrolls itself needs a
  // bounded height. The card keys join contact and position: two conversations titled '+1555'
  // become '+1555-0' and '+1555-1' and do not clash. The position is part of the key, so a card
  // that moves in the order is mounted anew, which costs nothing here as the cards hold no state.
  return (
    <ScreenScaffold
      title="Quillora"
      actions={
        <>
          {onDeleteAccount && (
            <Tooltip title="Delete account">
              <IconButton aria-label="Delete account" color="inherit" onClick={onDeleteAccount}>
                <PersonRemoveOutlined />
              </IconButton>
            </Tooltip>
          )}
          {onOpenForwarding && (
            <Tooltip title="Setup Call Forwarding To Agent">
              <IconButton
                aria-label="Setup Call Forwarding To Agent"
                color="inherit"
                onClick={onOpenForwarding}
              >
                <PhoneForwardedOutlined />
              </IconButton>
            </Tooltip>
          )}
          {onEditAgent && (
            <Tooltip title="Edit Agent">
              <IconButton aria-label="Edit Agent" color="inherit" onClick={onEditAgent}>
                <SupportAgentOutlined />
              </IconButton>
            </Tooltip>
          )}
          <Tooltip title="Log Out">
            <IconButton aria-label="Log Out" color="inherit" onClick={onLogOut}>
              <LogoutOutlined />
            </IconButton>
          </Tooltip>
        </>
      }
    >
      <Stack spacing={2} sx={{ p: 2, mx: 'auto', maxWidth: CONTENT_MAX_WIDTH }}>
        {defaultSmsBanner ??
          (isSmsDefault ? (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: 'success.main' }}>
              <CheckCircleOutlined fontSize="small" />
              <Typography variant="body2">Quillora is the default SMS app</Typography>
            </Box>
          ) : (
            <Banner
              tone="primary"
              icon={<SmsOutlined />}
              text="Quillora is not the default SMS app"
              action={
                <Button variant="contained" onClick={onMakeDefault}>
                  Make default SMS app
                </Button>
              }
            />
          ))}
        {!permissionsGranted && (
          <Banner tone="error" icon={<WarningAmberOutlined />} text="SMS & Phone Permissions Required" />
        )}
        {syncNote}
        <OwnerSummary ownerNumber={ownerNumber} agentName={agentName} />
        {onOpenCalls && (
          <Button variant="outlined" onClick={onOpenCalls} sx={{ alignSelf: 'flex-start' }}>
            Phone calls
          </Button>
        )}
        <Typography variant="subtitle2" component="h2" color="text.secondary" sx={{ pt: 1 }}>
          Conversations
        </Typography>
        {conversationList ? (
          <Box sx={{ height: '70dvh' }}>{conversationList}</Box>
        ) : conversations.length === 0 ? (
          <EmptyState text="Nothing to see here!" />
        ) : (
          <Stack component="ul" aria-label="Conversations" spacing={1} sx={{ m: 0, p: 0 }}>
            {conversations.map((card, index) => (
              <ConversationCard key={`${card.contact}-${index}`} {...card} />
            ))}
          </Stack>
        )}
      </Stack>
      {isSmsDefault && onNewMessage && (
        <Tooltip title="New">
          <Fab
            color="primary"
            aria-label="New"
            onClick={onNewMessage}
            // In the page's own layer, so the pages opened above the home screen cover it.
            sx={{ position: 'fixed', insetInlineEnd: 16, bottom: 16, zIndex: 0 }}
          >
            <AddIcon />
          </Fab>
        </Tooltip>
      )}
    </ScreenScaffold>
  );
}
