import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonGroup from '@mui/material/ButtonGroup';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useRef, useState } from 'react';
import { APP_NAME } from '../phone/state';
import { usePhone, usePhoneState } from './phone_context';
import { SystemPromptView } from './SystemPromptView';

/** Logical widths worth checking: a narrow phone and the app's two layout thresholds. */
const FRAME_WIDTHS = [360, 390, 500, 1025] as const;
/** The width the phone opens at. */
const FIRST_WIDTH = 390;
const FRAME_HEIGHT = 780;

function HomeScreen() {
  const phone = usePhone();
  const { presence } = usePhoneState();
  return (
    <Stack
      spacing={2}
      sx={{ height: '100%', alignItems: 'center', justifyContent: 'center', bgcolor: '#20303c' }}
    >
      <Typography sx={{ color: 'white' }}>
        Home screen — {APP_NAME} is {presence === 'closed' ? 'not running' : 'in the background'}
      </Typography>
      <Button variant="contained" onClick={() => phone.setPresence('foreground')}>
        Open {APP_NAME}
      </Button>
    </Stack>
  );
}

/** The phone: the app in a frame of a phone's logical size, with system prompts on top. */
export function PhoneScreen({ appUrl }: { appUrl: string }) {
  const phone = usePhone();
  const { presence } = usePhoneState();
  const [width, setWidth] = useState<number>(FIRST_WIDTH);
  const screen = useRef<HTMLDivElement>(null);
  // Also undoes a resize by hand, which writes the element's own style.
  const resize = (to: number) => {
    setWidth(to);
    screen.current?.style.setProperty('width', `${to}px`);
    screen.current?.style.setProperty('height', `${FRAME_HEIGHT}px`);
  };
  return (
    <Stack spacing={1}>
      <ButtonGroup size="small" aria-label="Frame width">
        {FRAME_WIDTHS.map((candidate) => (
          <Button
            key={candidate}
            variant={candidate === width ? 'contained' : 'outlined'}
            aria-label={`Frame width ${candidate}`}
            onClick={() => resize(candidate)}
          >
            {candidate} px
          </Button>
        ))}
      </ButtonGroup>
      <Box
        ref={screen}
        aria-label="Phone screen"
        role="region"
        style={{ width: FIRST_WIDTH, height: FRAME_HEIGHT }}
        sx={{
          position: 'relative',
          border: '10px solid #111',
          borderRadius: 4,
          overflow: 'hidden',
          resize: 'both',
          bgcolor: 'background.paper',
          boxSizing: 'content-box',
        }}
      >
        {presence !== 'closed' && (
          <Box
            component="iframe"
            title={`${APP_NAME} app`}
            src={appUrl}
            sx={{
              border: 0,
              width: '100%',
              height: '100%',
              display: presence === 'foreground' ? 'block' : 'none',
            }}
          />
        )}
        {presence !== 'foreground' && <HomeScreen />}
        <SystemPromptView />
      </Box>
      {/* The system navigation: back reaches the app only while it is on screen. */}
      <Button
        size="small"
        variant="outlined"
        startIcon={<ArrowBackIcon />}
        disabled={presence !== 'foreground'}
        onClick={() => phone.pressBack()}
        sx={{ alignSelf: 'center' }}
      >
        Back
      </Button>
    </Stack>
  );
}
