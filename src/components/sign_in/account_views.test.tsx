// @vitest-environment jsdom
// The account screens' pure views: which input and button each tab and phase shows, the autofill
// hints password managers need, and which action the keyboard's submit key runs.
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeletePageView, type DeletePageViewProps } from '../../Pages/DeletePage/view';
import { LoginView, type LoginViewProps } from '../../Pages/login/view';
import type { SignInPhase, SignInTab } from './phone_sign_in';
import { RegisterView } from '../../Pages/register/view';

// Testing Library registers its own cleanup only where `afterEach` is a global, and this file
// imports it. Without this, views of earlier tests would stay in the document and `getBy` queries
// could find two matches and throw.
afterEach(cleanup);

/**
 * Props both views share. The callbacks do nothing, so typing never changes what a view is given.
 * `resendIn: 0` stands for a wait that is over.
 */
const common = {
  email: '',
  password: '',
  phone: '',
  phoneError: '',
  code: '',
  codeSentTo: '+15550001111',
  resendIn: 0,
  busy: false,
  onTabChange: () => undefined,
  onEmailChange: () => undefined,
  onPasswordChange: () => undefined,
  onPhoneChange: () => undefined,
  onCodeChange: () => undefined,
  onChangeNumber: () => undefined,
  onResendCode: () => undefined,
  onGoogle: () => undefined,
};

/**
 * `props` is spread last, so a test overrides just the values it is about.
 */
const login = (tab: SignInTab, phase: SignInPhase, props: Partial<LoginViewProps> = {}) =>
  render(
    <LoginView
      {...common}
      tab={tab}
      phase={phase}
      onMainButton={() => undefined}
      onRegister={() => undefined}
      {...props}
    />,
  );

const deletion = (tab: SignInTab, phase: SignInPhase, props: Partial<DeletePageViewProps> = {}) =>
  render(
    <DeletePageView
      {...common}
      tab={tab}
      phase={phase}
      onMainButton={() => undefined}
      onKeyboardSubmit={() => undefined}
      onCodeGoBack={() => undefined}
      onLeave={() => undefined}
      {...props}
    />,
  );

describe('the login view', () => {
  // Tab 0 is the phone way, with phase 0 for the number and 1 for the code; tab 1 is the e-mail
  // way and comes with phase 2. `as const` keeps the numbers literal, so they fit the tab and
  // phase types.
  it.each([
    [0, 0, 'Continue', 'Phone Number (+1...)'],
    [0, 1, 'Sign in', 'Verification Code'],
    [1, 2, 'Sign in', 'Email Address'],
  ] as const)('tab %i, phase %i: "%s" with the field "%s"', (tab, phase, button, field) => {
    login(tab, phase);
    // `getBy` queries throw unless exactly one element matches, so the lookup itself is the check.
    expect(screen.getByRole('button', { name: button })).toBeDefined();
    expect(screen.getByLabelText(field)).toBeDefined();
  });

  it('names the number the code was sent to under the code field', () => {
    login(0, 1);
    expect(screen.getByText('Enter the code sent to +15550001111')).toBeDefined();
  });

  it('offers "Change number" and, once the wait is over, "Resend code" with the code entry', async () => {
    const onChangeNumber = vi.fn();
    const onResendCode = vi.fn();
    const { rerender } = login(0, 1, { onChangeNumber, onResendCode, resendIn: 27 });
    const waiting = screen.getByRole('button', { name: 'Resend code in 27 s' });
    expect((waiting as HTMLButtonElement).disabled).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'Change number' }));
    expect(onChangeNumber).toHaveBeenCalledTimes(1);

    // The props are given anew, not merged with the earlier ones: `resendIn` falls back to 0 from
    // `common`, as if the 27 seconds had passed.
    rerender(
      <LoginView
        {...common}
        tab={0}
        phase={1}
        onMainButton={() => undefined}
        onRegister={() => undefined}
        onResendCode={onResendCode}
      />,
    );
    // A string name must match in full, so "Resend code in 27 s" would not be found here.
    await userEvent.click(screen.getByRole('button', { name: 'Resend code' }));
    expect(onResendCode).toHaveBeenCalledTimes(1);
  });

  it('says under the number field why the number was refused', () => {
    login(0, 0, { phoneError: 'Enter the phone number with its country code, such as +1 555 123 4567.' });
    const field = screen.getByLabelText('Phone Number (+1...)');
    expect(field.getAttribute('aria-invalid')).toBe('true');
    expect(field.getAttribute('aria-describedby')).toBeTruthy();
    // The id in `aria-describedby` must lead to an element holding exactly this message; an id
    // that points nowhere gives undefined and fails.
    expect(document.getElementById(field.getAttribute('aria-describedby')!)?.textContent).toBe(
      'Enter the phone number with its country code, such as +1 555 123 4567.',
    );
  });

  it('marks the e-mail pair for password managers', () => {
    login(1, 2);
    expect(screen.getByLabelText('Email Address').getAttribute('autocomplete')).toBe('username');
    // `current-password` asks for a saved password, while the registration view expects
    // `new-password`.
    expect(screen.getByLabelText('Password').getAttribute('autocomplete')).toBe('current-password');
  });

  it.each([
    [0, 0, 'Phone Number (+1...)'],
    [0, 1, 'Verification Code'],
    [1, 2, 'Password'],
  ] as const)(
    'tab %i, phase %i: the keyboard submit in "%s" runs the main button',
    async (tab, phase, field) => {
      const onMainButton = vi.fn();
      login(tab, phase, { onMainButton });
      await userEvent.type(screen.getByLabelText(field), '1{Enter}');
      // Exactly once: if a key handler and a form submit both reacted to Enter, the count would be
      // 2.
      expect(onMainButton).toHaveBeenCalledTimes(1);
    },
  );
});

describe('the deletion view', () => {
  it.each([
    [0, 0, 'Continue'],
    [0, 1, 'Delete Account'],
    [1, 2, 'Delete Account'],
  ] as const)('tab %i, phase %i: the main button is "%s"', (tab, phase, button) => {
    deletion(tab, phase);
    expect(screen.getByRole('button', { name: button })).toBeDefined();
  });

  it('runs the keyboard action, not the button’s, when a field is submitted', async () => {
    const onMainButton = vi.fn();
    const onKeyboardSubmit = vi.fn();
    deletion(0, 0, { onMainButton, onKeyboardSubmit });
    await userEvent.type(screen.getByLabelText('Phone Number'), '+1{Enter}');
    // The pair counts keyboard submits, then button presses. Enter gives [1, 0], and the click
    // after it gives [1, 1], so neither path also triggers the other.
    expect([onKeyboardSubmit.mock.calls.length, onMainButton.mock.calls.length]).toEqual([1, 0]);
    await userEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect([onKeyboardSubmit.mock.calls.length, onMainButton.mock.calls.length]).toEqual([1, 1]);
  });

  it('goes back to the number entry from the code entry', async () => {
    const onCodeGoBack = vi.fn();
    deletion(0, 1, { onCodeGoBack });
    // A pattern, because the number stands inside a longer sentence; the plus is escaped to be
    // read as a character.
    expect(screen.getByText(/We just sent a code to \+15550001111/)).toBeDefined();
    // The first "Go Back" is the code entry's; the second leaves the screen.
    await userEvent.click(screen.getAllByRole('button', { name: 'Go Back' })[0]!);
    expect(onCodeGoBack).toHaveBeenCalledTimes(1);
  });
});

describe('the code step of both sign-in forms', () => {
  // Both helpers take the same tab, phase and props, so one body covers the two forms; the name
  // only fills the test's title.
  it.each([
    ['login', login],
    ['deletion', deletion],
  ] as const)('%s: offers another number at once and a new code after the wait', async (_, view) => {
    const onChangeNumber = vi.fn();
    const onResendCode = vi.fn();
    view(0, 1, { resendIn: 12, onChangeNumber, onResendCode });
    expect(screen.getByRole('button', { name: 'Resend code in 12 s' })).toHaveProperty('disabled', true);
    await userEvent.click(screen.getByRole('button', { name: 'Change number' }));
    expect(onChangeNumber).toHaveBeenCalledTimes(1);

    // A second render would add its view beside the first, so the first is removed here instead of
    // after the test.
    cleanup();
    view(0, 1, { resendIn: 0, onResendCode });
    await userEvent.click(screen.getByRole('button', { name: 'Resend code' }));
    expect(onResendCode).toHaveBeenCalledTimes(1);
  });
});

describe('the registration view', () => {
  it('offers new passwords, and signs up from the confirmation field’s submit', async () => {
    const onSignUp = vi.fn();
    render(
      <RegisterView
        fields={{ name: '', email: '', phone: '+1', password: '', confirmation: '' }}
        busy={false}
        onChange={() => undefined}
        onSignUp={onSignUp}
        onLogin={() => undefined}
      />,
    );
    // A string label matches whole and with its case, so "Password" does not also find "Confirm
    // password".
    expect(screen.getByLabelText('Password').getAttribute('autocomplete')).toBe('new-password');
    expect(screen.getByLabelText('Confirm password').getAttribute('autocomplete')).toBe('new-password');
    expect(screen.getByLabelText('Email').getAttribute('autocomplete')).toBe('username');
    // Only Enter is typed and the passwords are still empty, yet `onSignUp` must run: the view
    // passes the submit on without judging the fields.
    await userEvent.type(screen.getByLabelText('Confirm password'), '{Enter}');
    expect(onSignUp).toHaveBeenCalledTimes(1);
  });
});
