import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type FormEvent } from 'react';
import type { ShownNotice } from '../phone/state';
import { formatTime } from './format';
import { usePhone, usePhoneState } from './phone_context';
import { EventList, Section } from './Section';

const titleOf = (shown: ShownNotice) =>
  shown.source === 'local' ? shown.notification.title : (shown.notice.notification?.title ?? '(no title)');
const bodyOf = (shown: ShownNotice) =>
  shown.source === 'local' ? shown.notification.body : (shown.notice.notification?.body ?? '');

function parseData(text: string): Record<string, string> | string {
  if (text.trim() === '') return {};
  try {
    const data: unknown = JSON.parse(text);
    if (data && typeof data === 'object' && Object.values(data).every((value) => typeof value === 'string')) {
      return data as Record<string, string>;
    }
  } catch {
    // Reported below like any other unusable text.
  }
  return 'Data must be a JSON object of strings, e.g. {"page": "pagechat"}';
}

/** The target that stands for the device's own registration token in the form. */
const TO_TOKEN = '';

/**
 * Delivers a notice as if the Cloud Messaging service had sent it to one of the device's topics or
 * to its registration token.
 */
function PushForm() {
  const phone = usePhone();
  const { pushTopics } = usePhoneState();
  const [title, setTitle] = useState('+15550100001');
  const [body, setBody] = useState('New message');
  const [data, setData] = useState('{"page": "pagechat"}');
  const [chosenTarget, setTarget] = useState<string>();
  const [problem, setProblem] = useState('');
  // A topic the device left is no longer on offer. The token comes first: the owner's notices and
  // remote SMS requests come to it, never through a topic.
  const target = chosenTarget !== undefined && pushTopics.includes(chosenTarget) ? chosenTarget : TO_TOKEN;
  const deliver = (event: FormEvent) => {
    event.preventDefault();
    const parsed = parseData(data);
    if (typeof parsed === 'string') return setProblem(parsed);
    setProblem('');
    phone.receivePush({
      ...(target === TO_TOKEN ? { token: phone.store.get().pushToken } : { topic: target }),
      ...(title || body ? { notification: { title, body } } : {}),
      data: parsed,
    });
  };
  return (
    <Stack component="form" aria-label="Push notice" spacing={1} onSubmit={deliver}>
      <TextField
        select
        size="small"
        label="Sent to"
        value={target}
        onChange={(e) => setTarget(e.target.value)}
        slotProps={{ select: { native: true } }}
      >
        <option value={TO_TOKEN}>this device's token</option>
        {pushTopics.map((topic) => (
          <option key={topic} value={topic}>
            topic {topic}
          </option>
        ))}
      </TextField>
      <Stack direction="row" spacing={1}>
        <TextField
          size="small"
          label="Notice title"
          value={title}
          onChange={(e) => setTitle(e.target.value)}
        />
        <TextField size="small" label="Notice body" value={body} onChange={(e) => setBody(e.target.value)} />
      </Stack>
      <TextField
        size="small"
        label="Notice data (JSON)"
        value={data}
        onChange={(e) => setData(e.target.value)}
      />
      {problem && <Alert severity="error">{problem}</Alert>}
      <Button type="submit" variant="outlined" size="small" sx={{ alignSelf: 'flex-start' }}>
        Deliver push notice
      </Button>
    </Stack>
  );
}

export function NotificationsSection() {
  const phone = usePhone();
  const { notices, pushToken, pushTopics, channels } = usePhoneState();
  return (
    <Section title="Notifications">
      <EventList
        label="Notification shade"
        items={notices}
        empty="No notifications shown."
        render={(shown) => (
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
            <span>
              {formatTime(shown.time)} {shown.source === 'push' ? 'Push' : 'Local'}:{' '}
              <strong>{titleOf(shown)}</strong> {bodyOf(shown)}
            </span>
            <Button
              size="small"
              aria-label={`Open notification ${titleOf(shown)}`}
              onClick={() => phone.tapNotice(shown.key)}
            >
              Open
            </Button>
          </Stack>
        )}
      />
      <Typography variant="body2" color="text.secondary">
        Channels: {channels.map((channel) => channel.id).join(', ') || 'none'} · Push topics:{' '}
        {pushTopics.join(', ') || 'none'} · Token: {pushToken}
      </Typography>
      <PushForm />
    </Section>
  );
}
