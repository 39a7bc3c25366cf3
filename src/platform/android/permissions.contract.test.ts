/*
 * Runs the shared permissions contract against the Android implementation, with one simulated
 * device behind both plugins, so the prompts and settings openings it records come from the
 * service under test.
 */
import { describePermissionsContract } from '../contracts/permissions.contract';
import { createAndroidPermissions } from './permissions';
import { startRadioDevice } from './testing/radio_device';

describePermissionsContract('Android', () => {
  const device = startRadioDevice();
  return {
    permissions: createAndroidPermissions(device.sms.plugin, device.smsUtils.plugin),
    setPermission: device.setPermission,
    answerPermissionPrompt: device.answerPermissionPrompt,
    pendingPrompts: () => device.prompts.length,
    appSettingsOpened: () => device.openings.filter(({ method }) => method === 'openAppSettings').length,
    close: () => {},
  };
});
