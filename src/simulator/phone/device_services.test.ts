import { afterEach, beforeEach, describe, expect, it } from 'vitest';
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
