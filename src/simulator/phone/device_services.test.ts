import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestPhone, type TestPhone } from './test_support';

let phone: TestPhone;
beforeEach(() => (phone = startTestPhone()));
afterEach(() => phone.close());

describe('Google sign-in', () => {
  const signIn = async (answer: (accountId: string) => string | null, serverClientId?: string) => {
    const signingIn = phone.app.googleSignIn.signIn({
      scopes: ['email'],
      ...(serverClientId ? { serverClientId } : {}),
    });
    const prompt = await phone.nextPrompt();
    phone.phone.prompts.answer<'googleAccount'>(
      prompt.id,
      answer(phone.phone.store.get().googleAccounts[0]!.id),
    );
    return signingIn;
  };

  it('gives no account when the chooser is dismissed', async () => {
    expect(await signIn(() => null)).toBeNull();
  });

  it('gives the chosen account, with a fresh server auth code only when a server client id is given', async () => {
    const plain = await signIn((id) => id);
    expect(plain).toMatchObject({ email: 'owner@quillora.test' });
    expect(plain).not.toHaveProperty('serverAuthCode');
    expect(JSON.parse(plain!.idToken)).toMatchObject({ email: 'owner@quillora.test', email_verified: true });

    const first = await signIn((id) => id, 'web-client');
    const second = await signIn((id) => id, 'web-client');
    expect(first?.serverAuthCode).toMatch(/\S{20,}/);
    expect(first?.serverAuthCode).not.toBe(second?.serverAuthCode);
  });
});

describe('app lifecycle', () => {
  it('reports paused and resumed as the app leaves and returns to the foreground', async () => {
    const states: string[] = [];
    await phone.app.lifecycle.addListener((state) => states.push(state));
    phone.phone.setPresence('background');
    phone.phone.setPresence('closed');
    phone.phone.setPresence('foreground');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(states).toEqual(['paused', 'resumed']);
    expect(await phone.app.lifecycle.state()).toBe('resumed');
  });
});
