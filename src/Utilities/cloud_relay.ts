// The app's side of the relay: the push notice, the agent and the website clean-up asked of the
// Cloud Functions, which hold the service credentials and act only for the signed-in owner. What
// the services answered is logged on the phone as when the app called them itself.
import { FunctionsError, httpsCallable } from 'firebase/functions';
import { appFunctions } from '../firebase';
import { logPushOutcomes } from '../../functions/src/shared/push_notice';
import type { SessionParameters } from '../../functions/src/shared/agent_conversation';
import {
  RELAY_FUNCTIONS,
  SUMMARY_TIMEOUT_S,
  type AskAgentAnswer,
  type AskAgentFailure,
  type AskAgentRequest,
  type NotifyOwnerAnswer,
  type NotifyOwnerRequest,
  type RelayedResponse,
  type SummariseWebsiteRequest,
} from '../../functions/src/shared/relay_wire';

const callable = <Request, Answer>(name: string, timeout?: number) =>
  httpsCallable<Request, Answer>(appFunctions(), name, timeout === undefined ? undefined : { timeout });

/**
 * The new-message notice to the owner's own devices, given up after `timeoutMs`. Never fails:
 * problems are only logged.
 */
export async function relayPushNotice(body: string, sender: string, timeoutMs?: number): Promise<void> {
  try {
    const notify = callable<NotifyOwnerRequest, NotifyOwnerAnswer>(RELAY_FUNCTIONS.notifyOwner, timeoutMs);
    logPushOutcomes((await notify({ body, sender })).data.sends);
  } catch (error) {
    console.log(`\nsendPushNotificationE: ${String(error)}`);
  }
}

/**
 * The agent's reply in the owner's session `sessionKey`; the relay names the owner itself. A reply
 * later than `timeoutMs` is dropped: the call fails with "deadline-exceeded".
 */
export async function relayAgentReply(
  sessionKey: string,
  text: string,
  parameters: Omit<SessionParameters, 'userID'>,
  timeoutMs?: number,
): Promise<string> {
  const ask = callable<AskAgentRequest, AskAgentAnswer>(RELAY_FUNCTIONS.askAgent, timeoutMs);
  try {
    const { result, log } = (await ask({ sessionKey, text, parameters })).data;
    for (const line of log) console.log(line);
    return result.text;
  } catch (error) {
    const failure =
      error instanceof FunctionsError ? (error.details as AskAgentFailure | undefined) : undefined;
    for (const line of failure?.log ?? []) console.log(line);
    throw error;
  }
}

/** Deepseek's answer to the clean-up of `text`, as it came. */
export async function relaySummary(text: string): Promise<RelayedResponse> {
  const summarise = callable<SummariseWebsiteRequest, RelayedResponse>(
    RELAY_FUNCTIONS.summariseWebsite,
    SUMMARY_TIMEOUT_S * 1000,
  );
  return (await summarise({ text })).data;
}
