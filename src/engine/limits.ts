// The auto-reply engine's fixed limits, in one place, used by every context (foreground listener,
// background handler). The loop guard's counts are the owner's (the reply rules' "limits").

/**
 * The window in which one exchange (the same text from one sender, answered with the same text) may
 * repeat only the owner's number of times; the same text that got different answers is a
 * conversation, not a loop.
 */
export const SAME_EXCHANGE_WINDOW_MS = 60 * 60_000;

/** Dialogflow CX refuses query text longer than this (in characters). */
export const AGENT_INPUT_MAX_CHARS = 256;
/** Cloud Messaging's payload limit, kept beside the notice the phone and the relay both build. */
export { PUSH_PAYLOAD_MAX_BYTES } from '../../functions/src/shared/push_notice';

/** Sender addresses of at most this many digits are short codes (services, not people). */
export const SHORT_CODE_MAX_DIGITS = 6;

/** The longest part of the agent's answer sent as one SMS (in characters). */
export const SMS_PART_LIMIT = 160;
/** Pause before each part of the agent's answer is sent, so the answer does not read as a bot's burst. */
export const WAIT_BEFORE_PART_MS = 3000;
/** Pause after each part is sent, before it is recorded. */
export const WAIT_AFTER_PART_MS = 1500;
/** A verification notice is short: a longer text that mentions a code is a person writing. */
export const ONE_TIME_CODE_MAX_WORDS = 40;

/** The longest a single cloud write may take before it counts as failed and stays in the outbox. */
export const CLOUD_WRITE_TIMEOUT_MS = 8_000;
/** Attempts of one cloud write within one handling, before it is left to a later drain. */
export const CLOUD_WRITE_ATTEMPTS = 3;
/** Pause before the second attempt of a cloud write; doubled for each further one. */
export const CLOUD_WRITE_RETRY_MS = 300;
/**
 * After a write found the cloud silent, how long new messages go straight to the outbox instead of
 * each waiting out its own timeout; the next drain tries the cloud again meanwhile.
 */
export const CLOUD_QUIET_MS = 30_000;

/**
 * The longest the agent may take to answer one SMS (its fallback request included); an answer that
 * comes later is dropped, never sent.
 */
export const AGENT_ANSWER_DEADLINE_MS = 30_000;
/** The longest the owner's push notice (its access token included) may take before it is given up. */
export const PUSH_NOTICE_DEADLINE_MS = 15_000;
/**
 * The longest one handling holds its sender's lock. Every outside request has its own deadline, so
 * only a step that never ends reaches this; the handling then sends nothing more and the sender's
 * next SMS is handled.
 */
export const HANDLING_DEADLINE_MS = 3 * 60_000;

/** First pause before a failed start-up load is tried again; doubled each time up to the maximum. */
export const LOAD_RETRY_BASE_MS = 500;
/** The longest pause between two tries of a start-up load. */
export const LOAD_RETRY_MAX_MS = 60_000;
/** How often the home screen looks at the outbox for entries another context left. */
export const OUTBOX_NOTE_REFRESH_MS = 3_000;
/** Reads that found no user document, after which the owner is signed out instead. */
export const USER_DOCUMENT_MAX_READS = 100;
/**
 * How often the calls are read again while the calls tab is shown in the foreground: the answering
 * service writes them into the cloud, and the app's Firestore client has no listeners.
 */
export const CALLS_REFRESH_MS = 10_000;
/** First pause before the user document is read again when it is not there yet; doubled each time. */
export const USER_DOCUMENT_RETRY_BASE_MS = 250;
/** The longest pause between two reads of a missing user document. */
export const USER_DOCUMENT_RETRY_MAX_MS = 10_000;

/** Remote "send_sms" requests the phone carries out within `REMOTE_SMS_WINDOW_MS`; the rest are dropped. */
export const REMOTE_SMS_MAX_PER_WINDOW = 10;
/** The window of `REMOTE_SMS_MAX_PER_WINDOW`: one hour. */
export const REMOTE_SMS_WINDOW_MS = 60 * 60_000;
/**
 * Remote requests remembered by message id, newest kept, so that a redelivered notice or a notice
 * opened after the background handler took it is not carried out again.
 */
export const HANDLED_REMOTE_REQUESTS_KEPT = 500;

/** Rooms whose messages the app state reads at once when it loads the conversations. */
export const ROOM_READS_AT_ONCE = 8;
