// One incoming SMS through the real handler, against a local cloud whose stand-ins answer at once.
import { subscribe, unsubscribe } from 'node:diagnostics_channel';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { type Ratio, median } from './report';
import { OWNER_ID, OWNER_NUMBER, seedOwner, startAppCloud } from '../support/app_cloud';

const SAMPLES = 100;
const WARM_UP = 20;
const PARTS = 3;
/** The handler's own pacing: 3 s before and 1.5 s after each part, the last part recorded before its pause. */
const PACING_FLOOR_MS = PARTS * (3000 + 1500) - 1500;
const PACED_PASS_LIMIT_MS = 30_000;

/** A request as its server saw it, on the clock the handler is timed with. */
interface Seen {
  readonly port: number;
  readonly url: string;
  readonly at: number;
  /** When the server handed the last of its answer to the socket. */
  finishedAt: number;
}

/**
 * Every request reaching an HTTP server of this process. The servers run in-process, so these stamps
 * share the handler's clock at sub-millisecond precision, which the stand-in's own `receivedAt`
 * (an ISO time to the millisecond) does not.
 */
function watchServers() {
  const seen: Seen[] = [];
  const onRequest = (message: unknown) => {
    const { request, response } = message as { request: IncomingMessage; response: ServerResponse };
    const entry: Seen = {
      port: request.socket.localPort ?? 0,
      url: request.url ?? '',
      at: performance.now(),
      finishedAt: NaN,
    };
    response.once('finish', () => (entry.finishedAt = performance.now()));
    seen.push(entry);
  };
  subscribe('http.server.request.start', onRequest);
  return { seen, stop: () => unsubscribe('http.server.request.start', onRequest) };
}

const isAgentRequest = (entry: Seen) => entry.url.includes(':detectIntent');
const isCommit = (entry: Seen) => entry.url.includes(':commit');

function within<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`not done within ${ms} ms`)), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

export async function run(): Promise<Ratio[]> {
  const cloud = await startAppCloud({ standIns: true });
  const watch = watchServers();
  // The handler's diagnostic lines would bury the figures.
  const log = console.log;
  console.log = () => undefined;
  try {
    // Only now: the app reads its settings when first loaded.
    const { handleIncomingSms, onBackgroundMessage } = await import('../src/engine/incoming_sms');
    const { writeSetting } = await import('../src/records');
    const { installTestPhone } = await import('../tests/integration/support/test_phone');
    const { agentSession, scriptAgent } = await import('../tests/integration/support/standins');
    const { newMessageRecord, writeMessageRecord } = await import('../src/engine/conversation_writes');
    const { Message, roomIdentifier } = await import('../src/records');
    const { FirebaseCloudAuthService } = await import('../src/Utilities/firebase_cloud_auth_service');
    const { AuthorizedClient, parseServiceAccountKey, SCOPES } =
      await import('../functions/src/shared/service_account');
    const { config } = await import('../src/config');

    const phone = installTestPhone({ assets: { readText: cloud.readAsset } });
    const settings = phone.platform.settings;
    await seedOwner(cloud, settings);
    await writeSetting(settings, 'description', 'A hair salon. We open at 9 am.');

    let senders = 0;
    // A new sender each time, so that every pass also lists its room in the owner's document.
    const newSender = () => `+1555${String(senders++).padStart(7, '0')}`;
    const noPause = async () => undefined;

    /** Delivery to the agent request's arrival, and the servers of the requests awaited before it. */
    const toAgent = async () => {
      watch.seen.length = 0;
      const start = performance.now();
      await handleIncomingSms(
        { address: newSender(), body: 'When do you open?' },
        { kind: 'background' },
        { wait: noPause },
      );
      const arrival = watch.seen.findIndex(isAgentRequest);
      if (arrival < 0) throw new Error('the agent request never arrived');
      // The push notice (two token exchanges and the send) runs beside the answer, so only the commit
      // and the agent's own token exchange are awaited on the way.
      const commits = watch.seen.slice(0, arrival).filter(isCommit);
      const agentPort = watch.seen[arrival]!.port;
      return {
        ms: watch.seen[arrival]!.at - start,
        ports: [...commits.map((entry) => entry.port), agentPort].join(),
      };
    };
    const way = (await toAgent()).ports;
    /**
     * The same durable work done directly: the push notice's token exchanges started beside, the
     * message kept on the phone (one settings write) and committed with its room, the agent's key read
     * and its token obtained. Timed to the agent's token, as the handler is to the agent request.
     */
    const floorJob = async () => {
      const sender = newSender();
      const room = roomIdentifier(OWNER_NUMBER, sender);
      const start = performance.now();
      const push = new FirebaseCloudAuthService().getAccessToken();
      const record = newMessageRecord(OWNER_ID, room, new Message(sender, OWNER_NUMBER, 'Hi'));
      await settings.setStringList('benchOutbox', [JSON.stringify(record)]);
      await writeMessageRecord(record);
      const agentKey = parseServiceAccountKey(await cloud.readAsset(config.agentCredentialAsset));
      (await AuthorizedClient.open(agentKey, [SCOPES.cloudPlatform])).close();
      const ms = performance.now() - start;
      await push;
      return ms;
    };
    // Taking turns, so that drift in the machine falls on both alike.
    const deliveryMs: number[] = [];
    const floorMs: number[] = [];
    for (let round = 0; round < WARM_UP + SAMPLES; round++) {
      const pass = await toAgent();
      if (pass.ports !== way) throw new Error('the passes made different requests');
      const floor = await floorJob();
      if (round < WARM_UP) continue;
      deliveryMs.push(pass.ms);
      floorMs.push(floor);
    }

    // Parts of 150 characters: no two fit one 160-character SMS.
    const sender = newSender();
    await scriptAgent(agentSession(OWNER_ID, sender), {
      text: ['a', 'b', 'c', 'd']
        .slice(0, PARTS)
        .map((letter) => letter.repeat(150))
        .join(' '),
    });
    // A contact the owner knows: no first-contact note goes before the parts.
    await writeSetting(settings, 'chatrooms', [roomIdentifier(OWNER_NUMBER, sender)]);
    watch.seen.length = 0;
    phone.sent.length = 0;
    await within(onBackgroundMessage({ address: sender, body: 'Tell me everything.' }), PACED_PASS_LIMIT_MS);
    const reply = watch.seen.find(isAgentRequest)?.finishedAt ?? NaN;
    const recorded = watch.seen.filter(
      (entry) => entry.port === cloud.firestore.http.port && entry.at > reply,
    );
    if (phone.sent.length !== PARTS || recorded.length !== PARTS) {
      throw new Error(`sent ${phone.sent.length} and recorded ${recorded.length} parts, not ${PARTS}`);
    }

    return [
      {
        subject: `incoming SMS to the agent request's arrival (median of ${SAMPLES}; awaited on the way: the commit of the message with its room, the agent's token exchange; the push notice beside)`,
        baseline: 'the same settings write, commit and token exchanges made directly',
        ratio: median(deliveryMs) / median(floorMs),
        goal: { max: 1.5 },
      },
      {
        subject: `agent's reply to the last of ${PARTS} parts recorded, real pacing`,
        baseline: `the ${PACING_FLOOR_MS / 1000} s pacing floor`,
        ratio: (recorded.at(-1)!.finishedAt - reply) / PACING_FLOOR_MS,
        // Below 1.00 a pause was skipped.
        goal: { min: 1, max: 1.01 },
      },
    ];
  } finally {
    console.log = log;
    watch.stop();
    await cloud.close();
  }
}
