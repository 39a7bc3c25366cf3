import {
  describeNativeBridgeContract,
  type OpeningMethod,
} from '../../platform/contracts/native_bridge.contract';
import { APP_SETTINGS_PAGE } from './openings';
import { APP_NAME } from './state';
import { answerNextPrompt, startTestPhone } from './test_support';

/** The phone's names of the screens it opened. */
const OPENED: Readonly<Record<string, OpeningMethod>> = {
  'Default apps settings': 'openDefaultAppsSettings',
  [APP_SETTINGS_PAGE]: 'openAppSettings',
  Dialer: 'openDialer',
  'Call settings': 'openCallSettings',
  'Call forwarding settings': 'openCallForwardingSettings',
};

describeNativeBridgeContract('simulated phone', () => {
  const phone = startTestPhone();
  return {
    bridge: phone.app.nativeBridge,
    setDefaultSmsApp: (quillora) => phone.phone.setDefaultSmsApp(quillora ? APP_NAME : 'Messages'),
    answerRolePrompt: async (accept) => void (await answerNextPrompt(phone, 'defaultSmsApp', accept)),
    pendingPrompts: () => phone.phone.store.get().prompts.length,
    openings: () =>
      phone.phone.store
        .get()
        .openings.map(({ what, detail }) =>
          detail === undefined ? { method: OPENED[what]! } : { method: OPENED[what]!, dialled: detail },
        ),
    close: () => phone.close(),
  };
});
