// Permissions through our plugin "QuilloraSms"; the app's settings page through "sms_utils".
import type { PermissionService } from '../permissions';
import { nativeCall } from './native_errors';
import { QuilloraSms, SmsUtils, type QuilloraSmsPlugin, type SmsUtilsPlugin } from './quillora_plugins';

export function createAndroidPermissions(
  plugin: QuilloraSmsPlugin = QuilloraSms,
  smsUtils: SmsUtilsPlugin = SmsUtils,
): PermissionService {
  return {
    status: async (permission) => (await nativeCall(() => plugin.status({ permission }))).status,
    request: async (permission) => (await nativeCall(() => plugin.request({ permission }))).status,
    // Both handlers turn the outcome into a boolean, so a failed opening resolves to `false` and
    // its error is dropped; `status` and `request` instead let a failure reach their caller.
    openAppSettings: () =>
      smsUtils.openAppSettings().then(
        () => true,
        () => false,
      ),
  };
}
