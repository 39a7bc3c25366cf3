/*
 * Runs the shared SMS contract against the Android service over a simulated phone. The service and
 * the hooks act on one device, so a permission set here decides what the service may send or
 * receive.
 */
import { describeSmsContract } from '../contracts/sms.contract';
import { createAndroidSms } from './sms';
import { startRadioDevice } from './testing/radio_device';

describeSmsContract('Android', () => {
  const device = startRadioDevice();
  return {
    sms: createAndroidSms(device.sms.plugin),
    setPermission: device.setPermission,
    leaveForeground: () => device.setActive(false),
    receiveSms: async (from, body) => device.receiveSms(from, body),
    backgroundWork: () => device.backgroundJobs,
    sent: () => device.sent,
    failSending() {
      const error = 'RESULT_ERROR_RADIO_OFF (part 2 of 2)';
      device.failSends(error);
      return error;
    },
    answerPermissionPrompt: device.answerPermissionPrompt,
    close: () => {},
  };
});
