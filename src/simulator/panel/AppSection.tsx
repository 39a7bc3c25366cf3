import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { usePhone, usePhoneState } from './phone_context';
import { Section } from './Section';
import type { AppPresence } from '../phone/state';

const PRESENCE: readonly { value: AppPresence; label: string; hint: string }[] = [
  { value: 'foreground', label: 'Foreground', hint: 'shown; incoming SMS go to its foreground listener' },
  {
    value: 'background',
    label: 'Background',
    hint: 'alive but hidden and paused; SMS go to the background handler',
  },
  { value: 'closed', label: 'Closed', hint: 'not running; SMS go to the background handler' },
];

export function AppSection() {
  const phone = usePhone();
  const { presence } = usePhoneState();
  return (
    <Section title="App">
      <ToggleButtonGroup
        exclusive
        size="small"
        aria-label="App state"
        value={presence}
        onChange={(_, value: AppPresence | null) => value && phone.setPresence(value)}
      >
        {PRESENCE.map(({ value, label }) => (
          <ToggleButton key={value} value={value}>
            {label}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
      <Typography variant="body2" color="text.secondary">
        {PRESENCE.find(({ value }) => value === presence)?.hint}
      </Typography>
    </Section>
  );
}
