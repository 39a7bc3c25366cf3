// The relay: the three services the phone used to call with keys it carried, called here with the
// functions' own credentials and only ever on the caller's own behalf.
import { HttpsError, onCall, type CallableRequest } from 'firebase-functions/v2/https';
import { callerUid } from './caller.js';
import { adminFirestore } from './firestore_client.js';
import { ownerSessionId } from './agent_session.js';
import { agentRequests, MAX_INSTANCES, notices, summaries, type RateLimiter } from './rate_limit.js';
import { authorisedClient } from './service_clients.js';
import { AGENT_CREDENTIAL, DEEPSEEK_API_KEY, PUSH_SERVICE_CREDENTIAL, relaySettings } from './settings.js';
import {
  converse,
  DialogflowApi,
  errorText,
  sessionName,
  type SessionParameters,
} from './shared/agent_conversation.js';
import { chatCompletionsUrl, summaryHeaders, summaryRequest } from './shared/deepseek_request.js';
import {
  DEVICE_FIELDS,
  DEVICES_COLLECTION,
  MAX_NOTIFIED_DEVICES,
  noticeToDevices,
  postingTo,
  registrationOf,
} from './shared/push_devices.js';
import { fcmSendUrl, PUSH_SCOPES } from './shared/push_notice.js';
import {
  SUMMARY_TIMEOUT_S,
  type AskAgentAnswer,
  type AskAgentFailure,
  type AskAgentRequest,
  type NotifyOwnerAnswer,
  type NotifyOwnerRequest,
  type RelayedResponse,
  type SummariseWebsiteRequest,
} from './shared/relay_wire.js';
import { SCOPES } from './shared/service_account.js';

/** The user document's field with the owner's number. */
const PHONE_FIELD = 'Phone';
/** Longer session keys than a number and its suffix are no session key. */
const MAX_SESSION_KEY_LENGTH = 64;
/** A sender address is a number or a short sender ID. */
const MAX_SENDER_LENGTH = 64;
const MAX_TEXT_LENGTH = 1_000_000;

/** The caller's uid, once signed in and within budget. */
async function signedInCaller(request: CallableRequest, budget: RateLimiter): Promise<string> {
  const uid = callerUid(request);
  await budget.take(uid);
  return uid;
}

type Fields = Record<string, unknown>;

function fieldsOf(data: unknown): Fields {
  if (typeof data !== 'object' || data === null) throw new HttpsError('invalid-argument', 'No request.');
  return data as Fields;
}

function text(fields: Fields, name: string, maxLength = MAX_TEXT_LENGTH): string {
  const value = fields[name];
  if (typeof value !== 'string' || value.length > maxLength) {
    throw new HttpsError('invalid-argument', `"${name}" must be a text of at most ${maxLength} characters.`);
  }
  return value;
}

/** Each function sees only the secrets it uses. */
const options = (...secrets: (typeof PUSH_SERVICE_CREDENTIAL)[]) => ({
  secrets,
  maxInstances: MAX_INSTANCES,
});

export const notifyOwner = onCall(
  options(PUSH_SERVICE_CREDENTIAL),
  async (request): Promise<NotifyOwnerAnswer> => {
    const uid = await signedInCaller(request, notices);
    const fields = fieldsOf(request.data);
    const notice: NotifyOwnerRequest = {
      body: text(fields, 'body'),
      sender: text(fields, 'sender', MAX_SENDER_LENGTH),
    };
    // Only the caller's own registrations: the number in the user document is the caller's to
    // write, so it names no device.
    const owner = adminFirestore().collection('Numbers').doc(uid);
    const devices = owner.collection(DEVICES_COLLECTION);
    const [user, registered] = await Promise.all([
      owner.get(),
      devices.orderBy(DEVICE_FIELDS.registeredAt, 'desc').limit(MAX_NOTIFIED_DEVICES).get(),
    ]);
    const registrations = registered.docs.flatMap((device) => registrationOf(device.id, device.data()) ?? []);
    if (registrations.length === 0) return { sends: [] };
    const stored: unknown = user.get(PHONE_FIELD);
    const receiver = typeof stored === 'string' ? stored : '';
    const { projectId, fcmEndpoint } = relaySettings();
    const client = await authorisedClient(PUSH_SERVICE_CREDENTIAL, PUSH_SCOPES);
    const sends = await noticeToDevices(
      registrations,
      { ...notice, receiver },
      {
        send: postingTo(fcmSendUrl(fcmEndpoint, projectId), client.fetch),
        drop: async (deviceId) => void (await devices.doc(deviceId).delete()),
      },
    );
    return { sends };
  },
);

function sessionParameters(value: unknown, uid: string): SessionParameters {
  const fields = fieldsOf(value);
  const isCalendarLinked = fields.isCalendarLinked;
  if (typeof isCalendarLinked !== 'boolean') {
    throw new HttpsError('invalid-argument', '"isCalendarLinked" must be true or false.');
  }
  const given: Omit<SessionParameters, 'userID'> = {
    instructions: text(fields, 'instructions'),
    description: text(fields, 'description'),
    businessName: text(fields, 'businessName'),
    isCalendarLinked,
    calendarPrompt: text(fields, 'calendarPrompt'),
    callerNumber: text(fields, 'callerNumber'),
    phone: text(fields, 'phone'),
  };
  // The agent reads the owner's calendar by this id: it is the caller, whatever the phone sent.
  return { ...given, userID: uid };
}

export const askAgent = onCall(options(AGENT_CREDENTIAL), async (request): Promise<AskAgentAnswer> => {
  const uid = await signedInCaller(request, agentRequests);
  const fields = fieldsOf(request.data);
  const asked: Omit<AskAgentRequest, 'parameters'> = {
    sessionKey: text(fields, 'sessionKey', MAX_SESSION_KEY_LENGTH),
    text: text(fields, 'text'),
  };
  const parameters = sessionParameters(fields.parameters, uid);
  const { projectId, dialogflowAgentId, dialogflowEndpoint } = relaySettings();
  const client = await authorisedClient(AGENT_CREDENTIAL, [SCOPES.cloudPlatform]);
  const session = {
    api: new DialogflowApi(client.fetch, dialogflowEndpoint),
    name: sessionName(projectId, 'global', dialogflowAgentId, ownerSessionId(uid, asked.sessionKey)),
  };
  const log: string[] = [];
  try {
    return { result: await converse(session, asked.text, parameters, (line) => log.push(line)), log };
  } catch (error) {
    const failure: AskAgentFailure = { log };
    throw new HttpsError('unavailable', errorText(error), failure);
  }
});

export const summariseWebsite = onCall(
  { ...options(DEEPSEEK_API_KEY), timeoutSeconds: SUMMARY_TIMEOUT_S },
  async (request): Promise<RelayedResponse> => {
    await signedInCaller(request, summaries);
    const asked: SummariseWebsiteRequest = { text: text(fieldsOf(request.data), 'text') };
    const response = await fetch(chatCompletionsUrl(relaySettings().deepseekHost), {
      method: 'POST',
      headers: summaryHeaders(DEEPSEEK_API_KEY.value()),
      body: JSON.stringify(summaryRequest(asked.text)),
    });
    return { status: response.status, body: await response.text() };
  },
);
