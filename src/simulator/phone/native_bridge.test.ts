import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PlatformError } from '../../platform/errors';
import { startTestPhone, type TestPhone } from './test_support';

let phone: TestPhone;
beforeEach(() => (phone = startTestPhone()));
afterEach(() => phone.close());

describe('native bridge', () => {
  it.each([
    ['sms_utils', 'sendSms'],
    ['sms_utils', 'toString'],
    ['call_forwarding', 'isDefaultSmsApp'],
    ['battery', 'level'],
  ] as const)('%s.%s reaches the caller as a platform error', async (channel, method) => {
    const call = phone.app.nativeBridge.invokeMethod(channel as 'sms_utils', method);
    await expect(call).rejects.toBeInstanceOf(PlatformError);
    await expect(call).rejects.toMatchObject({
      code: 'notImplemented',
      message: expect.stringContaining(method),
    });
  });

  it.each(['**61*+15550001111*30#', '##61#', '*71+15550001111', '+15550001111'])(
    'the dialler gets %s whole, "#" and all',
    async (dialString) => {
      await phone.app.nativeBridge.invokeMethod('call_forwarding', 'openDialer', { dialString });
      expect(phone.phone.store.get().openings).toMatchObject([{ what: 'Dialer', detail: dialString }]);
    },
  );

  it('opens the dialler with the dial string exactly as passed, and needs one', async () => {
    await phone.app.nativeBridge.invokeMethod('call_forwarding', 'openDialer', {
      dialString: '**61*+15550001111#',
    });
    await phone.app.nativeBridge.invokeMethod('call_forwarding', 'openCallForwardingSettings');
    expect(phone.phone.store.get().openings).toMatchObject([
      { what: 'Dialer', detail: '**61*+15550001111#' },
      { what: 'Call forwarding settings' },
    ]);
    await expect(phone.app.nativeBridge.invokeMethod('call_forwarding', 'openDialer')).rejects.toMatchObject({
      code: 'invalidArgument',
    });
  });

  it.each([
    [true, 'Quillora', true],
    [false, 'Messages', false],
  ])('accepting the default-app prompt (%s) makes %s the default', async (accept, holder, isDefault) => {
    const asked = phone.app.nativeBridge.invokeMethod('sms_utils', 'makeDefaultSmsApp');
    const prompt = await phone.nextPrompt();
    expect(prompt.kind).toBe('defaultSmsApp');
    phone.phone.prompts.answer<'defaultSmsApp'>(prompt.id, accept);
    await asked;
    expect(phone.phone.store.get().defaultSmsApp).toBe(holder);
    expect(await phone.app.nativeBridge.invokeMethod('sms_utils', 'isDefaultSmsApp')).toBe(isDefault);
  });

  it('does not ask again for a role it holds, and loses it when another app is made the default', async () => {
    phone.phone.setDefaultSmsApp('Quillora');
    await phone.app.nativeBridge.invokeMethod('sms_utils', 'makeDefaultSmsApp');
    expect(phone.phone.store.get().prompts).toEqual([]);
    phone.phone.setDefaultSmsApp('Messages');
    expect(await phone.app.nativeBridge.invokeMethod('sms_utils', 'isDefaultSmsApp')).toBe(false);
  });
});
