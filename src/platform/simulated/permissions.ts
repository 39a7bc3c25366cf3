// Permissions: status, request (the phone may prompt the person) and the app's settings page.
import type { PermissionName, PermissionService, PermissionStatus } from '../permissions';
import type { NoArgs, PhoneLinkOf } from './link';

export type PermissionMethods = {
  'permissions.status': { args: { permission: PermissionName }; result: PermissionStatus };
  'permissions.request': { args: { permission: PermissionName }; result: PermissionStatus };
  'permissions.openAppSettings': { args: NoArgs; result: boolean };
};

/** For services that ask for their own permission. */
export type PermissionRequest = Pick<PermissionMethods, 'permissions.request'>;

export function createSimulatedPermissions(link: PhoneLinkOf<PermissionMethods>): PermissionService {
  return {
    status: (permission) => link.call('permissions.status', { permission }),
    request: (permission) => link.call('permissions.request', { permission }),
    openAppSettings: () => link.call('permissions.openAppSettings', {}),
  };
}
