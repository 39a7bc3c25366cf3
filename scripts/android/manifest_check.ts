// The app manifest against what Android requires of a default SMS app, and the permissions the app
// asks for: each requirement one named check.
import { readFile } from 'node:fs/promises';
import { JSDOM } from 'jsdom';

/**
 * Parses a manifest as XML and compares it with the tables below. Each expected component gives
 * one result, followed by one for the permissions and one for the queried schemes. Components and
 * permissions are checked in both directions, so something extra in a matched filter or in the
 * permissions is a problem too, while extra schemes are accepted. Problems are returned as text
 * and do not stop the later checks.
 */
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

/**
 * What one component must declare. A field left out is a requirement as well: no permission means
 * the manifest may not set one, and a missing list means the filter may hold no such entries.
 */
interface Component {
  readonly tag: 'receiver' | 'activity' | 'service';
  readonly name: string;
  readonly permission?: string;
  readonly actions: readonly string[];
  readonly categories?: readonly string[];
  readonly schemes?: readonly string[];
  readonly mimeTypes?: readonly string[];
}

const MESSAGE_SCHEMES = ['sms', 'smsto', 'mms', 'mmsto'];

/**
 * The results come out in this order. Filter contents are compared as exact sets, so a change to
 * one of these filters in the manifest needs the same change here.
 */
export const DEFAULT_SMS_COMPONENTS: readonly Component[] = [
  {
    tag: 'receiver',
    name: 'app.quillora.device.SmsDeliverReceiver',
    permission: 'android.permission.BROADCAST_SMS',
    actions: ['android.provider.Telephony.SMS_DELIVER'],
  },
  {
    tag: 'receiver',
    name: 'app.quillora.device.MmsPushReceiver',
    permission: 'android.permission.BROADCAST_WAP_PUSH',
    actions: ['android.provider.Telephony.WAP_PUSH_DELIVER'],
    mimeTypes: ['application/vnd.wap.mms-message'],
  },
  {
    tag: 'activity',
    name: 'app.quillora.device.ComposeSmsActivity',
    actions: ['android.intent.action.SEND', 'android.intent.action.SENDTO'],
    categories: ['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE'],
    schemes: MESSAGE_SCHEMES,
  },
  {
    tag: 'service',
    name: 'app.quillora.device.QuickReplyService',
    permission: 'android.permission.SEND_RESPOND_VIA_MESSAGE',
    actions: ['android.intent.action.RESPOND_VIA_MESSAGE'],
    categories: ['android.intent.category.DEFAULT'],
    schemes: MESSAGE_SCHEMES,
  },
  {
    tag: 'receiver',
    name: 'app.quillora.device.SmsReceivedReceiver',
    permission: 'android.permission.BROADCAST_SMS',
    actions: ['android.provider.Telephony.SMS_RECEIVED'],
  },
];

/** Every permission the app asks for, and nothing more. */
export const APP_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.RECEIVE_SMS',
  'android.permission.READ_SMS',
  'android.permission.SEND_SMS',
  'android.permission.RECEIVE_MMS',
  'android.permission.RECEIVE_WAP_PUSH',
  'android.permission.READ_PHONE_STATE',
  'android.permission.READ_CALL_LOG',
  'android.permission.READ_CONTACTS',
  'android.permission.WRITE_CONTACTS',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_REMOTE_MESSAGING',
];

/** Schemes the URL launcher asks about, which Android 11 and later answer for only when declared. */
export const LAUNCHED_SCHEMES = ['http', 'https', 'mailto', 'tel', 'sms'];

/**
 * A result without a `problem` has passed.
 */
export interface CheckResult {
  readonly name: string;
  readonly problem?: string;
}

/**
 * Order does not matter but repeats do: `sms, sms` against `sms, smsto` has equal length and
 * differs at index 1. Copies are sorted because sort works in place and would reorder the shared
 * tables.
 */
const sameSet = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && [...a].sort().every((value, index) => value === [...b].sort()[index]);

/**
 * Looks the attribute up by namespace, so a plain `name` without the Android prefix counts as
 * absent.
 */
function attribute(element: Element, name: string): string | undefined {
  return element.getAttributeNS(ANDROID_NS, name) ?? undefined;
}

/**
 * Elements without the attribute are dropped, so a `<data>` that has only a mimeType adds nothing
 * to the schemes.
 */
function values(parent: Element, tag: string, name: string): string[] {
  return [...parent.getElementsByTagName(tag)]
    .map((element) => attribute(element, name))
    .filter((v): v is string => !!v);
}

/**
 * Gives the first problem found, or undefined when the component fits. Later conditions are not
 * reported until the earlier ones hold.
 */
function checkComponent(application: Element, wanted: Component): string | undefined {
  // Names are compared as plain text, so the manifest must spell out the full class name; the
  // short form with a leading dot is not found.
  const found = [...application.getElementsByTagName(wanted.tag)].find(
    (element) => attribute(element, 'name') === wanted.name,
  );
  if (!found) return `no <${wanted.tag}> named ${wanted.name}`;
  // A missing attribute fails just as `false` does.
  if (attribute(found, 'exported') !== 'true') return 'not exported';
  if ((attribute(found, 'permission') ?? undefined) !== wanted.permission)
    return `permission ${attribute(found, 'permission') ?? 'none'}, wanted ${wanted.permission ?? 'none'}`;
  const filters = [...found.getElementsByTagName('intent-filter')];
  // One filter must meet all four sets by itself: SEND in one filter and SENDTO in another do not
  // add up to a match. Further filters on the same component are not looked at.
  const matching = filters.find(
    (filter) =>
      sameSet(values(filter, 'action', 'name'), wanted.actions) &&
      sameSet(values(filter, 'category', 'name'), wanted.categories ?? []) &&
      sameSet(values(filter, 'data', 'scheme'), wanted.schemes ?? []) &&
      sameSet(values(filter, 'data', 'mimeType'), wanted.mimeTypes ?? []),
  );
  return matching ? undefined : 'no intent filter with exactly the actions, categories and data wanted';
}

export function checkManifest(xml: string): CheckResult[] {
  // Parsing as XML rather than HTML resolves the `android:` prefix to its namespace, which
  // attribute depends on.
  const document = new JSDOM(xml, { contentType: 'text/xml' }).window.document;
  const application = document.getElementsByTagName('application')[0];
  const results: CheckResult[] = DEFAULT_SMS_COMPONENTS.map((component) => ({
    name: `${component.tag} ${component.name}`,
    problem: application ? checkComponent(application, component) : 'no <application>',
  }));
  const asked = values(document.documentElement, 'uses-permission', 'name');
  // Dropping INTERNET and adding CAMERA would report `extra: android.permission.CAMERA; missing:
  // android.permission.INTERNET`.
  const extra = asked.filter((permission) => !APP_PERMISSIONS.includes(permission));
  const missing = APP_PERMISSIONS.filter((permission) => !asked.includes(permission));
  results.push({
    name: 'permissions asked for',
    problem:
      extra.length || missing.length
        ? `extra: ${extra.join(', ') || 'none'}; missing: ${missing.join(', ') || 'none'}`
        : undefined,
  });
  const queries = [...document.getElementsByTagName('queries')].flatMap((element) => [
    ...element.getElementsByTagName('intent'),
  ]);
  // Schemes count only from intents with the VIEW action, pooled over all of them. If just http
  // and https are declared, the problem names mailto, tel and sms.
  const queried = queries
    .filter((intent) => values(intent, 'action', 'name').includes('android.intent.action.VIEW'))
    .flatMap((intent) => values(intent, 'data', 'scheme'));
  const unqueried = LAUNCHED_SCHEMES.filter((scheme) => !queried.includes(scheme));
  results.push({
    name: 'schemes the URL launcher queries',
    problem: unqueried.length ? `no <queries> VIEW intent for ${unqueried.join(', ')}` : undefined,
  });
  return results;
}

/**
 * A file that cannot be read rejects the promise instead of giving a failed result.
 */
export async function checkManifestFile(file: string): Promise<CheckResult[]> {
  return checkManifest(await readFile(file, 'utf8'));
}
