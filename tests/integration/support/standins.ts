// The local stand-ins' control API, as the integration tests use it. Under Vitest, a test file's
// scripts carry its name: it starts by taking back what an interrupted run of it left on a kept
// cloud, and each of its tests fails when it leaves a script unconsumed, which would otherwise lie
// in wait for a later request of the same key.
import path from 'node:path';
import { afterEach, beforeAll, expect } from 'vitest';
import { ownerSessionId } from '../../../functions/src/agent_session';
import { config } from '../../../src/config';
import type {
  DeepseekOutcome,
  DialogflowOutcome,
  LeftScript,
  RecordedDialogflowRequest,
  RecordedFcmMessage,
} from '../../../localcloud/google/wire';

async function control<T>(path: string, init?: RequestInit): Promise<T> {
  const response = await fetch(`${config.localControlUrl}/_control/${path}`, {
    ...init,
    headers: { 'content-type': 'application/json' },
  });
  if (!response.ok) throw new Error(`control ${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

const post = <T>(path: string, body: unknown) =>
  control<T>(path, { method: 'POST', body: JSON.stringify(body) });

const underVitest = process.env.VITEST !== undefined;
/** The author of this process's scripts: the test file (each runs in a module graph of its own). */
const by = underVitest
  ? path.relative(path.resolve(import.meta.dirname, '../../..'), expect.getState().testPath ?? '')
  : '';

/** The messages sent to a topic or to a registration token, oldest first. */
export async function pushNotices(to: { topic: string } | { token: string }): Promise<RecordedFcmMessage[]> {
  const query = new URLSearchParams(to).toString();
  return (await control<{ messages: RecordedFcmMessage[] }>(`fcm/messages?${query}`)).messages;
}

/** A registration token handed out to a device, as its messaging client obtains one. */
export async function newPushToken(): Promise<string> {
  const token = `node-token-${crypto.randomUUID()}`;
  await post('fcm/tokens', { token });
  return token;
}

export async function agentRequests(sessionId?: string): Promise<RecordedDialogflowRequest[]> {
  const { requests } = await control<{ requests: RecordedDialogflowRequest[] }>('dialogflow/requests');
  return sessionId === undefined ? requests : requests.filter((request) => request.sessionId === sessionId);
}

/** The agent's next answers in `session` (see agentSession), in order; other sessions are not touched. */
export async function scriptAgent(session: string, ...outcomes: DialogflowOutcome[]): Promise<void> {
  await post('dialogflow/script', { session, by, outcomes });
}

/** Deepseek's next answers to clean-ups of a text that contains `containing`, in order. */
export async function scriptDeepseek(containing: string, ...outcomes: DeepseekOutcome[]): Promise<void> {
  await post('deepseek/script', { containing, by, outcomes });
}

async function withdrawScripts(): Promise<LeftScript[]> {
  return (await post<{ withdrawn: LeftScript[] }>('scripts/withdraw', { by })).withdrawn;
}

if (underVitest) {
  beforeAll(withdrawScripts);
  afterEach(async () => {
    const left = await withdrawScripts();
    if (left.length) throw new Error(`The test left scripted answers unconsumed: ${JSON.stringify(left)}`);
  });
}

/** The agent session of the owner's conversation with `sender`: the relay names it by the owner too. */
export function agentSession(ownerId: string, sender: string): string {
  const key = `${sender}ID01`;
  return config.credentials === 'direct' ? key : ownerSessionId(ownerId, key);
}
