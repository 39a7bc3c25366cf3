// Firebase Cloud Messaging HTTP v1 `messages:send`, with delivery to simulated devices.
import { randomBytes } from 'node:crypto';
import { checkAccess, CLOUD_PLATFORM_SCOPE, type ApiMethod } from './access';
import { CONTROL, controlDialect, controlError, listRoute } from './control';
import { googleError } from '../http/google_errors';
import { badRequestDetail, googleDialect, permissionDenied } from './googleErrors';
import { type Reply } from '../http/reply';
import { decodeSegment } from '../http/router';
import { isRecord, readJson, type StandIn } from './standin';
import { field, parseMessage } from './protojson';
import { isValidCondition } from './fcm_condition';
import { Recordings } from './recordings';
import { openEventStream } from './sse';
import type { TokenStore } from './tokens';
import type {
  FcmMessage,
  FcmSendRequest,
  FcmSendResponse,
  GoogleErrorDetail,
  RecordedFcmMessage,
} from './wire';

const SEND: ApiMethod = {
  service: 'fcm.googleapis.com',
  method: 'google.firebase.fcm.v1.FcmService.SendMessage',
  scopes: ['https://www.googleapis.com/auth/firebase.messaging', CLOUD_PLATFORM_SCOPE],
};

/**
 * The plus sign is not in the set, so +15552223333 is refused where 15552223333 passes. Topic
 * names inside a condition are held to the same pattern.
 */
const TOPIC = /^[a-zA-Z0-9-_.~%]{1,900}$/;
/** Registration tokens are opaque, but only ever made of these characters. */
const REGISTRATION_TOKEN = /^[\w:.-]{1,4096}$/;
/** FCM's limit on a message's payload: its data and notification texts. */
const MAX_PAYLOAD_BYTES = 4096;
const fcmError = (errorCode: string): GoogleErrorDetail => ({
  '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError',
  errorCode,
});
/**
 * Goes into every reply built by invalidMessage; refusals from the JSON layer do not carry it.
 */
const FCM_ERROR = fcmError('INVALID_ARGUMENT');
/** The service's answer to a well-formed token that no app instance holds (any more). */
const UNREGISTERED: Reply = googleError(404, 'Requested entity was not found.', {
  details: [fcmError('UNREGISTERED')],
});

const { string: str, bool } = field;
const fcm = (name: string) => `google.firebase.fcm.v1.${name}`;
/**
 * The two option messages built with this have the same single field and differ in type name
 * alone.
 */
const analytics = (name: string) => field.message(fcm(name), { analytics_label: str });

const ANDROID_NOTIFICATION = field.message(fcm('AndroidNotification'), {
  title: str,
  body: str,
  icon: str,
  color: str,
  sound: str,
  tag: str,
  click_action: str,
  body_loc_key: str,
  body_loc_args: field.list(str),
  title_loc_key: str,
  title_loc_args: field.list(str),
  channel_id: str,
  ticker: str,
  sticky: bool,
  event_time: str,
  local_only: bool,
  notification_priority: field.enum(fcm('AndroidNotification.NotificationPriority'), [
    'PRIORITY_UNSPECIFIED',
    'PRIORITY_MIN',
    'PRIORITY_LOW',
    'PRIORITY_DEFAULT',
    'PRIORITY_HIGH',
    'PRIORITY_MAX',
  ]),
  default_sound: bool,
  default_vibrate_timings: bool,
  default_light_settings: bool,
  vibrate_timings: field.list(str),
  visibility: field.enum(fcm('AndroidNotification.Visibility'), [
    'VISIBILITY_UNSPECIFIED',
    'PRIVATE',
    'PUBLIC',
    'SECRET',
  ]),
  notification_count: field.int32,
  light_settings: field.any,
  image: str,
  bypass_proxy_notification: bool,
  proxy: field.enum(fcm('AndroidNotification.Proxy'), [
    'PROXY_UNSPECIFIED',
    'ALLOW',
    'DENY',
    'IF_PRIORITY_LOWERED',
  ]),
});

/**
 * The target group lets the parser refuse a message with two recipients, so messageProblem only
 * has to look for none. Map values must be strings: a count of 5 in data is refused. Fields typed
 * any, such as apns, have no shape declared here.
 */
const SEND_REQUEST = field.message(fcm('SendMessageRequest'), {
  message: field.message(
    fcm('Message'),
    {
      name: str,
      data: field.map(str),
      notification: field.message(fcm('Notification'), { title: str, body: str, image: str }),
      android: field.message(fcm('AndroidConfig'), {
        collapse_key: str,
        // The service takes "high" and "normal" as well.
        priority: field.enum(fcm('AndroidMessagePriority'), ['NORMAL', 'HIGH'], true),
        ttl: str,
        restricted_package_name: str,
        data: field.map(str),
        notification: ANDROID_NOTIFICATION,
        fcm_options: analytics('AndroidFcmOptions'),
        direct_boot_ok: bool,
        bandwidth_constrained_ok: bool,
        restricted_satellite_ok: bool,
      }),
      webpush: field.any,
      apns: field.any,
      fcm_options: analytics('FcmOptions'),
      token: str,
      topic: str,
      condition: str,
    },
    { name: 'target', fields: ['token', 'topic', 'condition'] },
  ),
  validate_only: bool,
});

/**
 * The first text is the error's headline, the last the detail tied to the field; for an invalid
 * topic the two differ. Inside this function field is the path string and hides the imported
 * field.
 */
function invalidMessage(message: string, field: string, description: string): Reply {
  return googleError(400, message, { details: [FCM_ERROR, badRequestDetail(description, field)] });
}

type Target = Pick<FcmMessage, 'token' | 'topic' | 'condition'>;

/** The bytes of every text that travels to the device: data keys and values, notification fields. */
function payloadBytes(message: Record<string, unknown>): number {
  // The walk goes into nested lists and objects and adds keys as well as texts: a notification
  // whose title is Hi adds 5 and 2 bytes. Numbers and booleans add nothing beyond their key. The
  // message comes in parsed form, so a declared field counts in its camelCase spelling.
  let bytes = 0;
  const count = (value: unknown): void => {
    // Bytes are UTF-8, so é counts as two.
    if (typeof value === 'string') bytes += Buffer.byteLength(value);
    else if (Array.isArray(value)) value.forEach(count);
    else if (isRecord(value))
      for (const [key, item] of Object.entries(value)) {
        bytes += Buffer.byteLength(key);
        count(item);
      }
  };
  const android = isRecord(message.android) ? message.android : {};
  // Parts that are absent are undefined and add nothing. The recipient and settings such as ttl
  // lie outside these four, so they do not count.
  for (const part of [message.data, message.notification, android.data, android.notification]) count(part);
  return bytes;
}

/** The service's own checks on a message that passed the JSON layer. */
function messageProblem(message: Target & Record<string, unknown>): Reply | undefined {
  const { token, topic, condition } = message;
  // The checks run in order and the first failure decides the reply, so a message without a
  // recipient is told that even if its payload is also too big.
  if (token === undefined && topic === undefined && condition === undefined) {
    const text = 'Recipient of the message is not set.';
    return invalidMessage(text, 'message', text);
  }
  if (topic !== undefined && !TOPIC.test(topic)) {
    return invalidMessage('Request contains an invalid argument.', 'message.topic', 'Invalid topic name');
  }
  // Checks the form only; whether the token has been handed out is decided in send.
  if (token !== undefined && !REGISTRATION_TOKEN.test(token)) {
    const text = 'The registration token is not a valid FCM registration token';
    return invalidMessage(text, 'message.token', 'Invalid registration token');
  }
  // TOPIC has no g flag, so test keeps no position between calls and can be used for name after
  // name.
  if (condition !== undefined && !isValidCondition(condition, (name) => TOPIC.test(name))) {
    return invalidMessage('Request contains an invalid argument.', 'message.condition', 'Invalid condition');
  }
  // A payload of exactly 4096 bytes passes.
  if (payloadBytes(message) > MAX_PAYLOAD_BYTES) {
    return invalidMessage(
      'Android message is too big',
      'message',
      `Message payload exceeds ${MAX_PAYLOAD_BYTES} bytes`,
    );
  }
  return undefined;
}

export interface FcmOptions {
  readonly projectId: string;
  readonly tokens: TokenStore;
}

/**
 * The state lives in this call's closure: send fills the recordings and reads the registered
 * tokens and open devices, which the two control routes at the end add to.
 */
export function fcmStandIn({ projectId, tokens }: FcmOptions): StandIn {
  const recorded = new Recordings<RecordedFcmMessage>();
  /**
   * Registration tokens the service has handed out, as a device's messaging client obtains them;
   * they stay valid across a reset, like the app instances that hold them.
   */
  const registered = new Set<string>();
  /** Open device streams, each with the topics it is subscribed to and its registration token. */
  const devices = new Set<{ topics: ReadonlySet<string>; token: string; send(data: unknown): void }>();
  // Keeps counting across a reset. Its last three digits fill the microsecond places: in
  // millisecond 1700000000000 the eighth message gets 1700000000000007. After 999 they start again
  // at 000, and the random suffix keeps names apart.
  let sent = 0;
  // Shaped like the service's ids: microseconds, then a hex suffix.
  const messageId = () =>
    `0:${Date.now()}${String(sent++ % 1000).padStart(3, '0')}%${randomBytes(8).toString('hex')}`;

  async function send(body: unknown, project: string): Promise<Reply> {
    // Parsed field names are lowerCamelCase, whichever form the sender used.
    const request = parseMessage<{ message?: Target & Record<string, unknown>; validateOnly?: boolean }>(
      body,
      SEND_REQUEST,
    );
    // A body without a message is treated as an empty one, so it gets the reply about the missing
    // recipient.
    const target = request.message ?? {};
    const problem = messageProblem(target);
    if (problem) return problem;
    // Comes before the dry run, so validate_only reports an unknown token too.
    if (target.token !== undefined && !registered.has(target.token)) return UNREGISTERED;
    if (request.validateOnly) {
      return { status: 200, body: { name: `projects/${project}/messages/fake_message_id` } };
    }
    const name = `projects/${project}/messages/${messageId()}`;
    // Record the message as it was sent, not in its normalised form.
    const entry: RecordedFcmMessage = {
      name,
      sentAt: new Date().toISOString(),
      message: (body as FcmSendRequest).message,
    };
    // Recorded before it is pushed, so a client that has received the event finds it in the list.
    recorded.add(entry);
    for (const device of devices) {
      const byTopic = target.topic !== undefined && device.topics.has(target.topic);
      const byToken = target.token !== undefined && device.token === target.token;
      if (byTopic || byToken) device.send(entry);
    }
    const answer: FcmSendResponse = { name };
    return { status: 200, body: answer };
  }

  return {
    routes: [
      {
        method: 'POST',
        path: /^\/fcm\/v1\/projects\/([^/]+)\/messages:send$/,
        dialect: googleDialect,
        handle: async ({ req, params: [rawProject = ''] }) => {
          // A call must pass the access and project checks before its body is read. The project is
          // decoded before the comparison, so an escaped spelling of the same id matches.
          const denied = checkAccess(req, tokens, SEND);
          if (denied) return denied;
          const project = decodeSegment(rawProject);
          if (project !== projectId) {
            return permissionDenied('cloudmessaging.messages.create', `projects/${project}`);
          }
          return send(await readJson(req), project);
        },
      },
      listRoute('fcm/messages', 'messages', (url) => {
        // An absent parameter is null and filters nothing. When both are given, a message must
        // match both.
        const topic = url.searchParams.get('topic');
        const token = url.searchParams.get('token');
        return recorded
          .list()
          .filter(
            ({ message }) =>
              (topic === null || message.topic === topic) && (token === null || message.token === token),
          );
      }),
      {
        method: 'POST',
        path: new RegExp(`^${CONTROL}/fcm/tokens$`),
        dialect: controlDialect,
        handle: async ({ req }) => {
          const body = await readJson(req);
          // The body can be any JSON value, so it is tested before its token is read.
          const token = isRecord(body) ? body.token : undefined;
          if (typeof token !== 'string' || !REGISTRATION_TOKEN.test(token))
            return controlError('Expected {"token": <registration token>}');
          // This is a set, so registering a token again changes nothing and gets the same answer.
          registered.add(token);
          return { status: 200, body: { registered: 1 } };
        },
      },
      {
        method: 'GET',
        path: new RegExp(`^${CONTROL}/fcm/stream$`),
        dialect: controlDialect,
        handle: async ({ req, res, url }) => {
          // Empty pieces are dropped, so a,,b gives two topics and an absent parameter gives none.
          const topics = new Set((url.searchParams.get('topics') ?? '').split(',').filter(Boolean));
          const token = url.searchParams.get('token') ?? '';
          if (topics.size === 0 && token === '')
            return controlError('Expected ?topics=<topic>[,<topic>…] and/or &token=<registration token>');
          // The callback names device, which is declared on the next line. That works as long as
          // it runs later; called during openEventStream itself it would throw a ReferenceError.
          const stream = openEventStream(req, res, () => devices.delete(device));
          const device = { topics, token, send: stream.send };
          devices.add(device);
          // No Reply is returned, because the response stays open for the stream.
          return undefined;
        },
      },
    ],
    // Open streams stay connected and keep receiving after a reset.
    reset() {
      recorded.clear();
    },
  };
}
