// Messages between the app's contexts (page, frame, workers) and the simulated phone, carried on
// one BroadcastChannel of the origin.
import type { AppLifecycleState } from '../lifecycle';
import type { CallStateEvent } from '../call_state';
import type { Contact } from '../contacts';
import type { GoogleAccount, GoogleSignInOptions } from '../google_sign_in';
import type { IncomingSms } from '../sms';
import type { LocalNotification, NotificationChannel, NotificationTap } from '../notifications';
import type { MethodChannelName, NativeArguments } from '../native_bridge';
import type { PermissionName, PermissionStatus } from '../permissions';
import type { PortId, PortMessage } from '../ports';
import type { PushNotice } from '../push';

export const PHONE_CHANNEL = 'quillora-simulated-phone';

/** Every context holds this lock (plus its id) while it lives, so the phone can tell which are gone. */
export const CONTEXT_LOCK_PREFIX = 'quillora-context:';

type NoArgs = Record<string, never>;

/** What the phone answers, by method: the arguments sent and the result returned. */
export interface PhoneMethods {
  'permissions.status': { args: { permission: PermissionName }; result: PermissionStatus };
  'permissions.request': { args: { permission: PermissionName }; result: PermissionStatus };
  'permissions.openAppSettings': { args: NoArgs; result: boolean };
  'sms.listen': {
    args: { listenerId: string; backgroundEntry: string; listenInBackground: boolean };
    result: void;
  };
  'sms.unlisten': { args: { listenerId: string }; result: void };
  'sms.send': { args: { to: string; text: string }; result: void };
  'ports.register': { args: { port: PortId; name: string }; result: boolean };
  'ports.remove': { args: { name: string }; result: boolean };
  'ports.lookup': { args: { name: string }; result: PortId | null };
  'native.invoke': {
    args: { channel: MethodChannelName; method: string; args?: NativeArguments };
    result: unknown;
  };
  'contacts.getAll': { args: NoArgs; result: Contact[] };
  /** Answers the taps that arrived while no app was there to receive them. */
  'notifications.initialize': { args: { defaultIcon: string }; result: NotificationTap[] };
  'notifications.createChannel': { args: { channel: NotificationChannel }; result: void };
  'notifications.show': { args: { notification: LocalNotification }; result: void };
  'url.canOpen': { args: { url: string }; result: boolean };
  'url.open': { args: { url: string }; result: boolean };
  'wakeLock.set': { args: { enabled: boolean }; result: void };
  'clipboard.set': { args: { text: string }; result: void };
  'clipboard.get': { args: NoArgs; result: string };
  'lifecycle.state': { args: NoArgs; result: AppLifecycleState };
  'google.signIn': { args: { options: GoogleSignInOptions }; result: GoogleAccount | null };
  'google.signOut': { args: NoArgs; result: void };
  'push.getToken': { args: NoArgs; result: string | null };
  'push.subscribe': { args: { topic: string }; result: void };
  'push.unsubscribe': { args: { topic: string }; result: void };
  'push.setBackgroundEntry': { args: { entry: string }; result: void };
  'push.getInitialNotice': { args: NoArgs; result: PushNotice | null };
}

export type PhoneMethod = keyof PhoneMethods;
export type PhoneArgs<M extends PhoneMethod> = PhoneMethods[M]['args'];
export type PhoneResult<M extends PhoneMethod> = PhoneMethods[M]['result'];

/** Sent by the phone to every context; each context picks what concerns it. */
export type PhoneEvent =
  | { readonly type: 'sms'; readonly listenerId: string; readonly sms: IncomingSms }
  | { readonly type: 'lifecycle'; readonly state: AppLifecycleState }
  | { readonly type: 'callState'; readonly event: CallStateEvent }
  | { readonly type: 'pushForeground'; readonly notice: PushNotice }
  | { readonly type: 'pushOpened'; readonly notice: PushNotice }
  | { readonly type: 'notificationTap'; readonly tap: NotificationTap };

export type WireMessage =
  | {
      readonly kind: 'request';
      readonly id: string;
      readonly context: string;
      readonly method: PhoneMethod;
      readonly args: unknown;
    }
  | { readonly kind: 'ack'; readonly id: string }
  | { readonly kind: 'reply'; readonly id: string; readonly ok: true; readonly value: unknown }
  | {
      readonly kind: 'reply';
      readonly id: string;
      readonly ok: false;
      readonly code: string;
      readonly message: string;
    }
  | { readonly kind: 'event'; readonly event: PhoneEvent }
  | { readonly kind: 'port'; readonly port: PortId; readonly message: PortMessage };

/** A port id names its owning context, so liveness of the context is liveness of the port. */
export function portOwner(port: PortId): string {
  return port.slice(0, port.indexOf('/'));
}
