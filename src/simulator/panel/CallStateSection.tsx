import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { CALL_STATES, type CallState } from '../../platform/call_state';
import { usePhone } from './phone_context';
import { Section } from './Section';

const LABELS: Readonly<Record<CallState, string>> = {
  NOTHING: 'No call',
  CALL_INCOMING: 'Incoming call',
  CALL_OUTGOING: 'Outgoing call',
  CALL_STARTED: 'Call started',
  CALL_ENDED: 'Call ended',
};

export function CallStateSection() {
  const phone = usePhone();
  const [number, setNumber] = useState('+15550100003');
  const [withNumber, setWithNumber] = useState(true);
  return (
    <Section title="Call state">
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <TextField
          size="small"
          label="Other party's number"
          value={number}
          disabled={!withNumber}
          onChange={(e) => setNumber(e.target.value)}
        />
        <FormControlLabel
          control={<Switch checked={withNumber} onChange={(e) => setWithNumber(e.target.checked)} />}
          label="With number"
        />
      </Stack>
      <Stack direction="row" spacing={1} useFlexGap sx={{ flexWrap: 'wrap' }}>
        {CALL_STATES.map((state) => (
          <Button
            key={state}
            size="small"
            variant="outlined"
            onClick={() => phone.fireCallState(withNumber ? { state, number } : { state })}
          >
            {LABELS[state]}
          </Button>
        ))}
      </Stack>
    </Section>
  );
}
