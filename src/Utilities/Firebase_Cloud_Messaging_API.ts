import { config } from '../config';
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
      body: JSON.stringify(newMessageNotice(body, sender, receiver)),
    });
    console.log(`Response status: ${response.status}`);
    console.log(`Response body: ${await response.text()}`);
  } catch (error) {
    console.log(`\nsendPushNotificationE: ${String(error)}`);
  }
}
