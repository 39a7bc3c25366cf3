// The owner's agent asked with the app's own key (direct credentials): the key is read from the
// packaged asset for every message, and the conversation itself is the one the relay runs too.
import { config } from '../config';
import { platform } from '../platform';
import {
  converse,
  DialogflowApi,
  sessionName,
  type ChatbotResult,
} from '../../functions/src/shared/agent_conversation';
import {
  AuthorizedClient,
  fetchUntil,
  parseServiceAccountKey,
  SCOPES,
} from '../../functions/src/shared/service_account';

export {
  getLanguageCode,
  getVoiceName,
  NO_RESPONSE_TEXT,
  type AgentRequest,
  type ChatbotResult,
  type SessionParameters,
} from '../../functions/src/shared/agent_conversation';

export class AuthClient {
  /**
   * Reads the agent credential asset and authorises a new client; nothing is cached. Every request
   * of the client stops when `signal` aborts.
   */
  static async getDialogflowApi(signal?: AbortSignal): Promise<DialogflowApi> {
    const key = parseServiceAccountKey(await platform().assets.readText(config.agentCredentialAsset));
    const transport = signal === undefined ? undefined : fetchUntil(signal);
    const client = await AuthorizedClient.open(key, [SCOPES.cloudPlatform], transport);
    return new DialogflowApi(client.fetch, config.dialogflowEndpoint);
  }
}

/** The twelve values a client is made with. */
export type ChatbotFields = {
  [
    K in keyof ChatbotClient as ChatbotClient[K] extends (...args: never[]) => unknown ? never : K
  ]: ChatbotClient[K];
};

export class ChatbotClient {
  readonly projectId: string;
  readonly agentId: string;
  readonly location: string;
  readonly instructions: string;
  readonly description: string;
  readonly language: string;
  readonly businessName: string;
  readonly userID: string;
  readonly isCalendarLinked: boolean;
  readonly calendarPrompt: string;
  readonly callerNumber: string;
  readonly phone: string;

  constructor(fields: ChatbotFields) {
    this.projectId = fields.projectId;
    this.agentId = fields.agentId;
    this.location = fields.location;
    this.instructions = fields.instructions;
    this.description = fields.description;
    this.language = fields.language;
    this.businessName = fields.businessName;
    this.userID = fields.userID;
    this.isCalendarLinked = fields.isCalendarLinked;
    this.calendarPrompt = fields.calendarPrompt;
    this.callerNumber = fields.callerNumber;
    this.phone = fields.phone;
  }

  async sendMessageText(sessionId: string, text: string, signal?: AbortSignal): Promise<string> {
    return (await this.sendMessage(sessionId, text, signal)).text;
  }

  async sendMessage(sessionId: string, text: string, signal?: AbortSignal): Promise<ChatbotResult> {
    const api = await AuthClient.getDialogflowApi(signal);
    const name = sessionName(this.projectId, this.location, this.agentId, sessionId);
    return converse({ api, name }, text, this, console.log);
  }
}
