import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestPhone, type TestPhone } from './test_support';

let phone: TestPhone;
beforeEach(() => (phone = startTestPhone()));
afterEach(() => phone.close());

describe('permissions', () => {
  it.each([
    ['allow', 'granted'],
    ['deny', 'denied'],
    ['denyForever', 'permanentlyDenied'],
  ] as const)('answering the prompt with %s gives %s', async (answer, status) => {
    const requested = phone.app.permissions.request('phone');
    const prompt = await phone.nextPrompt();
    expect(prompt).toMatchObject({ kind: 'permission', permission: 'phone' });
    phone.phone.prompts.answer<'permission'>(prompt.id, answer);
    expect(await requested).toBe(status);
    expect(await phone.app.permissions.status('phone')).toBe(status);
  });

  it.each(['granted', 'permanentlyDenied'] as const)(
    'a %s permission is answered without a prompt',
    async (status) => {
      phone.phone.setPermission('contacts', status);
      expect(await phone.app.permissions.request('contacts')).toBe(status);
      expect(phone.phone.store.get().prompts).toEqual([]);
    },
  );

  it('grants phone-and-SMS only when both are allowed', async () => {
    phone.phone.setPermission('sms', 'granted');
    const requested = phone.app.sms.requestPhoneAndSmsPermissions();
    phone.phone.prompts.answer<'permission'>((await phone.nextPrompt()).id, 'deny');
    expect(await requested).toBe(false);
    phone.phone.setPermission('phone', 'granted');
    expect(await phone.app.sms.requestPhoneAndSmsPermissions()).toBe(true);
  });

  it('opening the app settings is recorded', async () => {
    expect(await phone.app.permissions.openAppSettings()).toBe(true);
    expect(phone.phone.store.get().openings).toMatchObject([{ what: 'App settings (Quillora)' }]);
  });
});
