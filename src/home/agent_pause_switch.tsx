// The home screen's one switch that pauses the agent for everyone; the per-contact switches stay as
// they are, and every message is still recorded and notified while it is on.
import { useId } from 'react';
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import PauseCircleOutlined from '@mui/icons-material/PauseCircleOutlined';
import SmartToyOutlined from '@mui/icons-material/SmartToyOutlined';
import { useAppStateStore } from '../app_state';
import { useProfile } from '../hooks/app_entities';

/**
 * Drawn as the text beside the switch and, because the switch is labelled by that text's id, also
 * the switch's accessible name. One change here alters both together.
 */
export const PAUSE_LABEL = 'Pause the agent for everyone';

/**
 * Keyed by the two states the view can be in. The chosen sentence is also the switch's accessible
 * description, so it is exposed along with the name and the on/off state.
 */
export const PAUSE_EXPLANATIONS = {
  paused: 'No automatic replies. Messages are still recorded and notified.',
  answering: 'The agent answers new messages.',
} as const;

/**
 * A controlled view with no paused state of its own: the colours, icon, sentence and switch
 * position all follow `paused`. A click only reports the wanted value, and the switch moves once
 * the caller passes that value back.
 */
export function AgentPauseSwitchView({
  paused,
  onChange,
}: {
  readonly paused: boolean;
  /**
   * Gets the state asked for, not the current one: with `paused` false, a click calls
   * `onChange(true)`.
   */
  readonly onChange: (paused: boolean) => void;
}) {
  // Generated ids stay unique per rendered instance, so the aria references still point at the
  // right texts if the view is drawn more than once.
  const labelId = useId();
  const explanationId = useId();
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        mx: 2,
        mt: 1,
        pl: 1.5,
        pr: 0.5,
        py: 0.5,
        borderRadius: 3,
        bgcolor: paused ? 'surface.secondaryContainer' : 'transparent',
        border: 1,
        borderColor: paused ? 'transparent' : 'divider',
      }}
    >
      {paused ? (
        <PauseCircleOutlined color="warning" aria-hidden />
      ) : (
        <SmartToyOutlined color="action" aria-hidden />
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography id={labelId} sx={{ fontSize: 14, fontWeight: 700 }}>
          {PAUSE_LABEL}
        </Typography>
        <Typography id={explanationId} variant="body2" color="text.secondary" sx={{ fontSize: 13 }}>
          {paused ? PAUSE_EXPLANATIONS.paused : PAUSE_EXPLANATIONS.answering}
        </Typography>
      </Box>
      <Switch
        checked={paused}
        onChange={(event) => onChange(event.target.checked)}
        slotProps={{
          input: { 'aria-labelledby': labelId, 'aria-describedby': explanationId },
        }}
      />
    </Box>
  );
}

/** The switch over the app state: "Agent paused" in the user document and its settings mirror. */
export function AgentPauseSwitch() {
  const state = useAppStateStore();
  const { agentPaused } = useProfile();
  // The handler returns before the save settles. A rejected save is caught and logged here, since
  // nobody awaits it and it would otherwise become an unhandled rejection.
  const onChange = (paused: boolean) => {
    state
      .setAgentPaused(paused)
      .catch((error: unknown) => console.log(`Error pausing the agent: ${String(error)}`));
  };
  return <AgentPauseSwitchView paused={agentPaused} onChange={onChange} />;
}
