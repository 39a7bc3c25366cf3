// @vitest-environment jsdom
// The banner in a DOM over a stand-in native side: Setup with its busy indicator and the number
// dialog's checks, the stored E.164 number, a red notice, and the re-check on return to the foreground.
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppState } from '../app_state';
import { DataClass } from '../data_class';
import {
  PlatformError,
  setPlatform,
  type AppLifecycle,
  type AppLifecycleState,
  type NativeBridge,
  type SettingsStore,
} from '../platform';
import { fakePlatform } from '../platform/fake';
import type { ScreenContext } from '../components/screenContext';
import { renderInApp } from '../components/testing/render_in_app';
import { DefaultSmsBanner } from './makeDefaultSMSPage';
import { PHONE_NUMBER_MESSAGES } from './makeDefaultSMSPage/model';

// Mounts the banner in jsdom with a real app state and drives it as a user would, while the native
// bridge, settings and lifecycle underneath are fakes. `beforeEach` rebuilds `native`, the
// settings and `state`, and the tests steer the fakes through those variables: `native` decides
// what the system answers, `resume` plays a return to the foreground, and `state` shows which
// number was stored. The platform has to be set before the banner renders, because its mount
// effect reads the role and adds the lifecycle listener at once.
afterEach(cleanup);

function memorySettings(): SettingsStore {
  const values = new Map<string, unknown>();
  return {
    // A key that was never written reads as an empty string here, and as false or an empty list in
    // the two readers below, so a test starts with the role unset.
    getString: async (key) => (values.get(key) as string) ?? '',
    getBool: async (key) => (values.get(key) as boolean) ?? false,
    getStringList: async (key) => (values.get(key) as string[]) ?? [],
    setString: async (key, value) => void values.set(key, value),
    setBool: async (key, value) => void values.set(key, value),
    // The list is copied, so a caller that later changes its own array does not change what is
    // stored.
    setStringList: async (key, value) => void values.set(key, [...value]),
    remove: async (key) => void values.delete(key),
  };
}

/**
 * `release` exists only once a request is pending, and calling it answers the system prompt.
 * `fail` makes a request throw instead of waiting.
 */
let native: { isDefault: boolean; release?: (accept?: boolean) => void; fail?: Error };
let resume: (state: AppLifecycleState) => void;
let state: AppState;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  native = { isDefault: false };
  const nativeBridge: NativeBridge = {
    async invokeMethod(_, method) {
      // Answered before `fail` is looked at, so the check made on mount still succeeds in the test
      // where the request itself fails.
      if (method === 'isDefaultSmsApp') return native.isDefault;
      if (native.fail) throw native.fail;
      // The system prompt stays up until the test answers it (accepting, unless told otherwise).
      native.isDefault = await new Promise<boolean>(
        (resolve) => (native.release = (accept = true) => resolve(accept)),
      );
      return null;
    },
  };
  const lifecycle: AppLifecycle = {
    state: async () => 'resumed',
    addListener: async (onChange) => {
      // Keeps the banner's own listener, so a test can call it with a lifecycle state of its
      // choice.
      resume = onChange;
      return { remove: async () => undefined };
    },
    onBackButton: async () => ({ remove: async () => undefined }),
  };
  setPlatform(fakePlatform({ nativeBridge, settings: memorySettings(), lifecycle }));
  state = new DataClass<ScreenContext>(() => undefined);
  // Replaces the real storing with a plain assignment to the profile, and records the calls for
  // the tests to check.
  vi.spyOn(state, 'UpdatePhoneNumber').mockImplementation(
    async (number) => void (state.profile.phone = number),
  );
  // Vitest runs a function returned from `beforeEach` as the teardown of that test.
  return () => vi.restoreAllMocks();
});

function renderBanner() {
  renderInApp(<DefaultSmsBanner />, { state });
  // The dialog is not inside this region, so the tests look for it through `screen` and for the
  // switch and Setup through the banner.
  return screen.getByRole('region', { name: 'AI SMS Auto-Reply' });
}

describe('DefaultSmsBanner', () => {
  it('shows busy while asking, then the role taken, and takes the number only once it passes the checks', async () => {
    const banner = renderBanner();
    await userEvent.click(within(banner).getByRole('button', { name: 'Setup' }));
    // Checked before `release`, while the request is still pending; afterwards the indicator goes
    // away.
    expect(within(banner).getByRole('progressbar', { name: 'Working' })).toBeTruthy();
    native.release!();

    // After the answer the banner still waits `REQUEST_RECHECK_MS` (500 ms) before it reads the
    // role, so the dialog gets more than the library's default of one second to appear.
    const dialog = await screen.findByRole(
      'dialog',
      { name: 'Enter Phone Number For Auto-Reply' },
      { timeout: 3000 },
    );
    // The role is Quillora's now: the banner (beneath the dialog) says so and asks for nothing more.
    const hidden = { hidden: true };
    // An open MUI dialog marks the page beneath it as aria-hidden, and role queries skip such
    // elements. Without `hidden` the search for Setup below would find nothing even if the button
    // were still drawn.
    expect(within(banner).getByRole('switch', { ...hidden, name: 'Default SMS app' })).toHaveProperty(
      'checked',
      true,
    );
    expect(within(banner).queryByRole('button', { ...hidden, name: 'Setup' })).toBeNull();
    expect(screen.queryByText('Please select Quillora as your default SMS app')).toBeNull();
    const field = within(dialog).getByLabelText('Phone Number +(area code) first');
    expect(field).toHaveProperty('value', '+1');

    // One input for each refusal: '+' has no digit, '5550001111' has digits but no plus, and '+1
    // 555' has only 4 digits where at least 8 are needed.
    for (const [typed, refusal] of [
      ['+', PHONE_NUMBER_MESSAGES.empty],
      ['5550001111', PHONE_NUMBER_MESSAGES.noPlus],
      ['+1 555', PHONE_NUMBER_MESSAGES.notE164],
    ] as const) {
      await userEvent.clear(field);
      await userEvent.type(field, typed);
      await userEvent.click(within(dialog).getByRole('button', { name: 'Submit' }));
      // Said in the same dialog, under the field: no second dialog on top.
      expect(within(dialog).getByRole('alert').textContent).toBe(refusal);
      expect(screen.getAllByRole('dialog')).toHaveLength(1);
    }
    // A refused text returns from the dialog's `onSubmit` before the store call is reached.
    expect(state.UpdatePhoneNumber).not.toHaveBeenCalled();

    await userEvent.clear(field);
    await userEvent.type(field, '+1 (555) 000-1111');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Submit' }));
    // The dialog leaves the DOM only after its closing transition, hence the wait.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(state.UpdatePhoneNumber).toHaveBeenCalledWith('+15550001111');
    expect(within(banner).queryByRole('button', { name: 'Setup' })).toBeNull();
  });

  it('the number dialog can be cancelled, storing nothing', async () => {
    const banner = renderBanner();
    await userEvent.click(within(banner).getByRole('button', { name: 'Setup' }));
    native.release!();
    const dialog = await screen.findByRole('dialog', { name: 'Enter Phone Number For Auto-Reply' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(state.UpdatePhoneNumber).not.toHaveBeenCalled();
  });

  it('a refused request asks the owner to choose Quillora, and keeps Setup', async () => {
    const banner = renderBanner();
    await userEvent.click(within(banner).getByRole('button', { name: 'Setup' }));
    // The prompt is answered with a refusal, so the second reading of the role gives false and the
    // notice takes the place of the dialog.
    native.release!(false);
    expect(await screen.findByText('Please select Quillora as your default SMS app')).toBeTruthy();
    expect(await within(banner).findByRole('button', { name: 'Setup' })).toBeTruthy();
    expect(within(banner).getByRole('switch', { name: 'Default SMS app' })).toHaveProperty('checked', false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows a red notice when the native side refuses', async () => {
    native.fail = new PlatformError('failed', 'no role manager');
    const banner = renderBanner();
    await userEvent.click(within(banner).getByRole('button', { name: 'Setup' }));
    // For a `PlatformError` the notice holds only the message after 'Error: '; the error's code
    // 'failed' is not shown.
    expect((await screen.findByRole('alert')).textContent).toBe('Error: no role manager');
  });

  it('checks the role again when the app returns to the foreground', async () => {
    const banner = renderBanner();
    const toggle = within(banner).getByRole('switch', { name: 'Default SMS app' });
    await waitFor(() => expect(resume).toBeDefined());
    // The role changes without the banner being told; only the 'resumed' event makes it read
    // again. The second round shows that the switch follows in the other direction too.
    native.isDefault = true;
    resume('resumed');
    await waitFor(() => expect(toggle).toHaveProperty('checked', true));
    native.isDefault = false;
    resume('resumed');
    await waitFor(() => expect(toggle).toHaveProperty('checked', false));
  });
});
