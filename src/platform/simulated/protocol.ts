// Messages between the app's contexts (page, frame, workers) and the simulated phone, carried on
// one BroadcastChannel of the origin. Each service declares its own requests and events in its
// file; this joins them.
import type { PortId, PortMessage } from '../ports';
import type { CallStatePhoneEvent } from './call_state';
import type { ClipboardMethods } from './clipboard';
import type { ContactsMethods } from './contacts';
import type { GoogleSignInMethods } from './google_sign_in';
import type { BackButtonPhoneEvent, LifecycleMethods, LifecyclePhoneEvent } from './lifecycle';
import type { NativeBridgeMethods } from './native_bridge';
import type { NotificationMethods, NotificationTapPhoneEvent } from './notifications';
import type { PermissionMethods } from './permissions';
import type { PortMethods } from './ports';
import type { PushMethods, PushPhoneEvent } from './push';
import type { SmsMethods, SmsPhoneEvent } from './sms';
import type { UrlLauncherMethods } from './url_launcher';
import type { WakeLockMethods } from './wake_lock';

export const PHONE_CHANNEL = 'quillora-simulated-phone';

/** Every context holds this lock (plus its id) while it lives, so the phone can tell which are gone. */
export const CONTEXT_LOCK_PREFIX = 'quillora-context:';

/** What the phone answers, by method: the arguments sent and the result returned. */
export type PhoneMethods = PermissionMethods &
  SmsMethods &
  PortMethods &
  NativeBridgeMethods &
  ContactsMethods &
  NotificationMethods &
  UrlLauncherMethods &
  WakeLockMethods &
  ClipboardMethods &
  LifecycleMethods &
  GoogleSignInMethods &
  PushMethods;

export type PhoneMethod = keyof PhoneMethods;
export type PhoneArgs<M extends PhoneMethod> = PhoneMethods[M]['args'];
export type PhoneResult<M extends PhoneMethod> = PhoneMethods[M]['result'];

/** Sent by the phone to every context; each context picks what concerns it. */
export type PhoneEvent =
  | SmsPhoneEvent
  | LifecyclePhoneEvent
  | BackButtonPhoneEvent
  | CallStatePhoneEvent
  | PushPhoneEvent
  | NotificationTapPhoneEvent;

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
