// What every PermissionService does, whichever phone stands behind it.
import { describe, expect, it } from 'vitest';
import { useRig, type MakeRig, type Rig } from './rig';
import type { PermissionName, PermissionService, PermissionStatus } from '../permissions';

/**
 * Sets a phone's permissions and answers its prompts, then checks what the PermissionService
 * reports. The setters and the prompt answers change the phone's side, while the counters show
 * whether the service bothered the user or opened the settings. A new rig must hold "phone" in a
 * status that still leads to a prompt, as the first cases request it without setting it.
 */
export interface PermissionsRig extends Rig {
  readonly permissions: PermissionService;
  setPermission(permission: PermissionName, status: PermissionStatus): void;
  /** Waits for the next permission prompt and answers it; resolves with the permission it asked for. */
  answerPermissionPrompt(answer: 'allow' | 'deny' | 'denyForever'): Promise<PermissionName>;
  /** Prompts shown and not yet answered. */
  pendingPrompts(): number;
  /** How often the app's page of the system settings was opened. */
  appSettingsOpened(): number;
}

const PERMISSIONS: readonly PermissionName[] = ['sms', 'phone', 'contacts', 'notifications'];

export function describePermissionsContract(implementation: string, makeRig: MakeRig<PermissionsRig>) {
  describe(`PermissionService contract (${implementation})`, () => {
    const rig = useRig(makeRig);

    it.each([
      ['allow', 'granted'],
      ['deny', 'denied'],
      ['denyForever', 'permanentlyDenied'],
    ] as const)('answering the prompt with %s gives %s', async (answer, status) => {
      // Not awaited yet: the request stays pending until the prompt is answered, so awaiting it
      // here would block the test.
      const requested = rig().permissions.request('phone');
      expect(await rig().answerPermissionPrompt(answer)).toBe('phone');
      expect(await requested).toBe(status);
      expect(await rig().permissions.status('phone')).toBe(status);
    });

    it.each(PERMISSIONS)('tells the status of "%s" as the phone holds it', async (permission) => {
      // The others are granted while this one is refused for good, so a service that mixes up
      // names gives the wrong status. For "sms" the one compared is "phone"; for the rest it is
      // "sms".
      const others = PERMISSIONS.filter((other) => other !== permission);
      others.forEach((other) => rig().setPermission(other, 'granted'));
      rig().setPermission(permission, 'permanentlyDenied');
      expect(await rig().permissions.status(permission)).toBe('permanentlyDenied');
      expect(await rig().permissions.status(others[0]!)).toBe('granted');
    });

    // Both statuses are final for request: it returns them as they are. "denied" is not among
    // them, so this contract does not settle whether it prompts again.
    it.each(['granted', 'permanentlyDenied'] as const)(
      'a %s permission is answered without a prompt',
      async (status) => {
        rig().setPermission('contacts', status);
        expect(await rig().permissions.request('contacts')).toBe(status);
        expect(rig().pendingPrompts()).toBe(0);
      },
    );

    it('opens the app page of the system settings', async () => {
      expect(await rig().permissions.openAppSettings()).toBe(true);
      // Counts the openings as well, since a result of true alone would not show that the page was
      // opened, and opened once.
      expect(rig().appSettingsOpened()).toBe(1);
    });
  });
}
