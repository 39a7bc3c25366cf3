// The chat view's top bar: back, the contact's name with its opted-out mark, the "AI Agent" switch
// (green on, red off), and while the owner has taken over, when the agent resumes and "Resume now".
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import SvgIcon from '@mui/material/SvgIcon';
import Switch from '@mui/material/Switch';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import PauseCircleOutline from '@mui/icons-material/PauseCircleOutlined';
import { OptedOutMark } from '../opted_out_mark';

/**
 * The bar holds no state, so whatever it shows changes only through these props. `takeover` and
 * `onResume` belong together: the text alone decides whether the "Resume now" button is drawn, and
 * `onResume` is what that button calls.
 */
export interface ChatTopBarProps {
  readonly title: string;
  readonly agentOn: boolean;
  /**
   * Gets the state the owner asks for, not the current one: a tap while `agentOn` is true passes
   * false.
   */
  readonly onAgentChange: (on: boolean) => void;
  readonly onBack: () => void;
  /** The contact opted out of automatic replies. */
  readonly optedOut?: boolean;
  /** What the takeover bar says while the owner has taken over; none shows without it. */
  readonly takeover?: string;
  readonly onResume?: () => void;
}

/**
 * Carries no name of its own; the button around it supplies "Back" through its aria-label.
 */
function BackIcon() {
  return (
    <SvgIcon>
      <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z" />
    </SvgIcon>
  );
}

/**
 * The status role makes this a polite live region, so a changed text can be announced without
 * moving the focus. The text takes the free width and wraps, while the button refuses to shrink
 * and keeps its label whole.
 */
function TakeoverBar({ text, onResume }: { readonly text: string; readonly onResume?: () => void }) {
  return (
    <Box
      role="status"
      aria-label="Takeover"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        pl: 2,
        pr: 1,
        py: 0.25,
        bgcolor: 'surface.secondaryContainer',
        color: 'surface.onSecondaryContainer',
      }}
    >
      <PauseCircleOutline fontSize="small" aria-hidden />
      <Typography sx={{ flex: 1, fontSize: 14 }}>{text}</Typography>
      <Button size="small" color="inherit" onClick={onResume} sx={{ fontWeight: 700, flexShrink: 0 }}>
        Resume now
      </Button>
    </Box>
  );
}

/**
 * The switch is controlled: a tap only calls `onAgentChange`, and the thumb moves once the parent
 * passes the new `agentOn`. If the parent keeps true after a tap that reported false, the switch
 * stays on.
 */
export function ChatTopBar({
  title,
  agentOn,
  onAgentChange,
  onBack,
  optedOut,
  takeover,
  onResume,
}: ChatTopBarProps) {
  // `minWidth: 0` lets the title column shrink below its text's width, so a long name ends in an
  // ellipsis instead of pushing the switch out. Full track opacity replaces MUI's translucent
  // track, which would dilute the two agent colours. The takeover bar is tested against undefined,
  // so an empty string would still draw it.
  return (
    <AppBar position="static" color="default" elevation={2}>
      <Toolbar disableGutters sx={{ pl: 0.5, pr: 1, gap: 0.5 }}>
        <IconButton aria-label="Back" onClick={onBack}>
          <BackIcon />
        </IconButton>
        <Box
          sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
        >
          <Typography component="h1" noWrap sx={{ maxWidth: '100%', fontWeight: 700, fontSize: 18 }}>
            {title}
          </Typography>
          {optedOut && <OptedOutMark />}
        </Box>
        <FormControlLabel
          labelPlacement="start"
          label="AI Agent"
          slotProps={{ typography: { sx: { fontSize: 14 } } }}
          sx={{ mr: 0 }}
          control={
            <Switch
              checked={agentOn}
              onChange={(event) => onAgentChange(event.target.checked)}
              sx={{
                '& .MuiSwitch-track, & .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { opacity: 1 },
                '& .MuiSwitch-track': { bgcolor: 'agentSwitch.off' },
                '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { bgcolor: 'agentSwitch.on' },
                '& .MuiSwitch-switchBase.Mui-checked': { color: 'agentSwitch.onThumb' },
                '& .MuiSwitch-switchBase': { color: 'agentSwitch.offThumb' },
              }}
            />
          }
        />
      </Toolbar>
      {takeover !== undefined && <TakeoverBar text={takeover} onResume={onResume} />}
    </AppBar>
  );
}
