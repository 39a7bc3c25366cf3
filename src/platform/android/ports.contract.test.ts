import { describePortsContract } from '../contracts/ports.contract';
import { createAndroidPorts } from './ports';

// The foreground is one context: the home screen and the foreground SMS listener share its registry.
describePortsContract('android', () => {
  const ports = createAndroidPorts();
  return { ports, sender: ports, close: () => undefined };
});
