// The two services an incoming SMS needs besides the cloud records, the push notice and the agent,
// in the deployment's chosen form: through the relay functions, or with the app's own keys.
import { config, holdsCredentials } from '../config';
import type { SessionParameters } from '../../functions/src/shared/agent_conversation';
import { withinDeadline } from '../engine/deadline';
import { relayAgentReply, relayPushNotice } from './cloud_relay';
import { ChatbotClient } from './dialogue_client';
import { FirebaseCloudAuthService } from './firebase_cloud_auth_service';
import { sendPushNotification } from './Firebase_Cloud_Messaging_API';

export interface AutoReplyServices {
  /** Notifies the owner's devices of an SMS from `sender`, given up after `deadlineMs`; never fails. */
  notifyOwner(body: string, sender: string, owner: string, deadlineMs: number): Promise<void>;
  /**
   * The agent's reply to `text` in the session `sessionKey`. Fails once `deadlineMs` has passed
   * without one: a later reply is dropped.
   */
  askAgent(
    sessionKey: string,
    text: string,
    parameters: SessionParameters,
    deadlineMs: number,
  ): Promise<string>;
}

/** The push notice's failure is logged and never stops the answer. */
async function loggingFailure(notice: () => Promise<void>): Promise<void> {
  try {
    await notice();
  } catch (error) {
    console.log(`Push notice not sent: ${String(error)}`);
  }
}

/** The app holds the keys: one owner's deployment. Each deadline stops every request it covers. */
export const DIRECT_SERVICES: AutoReplyServices = {
  notifyOwner: (body, sender, owner, deadlineMs) =>
    loggingFailure(() =>
      withinDeadline(deadlineMs, async (signal) => {
        const accessToken = await new FirebaseCloudAuthService().getAccessToken(signal);
        await sendPushNotification(body, sender, owner, accessToken, signal);
      }),
    ),
  askAgent: (sessionKey, text, parameters, deadlineMs) =>
    withinDeadline(deadlineMs, (signal) =>
      new ChatbotClient({
        projectId: config.projectId,
        agentId: config.dialogflowAgentId,
        location: 'global',
        language: 'English (American)',
        ...parameters,
      }).sendMessageText(sessionKey, text, signal),
    ),
};

/** The Cloud Functions hold the keys; the notice goes to the devices of the caller's own account. */
export const RELAY_SERVICES: AutoReplyServices = {
  notifyOwner: (body, sender, _owner, deadlineMs) =>
    loggingFailure(() => relayPushNotice(body, sender, deadlineMs)),
  askAgent: (sessionKey, text, { userID: _ownedByTheRelay, ...parameters }, deadlineMs) =>
    relayAgentReply(sessionKey, text, parameters, deadlineMs),
};

export function autoReplyServices(): AutoReplyServices {
  // The build's constant, read here so that a relay bundle leaves the direct services (and every
  // line of key handling) out; see holdsCredentials.
  const direct =
    typeof __QUILLORA_HOLDS_CREDENTIALS__ === 'boolean' ? __QUILLORA_HOLDS_CREDENTIALS__ : holdsCredentials();
  return direct ? DIRECT_SERVICES : RELAY_SERVICES;
}
