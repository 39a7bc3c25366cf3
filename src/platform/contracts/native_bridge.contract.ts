// What every NativeBridge does, whichever phone stands behind it.
import { describe, expect, it, vi } from 'vitest';
import { useRig, type MakeRig, type Rig } from './rig';
import { PlatformError } from '../errors';
import type { MethodChannelName, NativeBridge } from '../native_bridge';

/** The screens the bridge opens, by the method that opens them. */
export type OpeningMethod =
  | 'openDefaultAppsSettings'
  | 'openAppSettings'
  | 'openDialer'
  | 'openCallSettings'
  | 'openCallForwardingSettings';

/**
 * Lets a test play the phone and its owner, and read back what the bridge made the system do. A
 * new rig must start without the SMS role, with no prompt pending and no screen opened, as the
 * tests below count from there.
 */
export interface NativeBridgeRig extends Rig {
  readonly bridge: NativeBridge;
  /**
   * True gives the role to the app behind the bridge; false takes it away, as when another app
   * becomes the default.
   */
  setDefaultSmsApp(quillora: boolean): void;
  /** Waits for the system's request for the SMS role and answers it. */
  answerRolePrompt(accept: boolean): Promise<void>;
  /** Prompts shown and not yet answered. */
  pendingPrompts(): number;
  /** The screens opened, in order; the dialler with the string it holds. */
  openings(): readonly { readonly method: OpeningMethod; readonly dialled?: string }[];
}

/**
 * The methods that need no argument. openDialer is tested apart because it requires a dial string.
 */
const OPENINGS: readonly [MethodChannelName, OpeningMethod][] = [
  ['sms_utils', 'openDefaultAppsSettings'],
  ['sms_utils', 'openAppSettings'],
  ['call_forwarding', 'openCallSettings'],
  ['call_forwarding', 'openCallForwardingSettings'],
];

export function describeNativeBridgeContract(implementation: string, makeRig: MakeRig<NativeBridgeRig>) {
  describe(`NativeBridge contract (${implementation})`, () => {
    const rig = useRig(makeRig);

    // Besides unknown names, the rows hold two traps: "toString" is inherited by plain objects, so
    // a bare lookup by name would find it, and isDefaultSmsApp is answered on sms_utils but must
    // be refused on call_forwarding.
    it.each([
      ['sms_utils', 'sendSms'],
      ['sms_utils', 'toString'],
      ['call_forwarding', 'isDefaultSmsApp'],
      ['battery', 'level'],
    ] as const)('%s.%s reaches the caller as a platform error', async (channel, method) => {
      const call = rig().bridge.invokeMethod(channel as MethodChannelName, method);
      // Both expectations look at the same promise, so the method is invoked once.
      await expect(call).rejects.toBeInstanceOf(PlatformError);
      await expect(call).rejects.toMatchObject({
        code: 'notImplemented',
        message: expect.stringContaining(method),
      });
    });

    it.each(OPENINGS)('%s.%s opens its screen and answers nothing', async (channel, method) => {
      expect(await rig().bridge.invokeMethod(channel, method)).toBeNull();
      expect(rig().openings()).toEqual([{ method }]);
    });

    // In a tel: address an unescaped "#" starts the fragment, so "##61#" would lose its digits on
    // the way. The dialled string must equal the one passed in, character for character.
    it.each(['**61*+15550001111*30#', '##61#', '*71+15550001111', '+15550001111'])(
      'the dialler gets %s whole, "#" and all',
      async (dialString) => {
        expect(await rig().bridge.invokeMethod('call_forwarding', 'openDialer', { dialString })).toBeNull();
        expect(rig().openings()).toEqual([{ method: 'openDialer', dialled: dialString }]);
      },
    );

    it('needs a dial string to open the dialler', async () => {
      await expect(rig().bridge.invokeMethod('call_forwarding', 'openDialer')).rejects.toMatchObject({
        code: 'invalidArgument',
      });
      // The refusal must come before any screen opens, not after an empty dialler has appeared.
      expect(rig().openings()).toEqual([]);
    });

    it.each([true, false])(
      'asking for the SMS role resolves once the owner answered (accepted: %s), with whether it is held',
      async (accept) => {
        let answered = false;
        // finally passes the result through, so asked still resolves to the answer while the flag
        // records that the call has settled.
        const asked = rig()
          .bridge.invokeMethod('sms_utils', 'makeDefaultSmsApp')
          .finally(() => (answered = true));
        // Waiting for the prompt comes first; without it, the check that nothing is answered yet
        // could pass merely because the request had not reached the system.
        await vi.waitFor(() => expect(rig().pendingPrompts()).toBe(1));
        expect(answered).toBe(false);
        await rig().answerRolePrompt(accept);
        expect(await asked).toBe(accept);
        // The role is queried again because the returned value alone would not show that the
        // system's state agrees with it.
        expect(await rig().bridge.invokeMethod('sms_utils', 'isDefaultSmsApp')).toBe(accept);
      },
    );

    it('does not ask for a role it holds, and tells when another app took it', async () => {
      rig().setDefaultSmsApp(true);
      expect(await rig().bridge.invokeMethod('sms_utils', 'makeDefaultSmsApp')).toBe(true);
      expect(rig().pendingPrompts()).toBe(0);
      rig().setDefaultSmsApp(false);
      expect(await rig().bridge.invokeMethod('sms_utils', 'isDefaultSmsApp')).toBe(false);
    });
  });
}
