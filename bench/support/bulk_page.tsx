// The bulk run in the browser, for the benchmark, on the simulated phone's real SMS service (an
// in-page phone over its own channel): bare sends, the run alone, and the bulk screen itself with
// every drawing of its progress counted against the sends.
import { createRoot, type Root } from 'react-dom/client';
import { ThemeProvider } from '@mui/material/styles';
import { AppStateProvider } from '../../src/app_state';
import { SnackBarHost } from '../../src/components/snack_bars';
import { DataClass } from '../../src/data_class';
import { setPlatform } from '../../src/platform';
import { bulkTargets, sendBulk } from '../../src/Pages/send_Bulk_Message/actions';
import { plainReply, ReplyOutbox } from '../../src/Utilities/reply_outbox';
import { typedRecipient } from '../../src/Pages/search_Message/model';
import { BulkSmsWidget } from '../../src/Pages/send_Bulk_Message';
import { startTestPhone } from '../../src/simulator/phone/test_support';
import { themes } from '../../src/theme';
import { NavigationStack } from '../../src/components/navigation';
import { DialogHost, type ScreenContext } from '../../src/components/screenContext';

const OWNER = '+15550001111';
const TEXT = 'We are closed on Monday for the holiday.';
const phone = startTestPhone();
phone.phone.setPermission('sms', 'granted');
phone.phone.setPermission('phone', 'granted');
setPlatform(phone.app);
const sms = phone.app.sms;

const numbers = (count: number) =>
  Array.from({ length: count }, (_, i) => `+1555${String(i).padStart(7, '0')}`);
const noPause = async () => undefined;

/** The phone keeps every SMS it sent; each measurement starts from none, so none pays for another's. */
function forgetSent() {
  phone.phone.store.update((state) => ({ ...state, sentSms: [] }));
}

function appState() {
  const state = new DataClass<ScreenContext>(() => undefined);
  state.profile.phone = OWNER;
  state.profile.userID = 'owner';
  return state;
}

/** An outbox whose store step is kept in memory: the figure is the run's own cost beside the sends. */
const memoryOutbox = (send: (to: string, text: string) => Promise<void> = (to, text) => sms.send(to, text)) =>
  new ReplyOutbox({ prepare: plainReply, record: async () => undefined, sendSms: send });

async function bareSends(count: number): Promise<number> {
  forgetSent();
  const to = numbers(count);
  const start = performance.now();
  for (const number of to) await sms.send(number, TEXT);
  return performance.now() - start;
}

async function bulkRun(count: number): Promise<number> {
  forgetSent();
  const state = appState();
  const targets = bulkTargets(numbers(count).map(typedRecipient));
  const start = performance.now();
  const done = await sendBulk({
    owner: state.profile,
    text: TEXT,
    targets,
    outbox: memoryOutbox(),
    addChat: (message) => state.addChat(message),
    wait: noPause,
    goOn: () => true,
    isOptedOut: (number) => state.profile.optOutList.includes(number),
    onProgress: () => undefined,
  });
  const ms = performance.now() - start;
  if (done.sent !== count) throw new Error(`sent ${done.sent} of ${count}`);
  return ms;
}

let root: Root | undefined;
/** The progress drawings counted when each send began. */
const rendersAtSend: number[] = [];
let renders = 0;

/** Mounts the bulk screen for `count` typed numbers; the caller types, taps and confirms. */
function mountScreen(count: number): void {
  forgetSent();
  root?.unmount();
  rendersAtSend.length = 0;
  renders = 0;
  const outbox = memoryOutbox((to, text) => {
    rendersAtSend.push(renders);
    return sms.send(to, text);
  });
  root = createRoot(document.getElementById('root')!);
  root.render(
    <ThemeProvider theme={themes.light}>
      <AppStateProvider state={appState()}>
        <SnackBarHost>
          <DialogHost>
            <NavigationStack>
              <BulkSmsWidget
                recipients={numbers(count).map(typedRecipient)}
                outbox={outbox}
                wait={noPause}
                onProgressRender={() => void renders++}
              />
            </NavigationStack>
          </DialogHost>
        </SnackBarHost>
      </AppStateProvider>
    </ThemeProvider>,
  );
}

/** The most drawings of the progress between the start of one send and the start of the next. */
function mostRendersBetweenSends(): number {
  let most = 0;
  for (let i = 1; i < rendersAtSend.length; i++)
    most = Math.max(most, rendersAtSend[i]! - rendersAtSend[i - 1]!);
  return most;
}

declare global {
  interface Window {
    bulkBench?: {
      bareSends: typeof bareSends;
      bulkRun: typeof bulkRun;
      mountScreen: typeof mountScreen;
      mostRendersBetweenSends: typeof mostRendersBetweenSends;
      sendsSeen: () => number;
    };
  }
}
window.bulkBench = {
  bareSends,
  bulkRun,
  mountScreen,
  mostRendersBetweenSends,
  sendsSeen: () => rendersAtSend.length,
};
