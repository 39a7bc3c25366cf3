import { describePortsContract } from '../../platform/contracts/ports.contract';
import { startTestPhone } from './test_support';

describePortsContract('simulated phone', () => {
  const phone = startTestPhone();
  return { ports: phone.app.ports, sender: phone.connectContext().app.ports, close: () => phone.close() };
});
