import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestPhone, type TestPhone } from './test_support';

let phone: TestPhone;
beforeEach(() => (phone = startTestPhone()));
afterEach(() => phone.close());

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
