/*
 * Checks that a failed opening of the settings reaches the caller as an answer of `false`, not as
 * an exception.
 */
import { expect, it } from 'vitest';
import { createAndroidPermissions } from './permissions';
import { startRadioDevice } from './testing/radio_device';

it('answers false when the system did not open the app settings', async () => {
  const device = startRadioDevice();
  device.failOpenings('No Activity found to handle Intent');
  expect(await createAndroidPermissions(device.sms.plugin, device.smsUtils.plugin).openAppSettings()).toBe(
    false,
  );
});
