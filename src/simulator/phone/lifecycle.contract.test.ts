import { describeLifecycleContract } from '../../platform/contracts/lifecycle.contract';
import { startTestPhone } from './test_support';

describeLifecycleContract('simulated phone', () => {
  const { phone, app, close } = startTestPhone();
  return {
    lifecycle: app.lifecycle,
    moveTo: (state) => phone.setPresence(state === 'resumed' ? 'foreground' : 'background'),
    pressBack: () => phone.pressBack(),
    close,
  };
});
