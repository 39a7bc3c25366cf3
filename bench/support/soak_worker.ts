// The soak, in a process of its own (its cloud's ports are the app's settings, fixed once read):
// 1,000 SMS from 200 senders arriving over a few seconds, with the Firestore stopped and restarted
// twice meanwhile. Prints one JSON line of figures; throws when anything was lost or doubled.
import { startEngineRig, type EngineRig } from '../../tests/integration/support/engine_rig';
import type { IncomingSms } from '../../src/platform';

const SENDERS = 200;
const PER_SENDER = 5;
/** One SMS arrives every this many ms. */
const ARRIVAL_MS = 8;
const OUTAGE_MS = 1000;
/** When each outage begins, as a share of the arrivals' span. */
const OUTAGES_AT = [0.25, 0.6];

export interface SoakFigures {
  readonly sms: number;
  readonly steadyMs: number;
  readonly soakMs: number;
  readonly recordedOnce: number;
  readonly partsRecordedOnce: number;
  readonly roomsListed: number;
  readonly answeredTwice: number;
  readonly maxOutbox: number;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function traffic(run: string): IncomingSms[] {
  const senders = Array.from({ length: SENDERS }, (_, i) => `+1555${run}${String(i).padStart(5, '0')}`);
  // Round-robin, so each sender's SMS are spread over the run.
  return Array.from({ length: PER_SENDER }, (_, round) =>
    senders.map((address) => ({ address, body: `Question ${round} from ${address}` })),
  ).flat();
}

/** Delivers the SMS at a steady rate; `during` runs alongside and is awaited too. */
async function deliver(
  rig: EngineRig,
  sms: readonly IncomingSms[],
  during: () => Promise<void> = async () => {},
) {
  const handlings: Promise<void>[] = [];
  const arrivals = (async () => {
    for (const one of sms) {
      handlings.push(rig.receive(one, { wait: async () => undefined }));
      await sleep(ARRIVAL_MS);
    }
  })();
  await Promise.all([arrivals, during()]);
  await Promise.all(handlings);
  // What the outages left, written as at the next start-up.
  await rig.drain();
}

async function main(): Promise<SoakFigures> {
  const rig = await startEngineRig();
  const log = console.log;
  console.log = () => undefined;
  try {
    const { agentRequests } = await import('../../tests/integration/support/standins');

    const steady = traffic('01');
    let start = performance.now();
    await deliver(rig, steady);
    const steadyMs = performance.now() - start;

    const soak = traffic('02');
    let maxOutbox = 0;
    const outages = async () => {
      const watch = setInterval(() => {
        void rig.outbox().then((entries) => (maxOutbox = Math.max(maxOutbox, entries.length)));
      }, 200);
      try {
        const span = soak.length * ARRIVAL_MS;
        let elapsed = 0;
        for (const fraction of OUTAGES_AT) {
          await sleep(span * fraction - elapsed);
          await rig.cloud.stopFirestore();
          await sleep(OUTAGE_MS);
          await rig.cloud.restartFirestore();
          elapsed = span * fraction + OUTAGE_MS;
        }
      } finally {
        clearInterval(watch);
      }
    };
    start = performance.now();
    await deliver(rig, soak, outages);
    const soakMs = performance.now() - start;

    const senders = [...new Set(soak.map((sms) => sms.address))];
    let recordedOnce = 0;
    let partsRecordedOnce = 0;
    for (const sender of senders) {
      const stored = (await rig.stored(sender)).map((document) => String(document.message));
      const count = (text: string) => stored.filter((message) => message === text).length;
      for (const sms of soak.filter((one) => one.address === sender))
        if (count(sms.body) === 1) recordedOnce++;
      const parts = rig.phone.sent.filter((sms) => sms.to === sender).map((sms) => sms.text);
      // Parts of one sender may repeat a text; each sent part is one document.
      const expected = new Map<string, number>();
      for (const part of parts) expected.set(part, (expected.get(part) ?? 0) + 1);
      for (const [part, times] of expected) if (count(part) === times) partsRecordedOnce += times;
    }
    const listed = new Set(await rig.listedRooms());
    const roomsListed = senders.filter((sender) => listed.has(rig.roomOf(sender))).length;
    const requests = await agentRequests();
    const asked = new Map<string, number>();
    for (const request of requests) {
      const text =
        (request.body as { queryInput?: { text?: { text?: string } } }).queryInput?.text?.text ?? '';
      asked.set(text, (asked.get(text) ?? 0) + 1);
    }
    const answeredTwice = soak.filter((sms) => (asked.get(sms.body) ?? 0) > 1).length;
    const partsSent = rig.phone.sent.filter((sms) => senders.includes(sms.to)).length;

    const figures = {
      sms: soak.length,
      steadyMs,
      soakMs,
      recordedOnce,
      partsRecordedOnce,
      roomsListed,
      answeredTwice,
      maxOutbox,
    };
    if (
      recordedOnce !== soak.length ||
      partsRecordedOnce !== partsSent ||
      roomsListed !== senders.length ||
      answeredTwice !== 0
    ) {
      throw new Error(`the soak lost or doubled something: ${JSON.stringify({ ...figures, partsSent })}`);
    }
    return figures;
  } finally {
    console.log = log;
    await rig.close();
  }
}

console.log(JSON.stringify(await main()));
