import type { PermissionName, PermissionStatus } from '../../platform/permissions';
import type { PhoneContext, PhoneHandlers } from './context';
import type { PromptAnswers } from './prompts';
import { APP_SETTINGS_PAGE, recordOpening } from './openings';

const ANSWERED: Readonly<Record<PromptAnswers['permission'], PermissionStatus>> = {
  allow: 'granted',
  deny: 'denied',
  denyForever: 'permanentlyDenied',
};

export function setPermission(ctx: PhoneContext, permission: PermissionName, status: PermissionStatus) {
  ctx.store.update((state) => ({ ...state, permissions: { ...state.permissions, [permission]: status } }));
}

export function isGranted(ctx: PhoneContext, permission: PermissionName): boolean {
  return ctx.store.get().permissions[permission] === 'granted';
}

export function permissionHandlers(
  ctx: PhoneContext,
): Pick<PhoneHandlers, 'permissions.status' | 'permissions.request' | 'permissions.openAppSettings'> {
  return {
    'permissions.status': ({ permission }) => ctx.store.get().permissions[permission],
    async 'permissions.request'({ permission }) {
      const current = ctx.store.get().permissions[permission];
      // A final answer is not asked again; only the system settings change it.
      if (current !== 'denied') return current;
      const status = ANSWERED[await ctx.prompts.ask({ kind: 'permission', permission })];
      setPermission(ctx, permission, status);
      return status;
    },
    'permissions.openAppSettings': () => {
      recordOpening(ctx, APP_SETTINGS_PAGE);
      return true;
    },
  };
}
