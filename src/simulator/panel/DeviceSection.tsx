import Typography from '@mui/material/Typography';
import { formatTime } from './format';
import { usePhoneState } from './phone_context';
import { EventList, Section } from './Section';

/** What the app made the phone do: screens opened, screen kept on, clipboard, background work. */
export function DeviceSection() {
  const { openings, wakeLock, clipboard, backgroundRuns } = usePhoneState();
  return (
    <Section title="Opened by the app">
      <EventList
        label="Opened screens"
        items={openings}
        empty="Nothing opened yet."
        render={(opening) =>
          `${formatTime(opening.time)} ${opening.what}${opening.detail === undefined ? '' : `: ${opening.detail}`}`
        }
      />
      <Typography variant="body2">
        Screen kept on: {wakeLock ? 'yes' : 'no'} · Clipboard:{' '}
        {clipboard === '' ? '(empty)' : `“${clipboard}”`}
      </Typography>
      <Typography variant="subtitle2" component="h3">
        Background handlers
      </Typography>
      <EventList
        label="Background runs"
        items={backgroundRuns}
        empty="No background handler has run."
        render={(run) => `${formatTime(run.time)} ${run.kind} entry “${run.entry}”: ${run.outcome}`}
      />
    </Section>
  );
}
