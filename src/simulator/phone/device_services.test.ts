import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestPhone, type TestPhone } from './test_support';

let phone: TestPhone;
beforeEach(() => (phone = startTestPhone()));
afterEach(() => phone.close());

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
