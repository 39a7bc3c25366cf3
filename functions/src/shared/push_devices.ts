// The owner's devices that new-message notices go to: one registration per app install, kept under
// the owner's user document, written by the device at push set-up and read by whoever sends the
// notice (the relay for its caller, the app with its own keys), so both send alike.
import type { GoogleErrorDetail } from './google_wire.js';
import { fittedNotice, type SendOutcome } from './push_notice.js';
import type { FetchLike } from './service_account.js';

/** Below "Numbers"/<user ID>: one document per device, named by the install's device id. */
export const DEVICES_COLLECTION = 'devices';
export const DEVICE_FIELDS = { token: 'token', registeredAt: 'registeredAt' } as const;
/**
 * A notice goes to at most this many devices, the most recently registered: the owner may write
 * any number of registrations, and each is a send.
 */
export const MAX_NOTIFIED_DEVICES = 10;

export interface DeviceRegistration {
  readonly deviceId: string;
  readonly token: string;
}

/** The registration a device document holds; null for one without a token. */
export function registrationOf(deviceId: string, data: Readonly<Record<string, unknown>>) {
  const token = data[DEVICE_FIELDS.token];
  return typeof token === 'string' && token !== '' ? { deviceId, token } : null;
}

const FCM_ERROR = 'type.googleapis.com/google.firebase.fcm.v1.FcmError';
const BAD_REQUEST = 'type.googleapis.com/google.rpc.BadRequest';

function errorDetails(body: string): GoogleErrorDetail[] {
  try {
    const details: unknown = (JSON.parse(body) as { error?: { details?: unknown } }).error?.details;
    return Array.isArray(details) ? (details as GoogleErrorDetail[]) : [];
  } catch {
    return [];
  }
}

/**
 * Whether Cloud Messaging answered that the token reaches no app instance any more (the app was
 * removed, or its token replaced) or is no token at all; a refusal of anything else in the message
 * keeps the registration.
 */
export function isTokenGone({ status, body }: SendOutcome): boolean {
  if (status !== 404 && status !== 400) return false;
  const details = errorDetails(body);
  const errorCode = details.find((detail) => detail['@type'] === FCM_ERROR)?.errorCode;
  if (errorCode === 'UNREGISTERED') return true;
  const aboutToken = details.some(
    (detail) =>
      detail['@type'] === BAD_REQUEST &&
      Array.isArray(detail.fieldViolations) &&
      detail.fieldViolations.some((violation: { field?: unknown }) => violation.field === 'message.token'),
  );
  return errorCode === 'INVALID_ARGUMENT' && aboutToken;
}

export interface NoticeDelivery {
  /** Posts one request body to "messages:send" and tells what the service answered. */
  send(requestBody: string): Promise<SendOutcome>;
  /** Removes the registration of a device that the service no longer reaches. */
  drop(deviceId: string): Promise<void>;
}

/** `NoticeDelivery.send` through `fetcher` to a "messages:send" address, the answer as it came. */
export function postingTo(url: string, fetcher: FetchLike, headers: Readonly<Record<string, string>> = {}) {
  return async (requestBody: string): Promise<SendOutcome> => {
    const response = await fetcher(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: requestBody,
    });
    return { status: response.status, body: await response.text() };
  };
}

/**
 * The new-message notice, one send per registered device; a registration whose token is gone is
 * dropped. Answers what each send answered, in the order of `devices`.
 */
export function noticeToDevices(
  devices: readonly DeviceRegistration[],
  notice: { readonly body: string; readonly sender: string; readonly receiver: string },
  delivery: NoticeDelivery,
): Promise<SendOutcome[]> {
  return Promise.all(
    devices.map(async ({ deviceId, token }) => {
      const requestBody = fittedNotice(notice.body, notice.sender, notice.receiver, token);
      const outcome = await delivery.send(JSON.stringify(requestBody));
      if (isTokenGone(outcome)) await delivery.drop(deviceId);
      return outcome;
    }),
  );
}
