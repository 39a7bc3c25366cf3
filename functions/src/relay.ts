// The relay: the three services the phone used to call with keys it carried, called here with the
// functions' own credentials and only ever on the caller's own behalf.
import { HttpsError, onCall, type CallableRequest } from 'firebase-functions/v2/https';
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
import { fcmSendUrl, fittedNotice, PUSH_SCOPES } from './shared/push_notice.js';
import {
  SUMMARY_TIMEOUT_S,
  type AskAgentAnswer,
  type AskAgentFailure,
  type AskAgentRequest,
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
function signedInCaller(request: CallableRequest, budget: RateLimiter): string {
  if (!request.auth) throw new HttpsError('unauthenticated', 'Sign in first.');
  budget.take(request.auth.uid);
  return request.auth.uid;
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
  async (request): Promise<RelayedResponse> => {
    const uid = signedInCaller(request, notices);
    const fields = fieldsOf(request.data);
    const notice: NotifyOwnerRequest = {
      body: text(fields, 'body'),
      sender: text(fields, 'sender', MAX_SENDER_LENGTH),
    };
    const owner = await adminFirestore().collection('Numbers').doc(uid).get();
    // As on the phone, an owner without a number gets a notice to the topic "", which the service refuses.
    const stored: unknown = owner.get(PHONE_FIELD);
    const phone = typeof stored === 'string' ? stored : '';
    const { projectId, fcmEndpoint } = relaySettings();
    const client = await authorisedClient(PUSH_SERVICE_CREDENTIAL, PUSH_SCOPES);
    const response = await client.fetch(fcmSendUrl(fcmEndpoint, projectId), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(fittedNotice(notice.body, notice.sender, phone)),
    });
    return { status: response.status, body: await response.text() };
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
  const uid = signedInCaller(request, agentRequests);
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
    signedInCaller(request, summaries);
    const asked: SummariseWebsiteRequest = { text: text(fieldsOf(request.data), 'text') };
    const response = await fetch(chatCompletionsUrl(relaySettings().deepseekHost), {
      method: 'POST',
      headers: summaryHeaders(DEEPSEEK_API_KEY.value()),
      body: JSON.stringify(summaryRequest(asked.text)),
    });
    return { status: response.status, body: await response.text() };
  },
);
