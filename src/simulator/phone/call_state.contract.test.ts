import { describeCallStateContract } from '../../platform/contracts/call_state.contract';
import { startTestPhone } from './test_support';

describeCallStateContract('simulated phone', () => {
  const phone = startTestPhone();
  return {
    callState: phone.app.callState,
    fireCallState: (event) => phone.phone.fireCallState(event),
    close: () => phone.close(),
  };
});
