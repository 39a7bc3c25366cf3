// Whether the app is shown, as a state and as events; and the phone's back button.
import { createBackListeners } from '../back_listeners';
import type { AppLifecycle, AppLifecycleState } from '../lifecycle';
import { listenToPhone, type NoArgs, type PhoneLinkOf } from './link';

export type LifecycleMethods = {
  'lifecycle.state': { args: NoArgs; result: AppLifecycleState };
  /** The back action found nothing to close: the app goes to the background. */
  'lifecycle.leave': { args: NoArgs; result: void };
};
export type LifecyclePhoneEvent = { readonly type: 'lifecycle'; readonly state: AppLifecycleState };
export type BackButtonPhoneEvent = { readonly type: 'backButton' };

export function createSimulatedLifecycle(link: PhoneLinkOf<LifecycleMethods>): AppLifecycle {
  const back = createBackListeners();
  void listenToPhone<BackButtonPhoneEvent>(link, 'backButton', () => {
    if (back.listening && !back.handled())
      link.call('lifecycle.leave', {}).catch((error: unknown) => {
        console.log(`Error leaving the app on back: ${String(error)}`);
      });
  });
  return {
    state: () => link.call('lifecycle.state', {}),
    addListener: (onChange) =>
      listenToPhone<LifecyclePhoneEvent>(link, 'lifecycle', ({ state }) => onChange(state)),
    onBackButton: async (listener) => back.add(listener),
  };
}
