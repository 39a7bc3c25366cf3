// The local stand-ins' control API, and the services' wire formats they share with the app.
import type { FcmMessage } from '../../functions/src/shared/google_wire';

export type * from '../../functions/src/shared/google_wire';

// ---- Control API of the local stand-ins ----

export interface RecordedFcmMessage {
  /** The name the send call answered with. */
  name: string;
  sentAt: string;
  /** The message exactly as it was sent. */
  message: FcmMessage;
}

export interface RecordedDialogflowRequest {
  /** projects/{project}/locations/{location}/agents/{agent}/sessions/{session}, decoded. */
  session: string;
  sessionId: string;
  receivedAt: string;
  body: unknown;
}

export interface RecordedDeepseekRequest {
  receivedAt: string;
  body: unknown;
}

/** Outcomes scripted for one key and not consumed, as a withdrawal answers them. */
export interface LeftScript {
  service: string;
  key: string;
  outcomes: unknown[];
}

export interface ScriptedFailure {
  fail: { status: number; message: string };
}

/** One scripted answer of the agent; `delayMs` holds the answer back. */
export type DialogflowOutcome = (
  ScriptedFailure | { messages: string[] } | { none: true } | { text: string }
) & { delayMs?: number };

/** One scripted answer of the chat completions API; `body` answers 200 with that JSON as it is. */
export type DeepseekOutcome = (ScriptedFailure | { text: string } | { body: unknown }) & { delayMs?: number };

export interface Revocation {
  token: string;
  /** What the token was when it was revoked; unknown tokens are answered 400. */
  kind: 'access' | 'refresh' | 'unknown';
  at: string;
}
