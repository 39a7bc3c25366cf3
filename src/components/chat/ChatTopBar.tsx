// The chat view's top bar: back, the contact's name, and the "AI Agent" switch (green on, red off).
import AppBar from '@mui/material/AppBar';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import SvgIcon from '@mui/material/SvgIcon';
import Switch from '@mui/material/Switch';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';

export interface ChatTopBarProps {
  readonly title: string;
  readonly agentOn: boolean;
  readonly onAgentChange: (on: boolean) => void;
  readonly onBack: () => void;
}

function BackIcon() {
  return (
    <SvgIcon>
      <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z" />
    </SvgIcon>
  );
}

export function ChatTopBar({ title, agentOn, onAgentChange, onBack }: ChatTopBarProps) {
  return (
    <AppBar position="static" color="default" elevation={2}>
      <Toolbar disableGutters sx={{ pl: 0.5, pr: 1, gap: 0.5 }}>
        <IconButton aria-label="Back" onClick={onBack}>
          <BackIcon />
        </IconButton>
        <Typography component="h1" noWrap sx={{ flex: 1, fontWeight: 700, fontSize: 18 }}>
          {title}
        </Typography>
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
    </AppBar>
  );
}
