import { describePermissionsContract } from '../../platform/contracts/permissions.contract';
import { APP_SETTINGS_PAGE } from './openings';
import { answerNextPrompt, startTestPhone } from './test_support';

describePermissionsContract('simulated phone', () => {
  const phone = startTestPhone();
  return {
    permissions: phone.app.permissions,
    setPermission: (permission, status) => phone.phone.setPermission(permission, status),
    answerPermissionPrompt: async (answer) =>
      (await answerNextPrompt(phone, 'permission', answer)).permission,
    pendingPrompts: () => phone.phone.store.get().prompts.length,
    appSettingsOpened: () =>
      phone.phone.store.get().openings.filter(({ what }) => what === APP_SETTINGS_PAGE).length,
    close: () => phone.close(),
  };
});
