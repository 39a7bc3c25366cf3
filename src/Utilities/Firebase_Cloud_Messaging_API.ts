import { config } from '../config';
import { platform, type PushMessaging } from '../platform';
import { PUSH_PAYLOAD_MAX_BYTES } from '../engine/limits';
import type { FcmSendRequest } from '../wire/google';

/** Firebase Cloud Messaging HTTP v1 request body of the new-message notice. */
export interface NewMessageNotice extends FcmSendRequest {
  message: {
    topic: string;
    notification: { title: string; body: string };
    data: { receiver: string; sender: string; page: 'pagechat' };
    android: { priority: 'high'; notification: { channel_id: 'high_importance_channel' } };
  };
}

/** Keeps only the characters allowed in a Cloud Messaging topic name. */
export function _sanitizeTopic(number: string): string {
  return number.replace(/[^a-zA-Z0-9-_.~%]/g, '');
}

export function newMessageNotice(body: string, sender: string, receiver: string): NewMessageNotice {
  return {
    message: {
      topic: _sanitizeTopic(receiver),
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
export function fittedNotice(body: string, sender: string, receiver: string): NewMessageNotice {
  const whole = newMessageNotice(body, sender, receiver);
  if (payloadBytes(whole) <= PUSH_PAYLOAD_MAX_BYTES) return whole;
  const points = Array.from(body);
  let [fits, tooLong] = [0, points.length];
  while (tooLong - fits > 1) {
    const middle = Math.floor((fits + tooLong) / 2);
    const candidate = newMessageNotice(points.slice(0, middle).join(''), sender, receiver);
    if (payloadBytes(candidate) <= PUSH_PAYLOAD_MAX_BYTES) fits = middle;
    else tooLong = middle;
  }
  return newMessageNotice(points.slice(0, fits).join(''), sender, receiver);
}

/** Notifies the owner's devices of an incoming SMS. Never fails: problems are only logged. */
export async function sendPushNotification(
  body: string,
  sender: string,
  receiver: string,
  accessToken: string,
) {
  try {
    const url = `${config.fcmEndpoint}/v1/projects/${config.projectId}/messages:send`;
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${accessToken}` },
      body: JSON.stringify(fittedNotice(body, sender, receiver)),
    });
    console.log(`Response status: ${response.status}`);
    console.log(`Response body: ${await response.text()}`);
  } catch (error) {
    console.log(`\nsendPushNotificationE: ${String(error)}`);
  }
}

/** Push receiving on this device; replaced by push receiving. */
export class FirebaseAPI {
  constructor(private readonly messaging: PushMessaging = platform().push) {}

  /** Registers for notices; replaced by push receiving, resolves doing nothing until then. */
  async initNotifications(): Promise<void> {
    void this.messaging;
  }
}
