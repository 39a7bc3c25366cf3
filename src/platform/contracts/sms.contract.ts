// What every SmsService does, whichever phone stands behind it.
import { describe, expect, it, vi } from 'vitest';
import { useRig, type MakeRig, type Rig } from './rig';
import { PlatformError } from '../errors';
import type { PermissionName, PermissionStatus } from '../permissions';
import type { IncomingSms, SmsService } from '../sms';

/**
 * The phone side of the contract: a case sets permissions, presence and radio failures here, acts
 * through `sms`, then reads back what reached the background entry or the radio.
 */
export interface SmsRig extends Rig {
  readonly sms: SmsService;
  setPermission(permission: PermissionName, status: PermissionStatus): void;
  /** The app leaves the foreground ("background") or is no longer running ("closed"). */
  leaveForeground(how: 'background' | 'closed'): void;
  /** An SMS reaching the phone; resolves once the phone has routed it. */
  receiveSms(from: string, body: string): Promise<void>;
  /** SMS handed to a background entry, in order. */
  backgroundWork(): readonly { readonly entry: string; readonly sms: IncomingSms }[];
  /** SMS the radio carried, in order. */
  sent(): readonly { readonly to: string; readonly text: string }[];
  /** The radio fails every send from now on; returns the error a send to `to` reports. */
  failSending(to: string): string;
  /** Waits for the next permission prompt and answers it; resolves with the permission it asked for. */
  answerPermissionPrompt(answer: 'allow' | 'deny' | 'denyForever'): Promise<PermissionName>;
}

export function describeSmsContract(implementation: string, makeRig: MakeRig<SmsRig>) {
  describe(`SmsService contract (${implementation})`, () => {
    // The SMS permission is granted before each case, because listening and sending both reject
    // without it. Cases about a refusal set it to 'denied' themselves.
    const rig = useRig(async () => {
      const made = await makeRig();
      made.setPermission('sms', 'granted');
      return made;
    });

    // Registers a listener and returns the array it fills. The array keeps growing after this
    // returns, so a case can check it at any later point.
    async function listen({ backgroundEntry = 'incoming-sms', listenInBackground = true } = {}) {
      const received: IncomingSms[] = [];
      const handle = await rig().sms.listen({
        onForeground: (sms) => received.push(sms),
        backgroundEntry,
        listenInBackground,
      });
      return { received, handle };
    }

    describe('incoming SMS', () => {
      it('goes to the foreground listener while the app is in the foreground', async () => {
        const { received } = await listen();
        await rig().receiveSms('+15550100001', 'Hi');
        // The listener may be called after `receiveSms` has resolved, so this check polls instead
        // of reading the array once.
        await vi.waitFor(() => expect(received).toEqual([{ address: '+15550100001', body: 'Hi' }]));
        expect(rig().backgroundWork()).toEqual([]);
      });

      it.each(['background', 'closed'] as const)(
        'goes to the named background entry while the app is %s',
        async (how) => {
          // The name differs from the helper's default, so an implementation that ignored the
          // option and ran a fixed entry would fail.
          const { received } = await listen({ backgroundEntry: 'renamed-entry' });
          rig().leaveForeground(how);
          await rig().receiveSms('+15550100001', 'Hi');
          // Checked without polling: the background work must be on record by the time
          // `receiveSms` resolves.
          expect(rig().backgroundWork()).toEqual([
            { entry: 'renamed-entry', sms: { address: '+15550100001', body: 'Hi' } },
          ]);
          expect(received).toEqual([]);
        },
      );

      it('reaches no background entry when not listening in the background', async () => {
        await listen({ listenInBackground: false });
        rig().leaveForeground('background');
        await rig().receiveSms('+1', 'Hi');
        expect(rig().backgroundWork()).toEqual([]);
      });

      it('reaches the newest listener only, and the background entry once all are removed', async () => {
        const first = await listen();
        const second = await listen();
        await rig().receiveSms('+1', 'one');
        await vi.waitFor(() => expect(second.received).toHaveLength(1));
        expect(first.received).toEqual([]);

        // The app never leaves the foreground in this case. With both listeners removed, 'two'
        // still has to go to the background entry, and the one-element match also shows that 'one'
        // did not go there.
        await second.handle.remove();
        await first.handle.remove();
        await rig().receiveSms('+1', 'two');
        expect(rig().backgroundWork()).toMatchObject([{ sms: { body: 'two' } }]);
        expect(first.received).toEqual([]);
      });

      it('reaches nobody once the SMS permission is gone', async () => {
        await listen();
        // The permission goes after the listener was registered, so it has to count when a message
        // arrives and not just when listening starts.
        rig().setPermission('sms', 'denied');
        rig().leaveForeground('background');
        await rig().receiveSms('+1', 'Hi');
        expect(rig().backgroundWork()).toEqual([]);
      });

      it('cannot be listened to without the SMS permission', async () => {
        rig().setPermission('sms', 'denied');
        // The promise is kept rather than awaited, so both expectations can examine the same
        // rejection.
        const listening = listen();
        await expect(listening).rejects.toBeInstanceOf(PlatformError);
        await expect(listening).rejects.toMatchObject({ code: 'permissionDenied' });
      });
    });

    describe('sending', () => {
      it('resolves once the radio carried the SMS, in order', async () => {
        await rig().sms.send('+15550100001', 'first');
        // The emoji is outside the GSM alphabet, so the text is counted in 16-bit units: 150 + 1 +
        // 2 = 153, above the 70 that fit one SMS. It must still appear in `sent()` as a single
        // entry with its whole text.
        await rig().sms.send('+15550100002', `${'a'.repeat(150)} 🙂`);
        expect(rig().sent()).toEqual([
          { to: '+15550100001', text: 'first' },
          { to: '+15550100002', text: `${'a'.repeat(150)} 🙂` },
        ]);
      });

      it("rejects with the radio's error", async () => {
        // The failure has to be set up before the send. The returned text is what the rejection
        // must carry as its `message`.
        const error = rig().failSending('+15550100001');
        const sending = rig().sms.send('+15550100001', 'text');
        await expect(sending).rejects.toBeInstanceOf(PlatformError);
        await expect(sending).rejects.toMatchObject({ code: 'failed', message: error });
        expect(rig().sent()).toEqual([]);
      });

      it('rejects without the SMS permission', async () => {
        rig().setPermission('sms', 'denied');
        await expect(rig().sms.send('+1', 'text')).rejects.toMatchObject({ code: 'permissionDenied' });
        expect(rig().sent()).toEqual([]);
      });
    });

    describe('the phone-and-SMS permission request', () => {
      it('is true only when both are granted', async () => {
        // Not awaited yet: the request settles only after the prompt is answered below, so
        // awaiting it here would block the case.
        const requested = rig().sms.requestPhoneAndSmsPermissions();
        expect(await rig().answerPermissionPrompt('deny')).toBe('phone');
        expect(await requested).toBe(false);

        const again = rig().sms.requestPhoneAndSmsPermissions();
        // A plain 'deny' must leave the permission open to a second prompt. Allowing it now gives
        // true, since the SMS permission was granted during setup.
        await rig().answerPermissionPrompt('allow');
        expect(await again).toBe(true);
      });

      it('asks for the SMS permission too, and is false when it is refused', async () => {
        rig().setPermission('sms', 'denied');
        // With the phone permission already granted, the first prompt must be the one for SMS.
        rig().setPermission('phone', 'granted');
        const requested = rig().sms.requestPhoneAndSmsPermissions();
        expect(await rig().answerPermissionPrompt('deny')).toBe('sms');
        expect(await requested).toBe(false);
      });
    });
  });
}
