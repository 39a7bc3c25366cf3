// What only the Android bridge shows: the system refusing a screen reaches the caller as the plugin said it.
import { describe, expect, it } from 'vitest';
import { PlatformError } from '../errors';
import { createAndroidNativeBridge } from './native_bridge';
import { startRadioDevice } from './testing/radio_device';

describe('the Android native bridge', () => {
  it.each([
    ['sms_utils', 'openDefaultAppsSettings'],
    ['call_forwarding', 'openCallForwardingSettings'],
  ] as const)('%s.%s rejects with the native error', async (channel, method) => {
    const device = startRadioDevice();
    device.failOpenings('No Activity found to handle Intent');
    const call = createAndroidNativeBridge(device.smsUtils.plugin, device.callForwarding.plugin).invokeMethod(
      channel,
      method,
    );
    await expect(call).rejects.toBeInstanceOf(PlatformError);
    await expect(call).rejects.toMatchObject({
      code: 'failed',
      message: 'No Activity found to handle Intent',
    });
  });
});
