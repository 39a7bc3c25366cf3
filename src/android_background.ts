// The Android app's background page, which the background service's headless WebView loads from the
// app's own origin while the app is closed: the same handler the simulated phone's background worker
// runs, on the ports the service gives it.
import { Timestamp } from 'firebase/firestore/lite';
import { appBackgroundEntries } from './engine/background_entries';
import { recordMessage } from './engine/conversation_writes';
import { Message, roomIdentifier } from './records';
import { appAuth, initFirebase } from './firebase';
import { readSettingsSnapshot } from './engine/incoming_sms';
import { platform, setPlatform, type PushNotice } from './platform';
import { PendingSends, type NativeBackground } from './platform/android/background';
import { platformFor } from './platform_choice';

/** A job the service hands the page, as JSON text; `entry` is the name the app listened with. */
type BackgroundJob =
  | { readonly kind: 'sms'; readonly entry: string; readonly address: string; readonly body: string }
  | { readonly kind: 'reply'; readonly to: string; readonly text: string }
  /** A push notice that arrived while the app was not in the foreground, for the entry the app named. */
  | { readonly kind: 'push'; readonly entry: string; readonly notice: PushNotice };

declare global {
  interface Window {
    QuilloraNative?: NativeBackground;
    quilloraBackground?: { run(job: string): void; settle(id: string, error: string | null): void };
  }
}

/** A quick reply to a call, stored first and sent second like a reply the owner typed. */
async function sendQuickReply(to: string, text: string): Promise<void> {
  initFirebase();
  await appAuth().authStateReady();
  const snapshot = await readSettingsSnapshot();
  const owner = { userID: snapshot.ownerUserID, chatRooms: snapshot.chatRooms };
  const message = new Message(snapshot.ownerNumber, to, text, Timestamp.now());
  await recordMessage(owner, roomIdentifier(to, snapshot.ownerNumber), message);
  await platform().sms.send(to, text);
}

/** The handler the app's table holds under `name`; a name it lacks (or one of Object's own) is refused. */
async function entryOf<H>(
  table: Readonly<Record<string, () => Promise<H>>>,
  kind: string,
  name: string,
): Promise<H> {
  const load = Object.hasOwn(table, name) ? table[name] : undefined;
  if (!load) throw new Error(`No background ${kind} entry named "${name}"`);
  return load();
}

async function run(job: BackgroundJob): Promise<void> {
  if (job.kind === 'sms') {
    const handler = await entryOf(appBackgroundEntries.sms, 'sms', job.entry);
    await handler({ address: job.address, body: job.body });
  } else if (job.kind === 'push') {
    const handler = await entryOf(appBackgroundEntries.push, 'push', job.entry);
    await handler(job.notice);
  } else {
    await sendQuickReply(job.to, job.text);
  }
}

async function start(native: NativeBackground): Promise<void> {
  const sends = new PendingSends();
  setPlatform(await platformFor({ kind: 'androidBackgroundPage', native, sends }));
  window.quilloraBackground = {
    run(json) {
      // Background work only logs its failures; the service still hears that the job ended.
      run(JSON.parse(json) as BackgroundJob)
        .catch((error: unknown) => console.log(`Error in a background job: ${String(error)}`))
        .finally(() => native.report('done'));
    },
    settle: (id, error) => sends.settle(id, error),
  };
  native.report('ready');
}

const native = window.QuilloraNative;
if (native) void start(native);
else console.log('No native background interface: this page runs only inside the app');
