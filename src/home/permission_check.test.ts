// The permission check against the simulated phone: which answers start the SMS listener and the call
// state reporting, when the app's settings page opens, and a closed screen left alone.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformError, PlatformErrorCode } from '../platform';
import type { PermissionName } from '../platform';
import { checkPermissions, type PermissionHost } from './permission_check';
import type { PromptAnswers } from '../simulator/phone/prompts';
import { startTestPhone, type TestPhone } from '../simulator/phone/test_support';

let phone: TestPhone;
// A new phone for each test, so permissions, prompts and openings start afresh. The replaced
// `console.log` keeps the expected error lines out of the output and lets the last test look one
// up.
beforeEach(() => {
  phone = startTestPhone();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => phone.close());

/**
 * A permission left out here is answered with 'deny', see `owner`.
 */
type Answers = Partial<Record<PermissionName, PromptAnswers['permission']>>;

/** Answers every permission prompt as the owner would; returns how many each permission got. */
function owner(answers: Answers): Record<string, number> {
  // The same object is returned and goes on counting as prompts appear, so a test reads it after
  // the check has finished.
  const asked: Record<string, number> = {};
  // Has to be subscribed before `checkPermissions` runs, because the prompts are answered from
  // here, on the store changes that bring them.
  phone.phone.store.subscribe(() => {
    for (const prompt of phone.phone.store.get().prompts) {
      if (prompt.kind !== 'permission') continue;
      asked[prompt.permission] = (asked[prompt.permission] ?? 0) + 1;
      phone.phone.prompts.answer<'permission'>(prompt.id, answers[prompt.permission] ?? 'deny');
    }
  });
  return asked;
}

/**
 * Records what the check does to its host. `shown` stays the same for the whole test, and both
 * start functions push at once when called, so `started` also gives the order of the calls.
 */
function homeScreen(shown = true) {
  const started: string[] = [];
  const granted: boolean[] = [];
  const host: PermissionHost = {
    isShown: () => shown,
    setPermissionsGranted: (value) => void granted.push(value),
    startSmsListener: async () => void started.push('sms listener'),
    startCallReporting: async () => void started.push('call reporting'),
  };
  return { host, started, granted };
}

/**
 * The store keeps openings of other things too, so only those with the label of the app's settings
 * page are counted.
 */
const appSettingsOpened = () =>
  phone.phone.store.get().openings.filter((opening) => opening.what === 'App settings (Quillora)').length;

describe('the permission check', () => {
  it('with both granted already asks nothing and starts the listener and the call reporting', async () => {
    phone.phone.setPermission('sms', 'granted');
    phone.phone.setPermission('phone', 'granted');
    // With no answers listed, an unexpected prompt would be refused and would also appear in
    // `asked`.
    const asked = owner({});
    const home = homeScreen();
    await checkPermissions(home.host, phone.app);
    expect(asked).toEqual({});
    expect(home.granted).toEqual([true]);
    expect(home.started).toEqual(['sms listener', 'call reporting']);
  });

  // After the answers come the expected `granted` value and the number of times the settings page
  // opens. Only a phone refusal for good opens it: in the third row the SMS permission is allowed,
  // the phone status ends as 'permanentlyDenied', and the check takes its `else if` branch once.
  // In the first row a plain refusal gives neither branch anything to do.
  it.each([
    ['SMS allowed, phone refused', { sms: 'allow', phone: 'deny' }, false, 0],
    ['SMS refused, phone allowed', { sms: 'deny', phone: 'allow' }, false, 0],
    ['phone refused for good', { sms: 'allow', phone: 'denyForever' }, false, 1],
    ['both allowed', { sms: 'allow', phone: 'allow' }, true, 0],
  ] as const)('%s', async (_case, answers, granted, opened) => {
    owner(answers);
    const home = homeScreen();
    await checkPermissions(home.host, phone.app);
    expect(home.granted).toEqual([granted]);
    expect(home.started).toEqual(granted ? ['sms listener', 'call reporting'] : []);
    // The check does not wait for `openAppSettings`, so the opening may reach the store after
    // `checkPermissions` has returned.
    await vi.waitFor(() => expect(appSettingsOpened()).toBe(opened));
  });

  it('falls back to the permission service when the combined request fails', async () => {
    const asked = owner({ sms: 'allow', phone: 'allow' });
    // The spreads copy the app and its SMS service, so one method is replaced and `phone.app`
    // itself stays whole.
    const failing = {
      ...phone.app,
      sms: {
        ...phone.app.sms,
        requestPhoneAndSmsPermissions: () =>
          Promise.reject(new PlatformError(PlatformErrorCode.unavailable, 'no SMS service')),
      },
    };
    const home = homeScreen();
    await checkPermissions(home.host, failing);
    // One prompt each: after the rejection `smsGranted` asks the permission service for SMS, and
    // `phoneStatus` then asks for the phone permission.
    expect(asked).toEqual({ sms: 1, phone: 1 });
    expect(home.granted).toEqual([true]);
  });

  it('counts a failing permission service as a refusal', async () => {
    owner({ sms: 'allow', phone: 'allow' });
    phone.phone.setPermission('sms', 'granted');
    // The rejecting `status` is enough to refuse: `phoneStatus` catches the error and returns
    // undefined, which is not 'granted', so the result is false even with SMS granted and an owner
    // who would allow everything.
    const failing = {
      ...phone.app,
      permissions: {
        ...phone.app.permissions,
        status: () => Promise.reject(new Error('permission service gone')),
      },
    };
    const home = homeScreen();
    await checkPermissions(home.host, failing);
    expect(home.granted).toEqual([false]);
    expect(home.started).toEqual([]);
  });

  it('leaves a screen that closed while the owner was answering alone', async () => {
    owner({ sms: 'allow', phone: 'denyForever' });
    // The check reads `isShown` once, after the answers are in, so a host that is hidden from the
    // start behaves like one that closed during the prompts.
    const home = homeScreen(false);
    await checkPermissions(home.host, phone.app);
    // Empty, not `[false]`: a closed screen is not even told the result. The phone answer
    // 'denyForever' would otherwise have opened the settings page, which the last expectation
    // rules out.
    expect(home.granted).toEqual([]);
    expect(home.started).toEqual([]);
    expect(appSettingsOpened()).toBe(0);
  });

  it('a failing listener installation is only logged', async () => {
    phone.phone.setPermission('sms', 'granted');
    phone.phone.setPermission('phone', 'granted');
    const home = homeScreen();
    // The other host functions still write to `home.started`, so the call reporting stays visible
    // there.
    const failing = { ...home.host, startSmsListener: () => Promise.reject(new Error('no listener')) };
    await checkPermissions(failing, phone.app);
    // The check returns without waiting for the listener, and its error is logged from a `catch`
    // that runs on its own.
    await vi.waitFor(() =>
      expect(console.log).toHaveBeenCalledWith('Error installing the SMS listener: Error: no listener'),
    );
    expect(home.started).toEqual(['call reporting']);
  });
});
