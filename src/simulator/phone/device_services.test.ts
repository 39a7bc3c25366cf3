import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestPhone, type TestPhone } from './test_support';

let phone: TestPhone;
beforeEach(() => (phone = startTestPhone()));
afterEach(() => phone.close());

describe('contacts', () => {
  it('are refused without the permission and sorted by display name with it', async () => {
    await expect(phone.app.contacts.getAll()).rejects.toMatchObject({ code: 'permissionDenied' });
    phone.phone.setContacts([
      { id: 'z', displayName: 'Zoe', phones: [] },
      { id: 'a', displayName: 'adam', phones: [] },
    ]);
    phone.phone.setPermission('contacts', 'granted');
    expect((await phone.app.contacts.getAll()).map((contact) => contact.id)).toEqual(['a', 'z']);
  });
});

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

describe('URL launcher', () => {
  it.each([
    ['https://quillora.test/download', true],
    ['tel:+15550100001', true],
    ['intent://nothing', false],
    ['no address', false],
  ])('%s can be opened: %s', async (url, openable) => {
    expect(await phone.app.urlLauncher.canOpen(url)).toBe(openable);
    expect(await phone.app.urlLauncher.openExternal(url)).toBe(openable);
    expect(phone.phone.store.get().openings).toHaveLength(openable ? 1 : 0);
  });
});

describe('app presence', () => {
  it('says nothing more when an app in the background is closed', async () => {
    const states: string[] = [];
    await phone.app.lifecycle.addListener((state) => states.push(state));
    phone.phone.setPresence('background');
    phone.phone.setPresence('closed');
    phone.phone.setPresence('foreground');
    await vi.waitFor(() => expect(states).toEqual(['paused', 'resumed']));
  });

  it('keeps the back button from an app that is not on screen', async () => {
    // One log in arrival order: a press that reached the app in the background would come before "resumed".
    const log: string[] = [];
    await phone.app.lifecycle.addListener((state) => log.push(state));
    await phone.app.lifecycle.onBackButton(() => (log.push('back'), true));
    phone.phone.setPresence('background');
    phone.phone.pressBack();
    phone.phone.setPresence('foreground');
    phone.phone.pressBack();
    await vi.waitFor(() => expect(log).toEqual(['paused', 'resumed', 'back']));
  });
});
