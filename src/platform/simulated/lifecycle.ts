// Whether the app is shown, as a state and as events.
import type { AppLifecycle, AppLifecycleState } from '../lifecycle';
import { listenToPhone, type NoArgs, type PhoneLinkOf } from './link';

export type LifecycleMethods = { 'lifecycle.state': { args: NoArgs; result: AppLifecycleState } };
export type LifecyclePhoneEvent = { readonly type: 'lifecycle'; readonly state: AppLifecycleState };

export function createSimulatedLifecycle(link: PhoneLinkOf<LifecycleMethods>): AppLifecycle {
  return {
    state: () => link.call('lifecycle.state', {}),
    addListener: (onChange) =>
      listenToPhone<LifecyclePhoneEvent>(link, 'lifecycle', ({ state }) => onChange(state)),
  };
}
