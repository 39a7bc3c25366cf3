import { config } from '../config';
import { fcmSendUrl, fittedNotice, logPushOutcome } from '../../functions/src/shared/push_notice';

// The notice is built where the relay function builds it too.
export {
  _sanitizeTopic,
  fittedNotice,
  newMessageNotice,
  type NewMessageNotice,
} from '../../functions/src/shared/push_notice';

/** Notifies the owner's devices of an incoming SMS. Never fails: problems are only logged. */
export async function sendPushNotification(
  body: string,
  sender: string,
  receiver: string,
  accessToken: string,
) {
  try {
    const response = await fetch(fcmSendUrl(config.fcmEndpoint, config.projectId), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${accessToken}` },
      body: JSON.stringify(fittedNotice(body, sender, receiver)),
    });
    logPushOutcome({ status: response.status, body: await response.text() });
  } catch (error) {
    console.log(`\nsendPushNotificationE: ${String(error)}`);
  }
}
