// The guard on remote SMS requests: only while an owner is signed in, each push message at most
// once, however often it is delivered or opened, and only so many per hour. The log lives in the
// settings store, so the foreground and the background push handler count together.
import { platform } from '../platform';
import { readSetting, writeSetting } from '../records/settings_keys';
import { HANDLED_REMOTE_REQUESTS_KEPT, REMOTE_SMS_MAX_PER_WINDOW, REMOTE_SMS_WINDOW_MS } from './limits';
import { withLock } from './locks';

interface HandledRequest {
  readonly messageId: string;
  readonly at: number;
  /** Whether it was carried out; a dropped one is remembered but not counted. */
  readonly sent: boolean;
}

function parse(text: string): HandledRequest[] {
  try {
    const entry = JSON.parse(text) as HandledRequest;
    return typeof entry.messageId === 'string' && Number.isFinite(entry.at) && typeof entry.sent === 'boolean'
      ? [entry]
      : [];
  } catch {
    return [];
  }
}

/**
 * Claims the remote SMS request of push message `messageId` at `now`. Returns null when it may be
 * carried out (and counts it), otherwise why not.
 */
export async function claimRemoteSms(messageId: string, now: number): Promise<string | null> {
  const store = platform().settings;
  // Signed out, the settings hold no owner: a request that still reaches this device's token is
  // nobody's to carry out, and nothing of it is written.
  if ((await readSetting(store, 'currentUserID')) === '') return 'nobody is signed in';
  const refusal = await withLock('remote-sms-log', async () => {
    const log = (await readSetting(store, 'remoteSmsLog')).flatMap(parse);
    if (log.some((entry) => entry.messageId === messageId)) return 'this message was handled before';
    const recent = log.filter((entry) => entry.sent && now - entry.at < REMOTE_SMS_WINDOW_MS).length;
    const sent = recent < REMOTE_SMS_MAX_PER_WINDOW;
    log.push({ messageId, at: now, sent });
    await writeSetting(
      store,
      'remoteSmsLog',
      log.slice(-HANDLED_REMOTE_REQUESTS_KEPT).map((entry) => JSON.stringify(entry)),
    );
    return sent ? null : `${recent} remote SMS in the last ${REMOTE_SMS_WINDOW_MS / 60_000} minutes`;
  });
  return refusal ?? null;
}
