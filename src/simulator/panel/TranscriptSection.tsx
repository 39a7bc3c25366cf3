import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { useEffect, useState, type FormEvent } from 'react';
import { config, SETTINGS } from '../../config';
import { createIndexedDbSettings } from '../../platform/simulated/settings_store';
import { readSetting } from '../../records/settings_keys';
import { plannedUtterances, writeCallTranscript } from '../transcript';
import { Section } from './Section';

type Outcome = { severity: 'success' | 'error'; text: string } | null;

/** The local time of `date` as a datetime-local field holds it. */
const localInputValue = (date: Date) =>
  new Date(date.getTime() - date.getTimezoneOffset() * 60_000).toISOString().slice(0, 16);

export function TranscriptSection() {
  const [userId, setUserId] = useState('');
  const [callerNumber, setCallerNumber] = useState('+15550100004');
  const [utteranceCount, setUtteranceCount] = useState('6');
  const [start, setStart] = useState(() => localInputValue(new Date()));
  const [gapSeconds, setGapSeconds] = useState('8');
  const [untimedPosition, setUntimedPosition] = useState('0');
  const [busy, setBusy] = useState(false);
  const [outcome, setOutcome] = useState<Outcome>(null);

  useEffect(() => {
    // The signed-in owner, as the app mirrors it into the settings store once it has signed in.
    const settings = createIndexedDbSettings();
    const read = () =>
      void readSetting(settings, 'currentUserID').then((stored) => setUserId((typed) => typed || stored));
    read();
    const timer = setInterval(read, 1000);
    return () => clearInterval(timer);
  }, []);

  const write = async (event: FormEvent) => {
    event.preventDefault();
    setBusy(true);
    try {
      const target = { host: config.firestoreEmulatorHost, projectId: config.projectId, userId };
      if (!target.host)
        throw new Error(`No local Firestore is configured (${SETTINGS.firestoreEmulatorHost.variable})`);
      const utterances = plannedUtterances({
        utteranceCount: Number(utteranceCount),
        start: new Date(start),
        gapSeconds: Number(gapSeconds),
        untimedPosition: Number(untimedPosition) || undefined,
      });
      const callId = await writeCallTranscript(target, { callerNumber, utterances });
      setOutcome({
        severity: 'success',
        text: `Call ${callId} written with ${utterances.length} utterances.`,
      });
    } catch (error) {
      setOutcome({ severity: 'error', text: error instanceof Error ? error.message : String(error) });
    } finally {
      setBusy(false);
    }
  };

  return (
    <Section title="Answering service">
      <Stack component="form" aria-label="Call transcript" spacing={1} onSubmit={write}>
        <Stack direction="row" spacing={1}>
          <TextField
            size="small"
            label="Owner user id"
            required
            value={userId}
            onChange={(e) => setUserId(e.target.value)}
          />
          <TextField
            size="small"
            label="Caller number"
            value={callerNumber}
            onChange={(e) => setCallerNumber(e.target.value)}
          />
        </Stack>
        <Stack direction="row" spacing={1}>
          <TextField
            size="small"
            type="number"
            label="Utterances"
            required
            slotProps={{ htmlInput: { min: 1, max: 500 } }}
            value={utteranceCount}
            onChange={(e) => setUtteranceCount(e.target.value)}
          />
          <TextField
            size="small"
            type="number"
            label="Seconds apart"
            required
            slotProps={{ htmlInput: { min: 0 } }}
            value={gapSeconds}
            onChange={(e) => setGapSeconds(e.target.value)}
          />
          <TextField
            size="small"
            type="number"
            label="Untimed utterance (0: none)"
            slotProps={{ htmlInput: { min: 0 } }}
            value={untimedPosition}
            onChange={(e) => setUntimedPosition(e.target.value)}
          />
        </Stack>
        <TextField
          size="small"
          type="datetime-local"
          label="First utterance at"
          required
          slotProps={{ inputLabel: { shrink: true } }}
          value={start}
          onChange={(e) => setStart(e.target.value)}
        />
        <Button
          type="submit"
          variant="outlined"
          size="small"
          disabled={busy}
          sx={{ alignSelf: 'flex-start' }}
        >
          Write call transcript
        </Button>
        {outcome && (
          <Alert severity={outcome.severity} role="status">
            {outcome.text}
          </Alert>
        )}
      </Stack>
    </Section>
  );
}
