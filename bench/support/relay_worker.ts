// The relay benchmark's turns, in a process of its own (its cloud's ports are the app's settings,
// fixed once read): an incoming SMS to the agent request's arrival through the relay functions and
// with the keys in the app, on one local cloud. Prints one JSON line of the two medians.
import { subscribe, unsubscribe } from 'node:diagnostics_channel';
import type { IncomingMessage } from 'node:http';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { AGENT_REQUESTS_PER_MINUTE } from '../../functions/src/rate_limit';
import { startLocalCloud } from '../../localcloud/cloud';
import { median } from '../report';

/** Each turn makes one agent request through the relay: the samples stay within its per-minute budget. */
const SAMPLES = 90;
const WARM_UP = 20;
const OWNER_NUMBER = '+15550004441';

/** When the next agent request reaches the stand-in, on this process's clock (the stand-ins run here). */
function watchAgentRequests() {
  let arrived: (() => void) | undefined;
  const onRequest = (message: unknown) => {
    const { request } = message as { request: IncomingMessage };
    if (request.url?.includes(':detectIntent')) arrived?.();
  };
  subscribe('http.server.request.start', onRequest);
  return {
    next: () => new Promise<number>((resolve) => (arrived = () => resolve(performance.now()))),
    stop: () => unsubscribe('http.server.request.start', onRequest),
  };
}

export interface RelayFigures {
  readonly samples: number;
  readonly relayMs: number;
  readonly directMs: number;
}

if (WARM_UP + SAMPLES >= AGENT_REQUESTS_PER_MINUTE) throw new Error("more turns than an owner's budget");

async function main(): Promise<RelayFigures> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'quillora-relay-bench-'));
  const cloud = await startLocalCloud({ persist: false, dataDir, log: () => undefined });
  Object.assign(process.env, cloud.env);
  const watch = watchAgentRequests();
  const log = console.log;
  // The handler's diagnostic lines would bury the figures.
  console.log = () => undefined;
  try {
    // Only now: the app reads its settings when first loaded.
    const { config } = await import('../../src/config');
    const { writeSetting } = await import('../../src/records');
    const { handleIncomingSms } = await import('../../src/engine/incoming_sms');
    const { DIRECT_SERVICES, RELAY_SERVICES } = await import('../../src/Utilities/auto_reply_services');
    const { installTestPhone } = await import('../../tests/integration/support/test_phone');
    const { signUpOwner } = await import('../../tests/integration/support/owner');

    const phone = installTestPhone({
      // The local cloud has one service account for every service.
      assets: { readText: async () => config.pushServiceCredential },
    });
    const owner = await signUpOwner(OWNER_NUMBER);
    const settings = phone.platform.settings;
    await writeSetting(settings, 'isSMSDefault', true);
    await writeSetting(settings, 'currentUserID', owner.uid);
    await writeSetting(settings, 'currentUserNumber', OWNER_NUMBER);
    await writeSetting(settings, 'agentname', 'Bella Salon');

    let senders = 0;
    const newSender = () => `+1555${String(senders++).padStart(7, '0')}`;
    const toAgent = async (services: typeof RELAY_SERVICES) => {
      const arrival = watch.next();
      const start = performance.now();
      await handleIncomingSms(
        { address: newSender(), body: 'When do you open?' },
        { kind: 'background' },
        { wait: async () => undefined },
        services,
      );
      return (await arrival) - start;
    };
    const relayMs: number[] = [];
    const directMs: number[] = [];
    // Taking turns, so that drift in the machine falls on both alike.
    for (let round = 0; round < WARM_UP + SAMPLES; round++) {
      const relay = await toAgent(RELAY_SERVICES);
      const direct = await toAgent(DIRECT_SERVICES);
      if (round < WARM_UP) continue;
      relayMs.push(relay);
      directMs.push(direct);
    }
    return { samples: SAMPLES, relayMs: median(relayMs), directMs: median(directMs) };
  } finally {
    console.log = log;
    watch.stop();
    await cloud.stop();
    await rm(dataDir, { recursive: true, force: true });
  }
}

console.log(JSON.stringify(await main()));
