/*
 * Runs the shared native bridge contract against the Android bridge, wired to the two fake plugins
 * of one simulated device.
 */
import { describeNativeBridgeContract } from '../contracts/native_bridge.contract';
import { createAndroidNativeBridge } from './native_bridge';
import { startRadioDevice } from './testing/radio_device';

describeNativeBridgeContract('Android', () => {
  const device = startRadioDevice();
  return {
    bridge: createAndroidNativeBridge(device.smsUtils.plugin, device.callForwarding.plugin),
    setDefaultSmsApp: device.setDefaultSmsApp,
    answerRolePrompt: device.answerRolePrompt,
    // Functions, so each call reads the device's current state.
    pendingPrompts: () => device.prompts.length,
    openings: () => device.openings,
    close: () => {},
  };
});
