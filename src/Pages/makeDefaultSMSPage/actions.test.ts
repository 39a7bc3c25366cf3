// The banner's roads with a real app state over a stand-in native side: asking for the default
// role, giving it away in the settings, re-reading it, and the red notices on failures.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataClass } from '../../data_class';
import { PlatformError, setPlatform, type NativeBridge, type SettingsStore } from '../../platform';
import { fakePlatform } from '../../platform/fake';
import {
  BANNER_TEXTS,
  GetIsAuto,
  onSwitchChanged,
  REQUEST_RECHECK_MS,
  SETTINGS_RECHECK_MS,
  _requestDefaultSms,
  type BannerHost,
} from './actions';

/**
 * Runs the banner's actions on a real `DataClass`, with the native side, the settings and the
 * banner's host all faked. The host writes its switch changes, notices, dialogs and waits into one
 * `events` list, and the native side lists its calls, so the tests can check order as well as
 * content. Waits resolve at once, so no test spends the real delays. Some checks are started
 * without being awaited, and the tests on turning the switch off have to allow for entries that
 * arrive late.
 */
function memorySettings(): SettingsStore & { values: Map<string, unknown> } {
  const values = new Map<string, unknown>();
  // A value of the wrong type counts as missing: a string stored under a key read as a boolean
  // gives false.
  const read = <T>(key: string, kind: string, fallback: T) =>
    Promise.resolve(typeof values.get(key) === kind ? (values.get(key) as T) : fallback);
  return {
    values,
    getString: (key) => read(key, 'string', ''),
    getBool: (key) => read(key, 'boolean', false),
    getStringList: async (key) => (Array.isArray(values.get(key)) ? (values.get(key) as string[]) : []),
    setString: async (key, value) => void values.set(key, value),
    setBool: async (key, value) => void values.set(key, value),
    setStringList: async (key, value) => void values.set(key, [...value]),
    remove: async (key) => void values.delete(key),
  };
}

/** A native side whose default-app answer the test sets, and whose requests may fail. */
function nativeSide() {
  // `fail` is keyed by method name, so one native call can fail while the others still answer.
  const side = { isDefault: false, fail: {} as Record<string, Error>, calls: [] as string[] };
  const bridge: NativeBridge = {
    async invokeMethod(_, method) {
      // Recorded before the failure is thrown, so a failing call is listed too.
      side.calls.push(method);
      const failure = side.fail[method];
      if (failure) throw failure;
      return method === 'isDefaultSmsApp' ? side.isDefault : null;
    },
  };
  return { side, bridge };
}

function bannerHost(state: DataClass) {
  const events: string[] = [];
  // Typed wider than `BannerHost` so that tests can take the banner away through `shown` and read
  // the last switch position; `switchOn` stays undefined until it is first set.
  const host: BannerHost & { shown: boolean; switchOn: boolean | undefined } = {
    shown: true,
    switchOn: undefined,
    state,
    isShown: () => host.shown,
    setSwitch: (on) => {
      host.switchOn = on;
      events.push(`switch ${on}`);
    },
    notify: (text, kind, ms) => void events.push(`${kind} ${ms} ${text}`),
    openPhoneDialog: (initial) => void events.push(`dialog ${initial}`),
    // Only notes the length, which keeps the pause visible in the order of events.
    wait: async (ms) => void events.push(`wait ${ms}`),
  };
  return { host, events };
}

let native: ReturnType<typeof nativeSide>;
let settings: ReturnType<typeof memorySettings>;
let state: DataClass;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  native = nativeSide();
  settings = memorySettings();
  setPlatform(fakePlatform({ nativeBridge: native.bridge, settings }));
  state = new DataClass(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('asking for the default role', () => {
  // An empty profile number leaves the '+1' passed in as the dialog's text, while a known number
  // replaces it.
  it.each([
    ['', '+1'],
    ['+15550001111', '+15550001111'],
  ])('with the owner number %j known, opens the number dialog holding %j', async (phone, initial) => {
    state.profile.phone = phone;
    native.side.isDefault = true;
    const { host, events } = bannerHost(state);
    await _requestDefaultSms(host, { value: '+1' });
    // The role must be read after the request, or the banner would show the answer from before it.
    expect(native.side.calls).toEqual(['makeDefaultSmsApp', 'isDefaultSmsApp']);
    expect(events).toEqual([`wait ${REQUEST_RECHECK_MS}`, 'switch true', `dialog ${initial}`]);
    // `_requestDefaultSms` does not write this setting itself; it is stored while the app state
    // reads the role, and `GetIsAuto` later takes the switch from it.
    expect(settings.values.get('isSMSDefault')).toBe(true);
  });

  it('refused, asks the owner to choose Quillora and asks for no number', async () => {
    const { host, events } = bannerHost(state);
    await _requestDefaultSms(host, { value: '+1' });
    expect(events).toEqual([
      `wait ${REQUEST_RECHECK_MS}`,
      'switch false',
      `plain 3000 ${BANNER_TEXTS.selectQuillora}`,
    ]);
  });

  // A `PlatformError` shows its bare message. Any other error is turned into a string that already
  // starts with 'Error: ', which is why the second text holds both prefixes.
  it.each([
    [new PlatformError('failed', 'no role manager'), 'Error: no role manager'],
    [new Error('boom'), 'Unexpected error: Error: boom'],
  ])('shows a red notice for %s', async (failure, text) => {
    native.side.fail.makeDefaultSmsApp = failure;
    const { host, events } = bannerHost(state);
    await _requestDefaultSms(host, { value: '+1' });
    // The exact list also shows that a failed request neither waits nor touches the switch.
    expect(events).toEqual([`error 4000 ${text}`]);
  });
});

describe('turning the switch off', () => {
  it('shows off at once, then the check shows on again while the platform still reports the app', async () => {
    native.side.isDefault = true;
    const { host, events } = bannerHost(state);
    // Rejects if it is called, so the test fails should turning off ever run the request.
    await onSwitchChanged(host, false, () => Promise.reject(new Error('not asked')));
    // `_cancelDefaultSms` and `onSwitchChanged` each start a `GetIsAuto` without awaiting it. The
    // platform still reports the app, so 'switch true' arrives twice, after the awaited part is
    // over.
    await vi.waitFor(() => expect(events.filter((event) => event === 'switch true')).toHaveLength(2));
    expect(events.slice(0, 3)).toEqual([
      `wait ${SETTINGS_RECHECK_MS}`,
      'switch false',
      `info 4000 ${BANNER_TEXTS.selectOther}`,
    ]);
    expect(native.side.calls[0]).toBe('openDefaultAppsSettings');
  });

  it.each([
    [new PlatformError('failed', 'no settings'), 'Error: no settings'],
    [new Error('boom'), 'Error: Error: boom'],
  ])('shows a red notice when the settings cannot be opened (%s)', async (failure, text) => {
    native.side.fail.openDefaultAppsSettings = failure;
    const { host, events } = bannerHost(state);
    await onSwitchChanged(host, false, () => Promise.reject(new Error('not asked')));
    // Looks for one entry rather than the whole list, because the `GetIsAuto` started afterwards
    // may add a switch event of its own.
    expect(events).toContain(`error 4000 ${text}`);
  });
});

describe('GetIsAuto', () => {
  it('follows the platform, keeps the switch when the native side does not answer, and does nothing once gone', async () => {
    const { host } = bannerHost(state);
    native.side.isDefault = true;
    await GetIsAuto(host);
    expect(host.switchOn).toBe(true);

    // The role cannot be read, so the error skips `setSwitch` and the last known position stays.
    native.side.fail.isDefaultSmsApp = new PlatformError('unavailable', 'gone');
    await GetIsAuto(host);
    expect(host.switchOn).toBe(true);
    expect(console.log).toHaveBeenCalledWith('Error in GetIsAuto: PlatformError: gone');

    delete native.side.fail.isDefaultSmsApp;
    native.side.isDefault = false;
    // The platform now answers false, so a switch still on can only mean that the hidden banner
    // was left alone.
    host.shown = false;
    await GetIsAuto(host);
    expect(host.switchOn).toBe(true);
  });
});
