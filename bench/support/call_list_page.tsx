// Groups and renders a call history of ?calls= calls of ?utterances= utterances and reports the time
// from the start of the job to the first frame painted with a call card, as window.firstPaintMs.
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';
import { DataClass, TranscriptMessage } from '../../src/data_class';
import { PhoneCallsListView } from '../../src/Pages/PhoneCallsList/view';
import { themes } from '../../src/theme';

declare global {
  interface Window {
    firstPaintMs?: number;
  }
}

const params = new URLSearchParams(location.search);
const calls = Number(params.get('calls'));
const utterances = Number(params.get('utterances'));
const START = Date.UTC(2025, 0, 1, 15);

/** One call document's utterances, oldest first, 8 s apart; calls an hour apart. */
function callDocument(call: number): TranscriptMessage[] {
  const caller = `+1555${String(call).padStart(7, '0')}`;
  return Array.from(
    { length: utterances },
    (_, i) =>
      new TranscriptMessage(
        i % 2 ? 'user' : 'agent',
        `Utterance ${i} of call ${call}: thanks for calling, how can I help you today?`,
        new Date(START + call * 3_600_000 + i * 8_000),
        `session-${call}`,
        caller,
      ),
  );
}
const documents = Array.from({ length: calls }, (_, call) => callDocument(call));

const started = performance.now();
const state = new DataClass<null>(() => undefined);
const groups = documents.flatMap((utterancesOfCall) => state._groupMessagesByTimeProximity(utterancesOfCall));
groups.sort((a, b) => b[0]!.timestamp!.getTime() - a[0]!.timestamp!.getTime());

const root = document.getElementById('root')!;
new MutationObserver((_changes, observer) => {
  if (!root.querySelector('[data-index]')) return;
  observer.disconnect();
  // The frame after the one whose layout holds the first card has been painted.
  requestAnimationFrame(() => setTimeout(() => (window.firstPaintMs = performance.now() - started)));
}).observe(root, { childList: true, subtree: true });

createRoot(root).render(
  <ThemeProvider theme={themes.light}>
    <CssBaseline />
    <PhoneCallsListView calls={groups} now={new Date(START + calls * 3_600_000)} onOpen={() => undefined} />
  </ThemeProvider>,
);
