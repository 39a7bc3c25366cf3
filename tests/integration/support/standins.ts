// The local stand-ins' control API, as the integration tests use it.
import { ownerSessionId } from '../../../functions/src/agent_session';
import { config } from '../../../src/config';
import type {
  DialogflowOutcome,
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

/** The messages sent to a topic or to a registration token, oldest first. */
export async function pushNotices(to: { topic: string } | { token: string }): Promise<RecordedFcmMessage[]> {
  const query = new URLSearchParams(to).toString();
  return (await control<{ messages: RecordedFcmMessage[] }>(`fcm/messages?${query}`)).messages;
}

/** A registration token handed out to a device, as its messaging client obtains one. */
export async function newPushToken(): Promise<string> {
  const token = `node-token-${crypto.randomUUID()}`;
  await control('fcm/tokens', { method: 'POST', body: JSON.stringify({ token }) });
  return token;
}

export async function agentRequests(sessionId?: string): Promise<RecordedDialogflowRequest[]> {
  const { requests } = await control<{ requests: RecordedDialogflowRequest[] }>('dialogflow/requests');
  return sessionId === undefined ? requests : requests.filter((request) => request.sessionId === sessionId);
}

export async function scriptAgent(...outcomes: DialogflowOutcome[]): Promise<void> {
  await control('dialogflow/script', { method: 'POST', body: JSON.stringify({ outcomes }) });
}

/** The agent session of the owner's conversation with `sender`: the relay names it by the owner too. */
export function agentSession(ownerId: string, sender: string): string {
  const key = `${sender}ID01`;
  return config.credentials === 'direct' ? key : ownerSessionId(ownerId, key);
}
