import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type FormEvent } from 'react';
import { formatTime } from './format';
import { usePhone, usePhoneState } from './phone_context';
import { EventList, Section } from './Section';

export function SmsSection() {
  const phone = usePhone();
  const { sentSms, receivedSms, sendingFails } = usePhoneState();
  const [from, setFrom] = useState('+15550100001');
  const [body, setBody] = useState('Hello, are you open today?');

  const send = (event: FormEvent) => {
    event.preventDefault();
    void phone.receiveSms(from, body);
  };

  return (
    <Section title="SMS">
      <Stack component="form" aria-label="Incoming SMS" spacing={1} onSubmit={send}>
        <TextField label="From number" size="small" value={from} onChange={(e) => setFrom(e.target.value)} />
        <TextField
          label="Message"
          size="small"
          multiline
          value={body}
          onChange={(e) => setBody(e.target.value)}
        />
        <Button type="submit" variant="contained">
          Send SMS to the phone
        </Button>
      </Stack>
      <FormControlLabel
        control={<Switch checked={sendingFails} onChange={(e) => phone.setSendingFails(e.target.checked)} />}
        label="Sending SMS fails (no signal)"
      />
      <Typography variant="subtitle2" component="h3">
        Received by the phone
      </Typography>
      <EventList
        label="Received SMS"
        items={receivedSms}
        empty="No SMS received yet."
        render={(sms) => `${formatTime(sms.time)} from ${sms.from}: “${sms.body}” → ${sms.route}`}
      />
      <Typography variant="subtitle2" component="h3">
        Sent by the phone
      </Typography>
      <EventList
        label="Sent SMS"
        items={sentSms}
        empty="The phone has sent no SMS."
        render={(sms) =>
          `${formatTime(sms.time)} to ${sms.to}: “${sms.text}” (${sms.encoding}, ${sms.segments} ${sms.segments === 1 ? 'segment' : 'segments'})`
        }
      />
    </Section>
  );
}
