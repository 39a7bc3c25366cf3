// The new-message push notice: its Cloud Messaging HTTP v1 request body and address. Built by the
// app (direct credentials) and by the relay function alike.
import type { FcmSendRequest } from './google_wire.js';
import { SCOPES } from './service_account.js';

/** Cloud Messaging refuses a message whose payload is larger than this (bytes of UTF-8 JSON). */
export const PUSH_PAYLOAD_MAX_BYTES = 4096;

/**
 * Firebase Cloud Messaging HTTP v1 request body of the new-message notice, to one device's
 * registration token: any app instance may join any topic, so a topic never carries an SMS.
 */
export interface NewMessageNotice extends FcmSendRequest {
  message: {
    token: string;
    notification: { title: string; body: string };
    data: { receiver: string; sender: string; page: 'pagechat' };
    android: { priority: 'high'; notification: { channel_id: 'high_importance_channel' } };
  };
}

export function newMessageNotice(
  body: string,
  sender: string,
  receiver: string,
  token: string,
): NewMessageNotice {
  return {
    message: {
      token,
      notification: { title: sender, body },
      data: { receiver, sender, page: 'pagechat' },
      android: { priority: 'high', notification: { channel_id: 'high_importance_channel' } },
    },
  };
}

const payloadBytes = (notice: NewMessageNotice) => new TextEncoder().encode(JSON.stringify(notice)).length;

/**
 * The notice with the SMS text cut (at whole code points) so that the request stays within what
 * Cloud Messaging accepts; a long SMS is still announced, with its beginning.
 */
export function fittedNotice(
  body: string,
  sender: string,
  receiver: string,
  token: string,
): NewMessageNotice {
  const whole = newMessageNotice(body, sender, receiver, token);
  if (payloadBytes(whole) <= PUSH_PAYLOAD_MAX_BYTES) return whole;
  const points = Array.from(body);
  let [fits, tooLong] = [0, points.length];
  while (tooLong - fits > 1) {
    const middle = Math.floor((fits + tooLong) / 2);
    const candidate = newMessageNotice(points.slice(0, middle).join(''), sender, receiver, token);
    if (payloadBytes(candidate) <= PUSH_PAYLOAD_MAX_BYTES) fits = middle;
    else tooLong = middle;
  }
  return newMessageNotice(points.slice(0, fits).join(''), sender, receiver, token);
}

/** The "messages:send" method of `projectId` on a Cloud Messaging endpoint. */
export const fcmSendUrl = (endpoint: string, projectId: string): string =>
  `${endpoint}/v1/projects/${projectId}/messages:send`;

/** The three scopes the push service account's token is asked for. */
export const PUSH_SCOPES: readonly string[] = [
  SCOPES.userinfoEmail,
  SCOPES.firebaseDatabase,
  SCOPES.firebaseMessaging,
];

/** What a notice's send answered, logged by the phone the same way whoever sent it. */
export interface SendOutcome {
  readonly status: number;
  readonly body: string;
}

/** What each of a notice's sends answered, or that the owner has no device to send it to. */
export function logPushOutcomes(
  outcomes: readonly SendOutcome[],
  log: (line: string) => void = console.log,
): void {
  if (outcomes.length === 0) log('No device registered for push notices: the notice was not sent');
  for (const outcome of outcomes) {
    log(`Response status: ${outcome.status}`);
    log(`Response body: ${outcome.body}`);
  }
}
