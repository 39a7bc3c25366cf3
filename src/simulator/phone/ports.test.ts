import { afterEach, beforeEach, expect, it } from 'vitest';
import { startTestPhone, type TestPhone } from './test_support';

let phone: TestPhone;
beforeEach(() => (phone = startTestPhone()));
afterEach(() => phone.close());

it('frees the name of a port whose context is gone', async () => {
  const ports = phone.app.ports;
  await ports.registerPortWithName(ports.openPort().id, 'name');
  phone.deadContexts.add(phone.link.contextId);
  const other = phone.connectContext().app.ports;
  expect(await other.lookupPortByName('name')).toBeNull();
  expect(await other.registerPortWithName(other.openPort().id, 'name')).toBe(true);
});
