/*
 * Runs the shared call state contract against the Android monitor, with a simulated radio device
 * supplying the plugin and firing the state changes.
 */
import { describeCallStateContract } from '../contracts/call_state.contract';
import { createAndroidCallState } from './call_state';
import { startRadioDevice } from './testing/radio_device';

describeCallStateContract('Android', () => {
  const device = startRadioDevice();
  return {
    callState: createAndroidCallState(device.sms.plugin),
    fireCallState: device.fireCallState,
    close: () => {},
  };
});
