// What the app and the relay functions say to each other: the callables' names, requests and
// answers. The relay holds the service credentials, so the phone never does.
import type { ChatbotResult, SessionParameters } from './agent_conversation.js';
import type { SendOutcome } from './push_notice.js';

export const RELAY_FUNCTIONS = {
  notifyOwner: 'notifyOwner',
  askAgent: 'askAgent',
  summariseWebsite: 'summariseWebsite',
} as const;

/** The notice goes to the caller's own topic, from the number in the caller's user document. */
export interface NotifyOwnerRequest {
  readonly body: string;
  readonly sender: string;
}

/** The session is the caller's own, and "userID" is always the caller. */
export interface AskAgentRequest {
  readonly sessionKey: string;
  readonly text: string;
  readonly parameters: Omit<SessionParameters, 'userID'>;
}

export interface AskAgentAnswer {
  readonly result: ChatbotResult;
  /** The conversation's diagnostic lines, for the phone's log. */
  readonly log: readonly string[];
}

/** Carried in the details of a failed agent call. */
export interface AskAgentFailure {
  readonly log: readonly string[];
}

/** A clean-up of a long page may take minutes; the service itself sets no limit. */
export const SUMMARY_TIMEOUT_S = 300;

export interface SummariseWebsiteRequest {
  readonly text: string;
}

/** Cloud Messaging's and Deepseek's answers are handed back as they came. */
export type RelayedResponse = SendOutcome;
