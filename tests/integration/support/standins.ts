// The local stand-ins' control API, as the integration tests use it.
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

export async function pushNotices(topic: string): Promise<RecordedFcmMessage[]> {
  return (
    await control<{ messages: RecordedFcmMessage[] }>(`fcm/messages?topic=${encodeURIComponent(topic)}`)
  ).messages;
}

export async function agentRequests(sessionId?: string): Promise<RecordedDialogflowRequest[]> {
  const { requests } = await control<{ requests: RecordedDialogflowRequest[] }>('dialogflow/requests');
  return sessionId === undefined ? requests : requests.filter((request) => request.sessionId === sessionId);
}

export async function scriptAgent(...outcomes: DialogflowOutcome[]): Promise<void> {
  await control('dialogflow/script', { method: 'POST', body: JSON.stringify({ outcomes }) });
}
