// The device abstraction: one interface per device service, and the one implementation set of
// this context. Nothing here knows an implementation or any app code.
import type { AppLifecycle } from './lifecycle';
import type { AssetReader } from './assets';
import type { CallStateMonitor } from './call_state';
import type { Clipboard } from './clipboard';
import type { ContactsProvider } from './contacts';
import type { GoogleSignIn } from './google_sign_in';
import type { HtmlParser } from './html_parser';
import type { HttpClient } from './http';
import type { LocalNotificationService } from './notifications';
import type { LockService } from './locks';
import type { NativeBridge } from './native_bridge';
import type { PermissionService } from './permissions';
import type { PhoneVerification } from './phone_verification';
import type { PortRegistry } from './ports';
import type { PushMessaging } from './push';
import type { SettingsStore } from './settings';
import type { SignInPersistence } from './sign_in_persistence';
import type { SmsService } from './sms';
import type { UrlLauncher } from './url_launcher';
import type { WakeLock } from './wake_lock';
import type { WebViewFactory } from './web_view';

/** Every device service the app uses; one implementation set per kind of device. */
export interface Platform {
  readonly settings: SettingsStore;
  readonly sms: SmsService;
  readonly ports: PortRegistry;
  readonly nativeBridge: NativeBridge;
  readonly permissions: PermissionService;
  readonly callState: CallStateMonitor;
  readonly contacts: ContactsProvider;
  readonly notifications: LocalNotificationService;
  readonly urlLauncher: UrlLauncher;
  readonly wakeLock: WakeLock;
  readonly clipboard: Clipboard;
  readonly lifecycle: AppLifecycle;
  readonly assets: AssetReader;
  readonly googleSignIn: GoogleSignIn;
  readonly phoneVerification: PhoneVerification;
  /** Where this context's Firebase Auth keeps and restores the owner's sign-in. */
  readonly signInPersistence: SignInPersistence;
  readonly webView: WebViewFactory;
  readonly http: HttpClient;
  readonly htmlParser: HtmlParser;
  readonly push: PushMessaging;
  readonly locks: LockService;
}

let current: Platform | undefined;

/** The implementation set of this context, as its start-up chose it. */
export function platform(): Platform {
  if (!current) {
    throw new Error(
      'No platform is set: the start-up of this context must call setPlatform() before any device service is used',
    );
  }
  return current;
}

/** Chosen once by each context's start-up (app, background worker, test). */
export function setPlatform(implementation: Platform): void {
  current = implementation;
}

export { PlatformError, PlatformErrorCode, isPlatformError } from './errors';
export type * from './lifecycle';
export type * from './assets';
export type * from './call_state';
export type * from './clipboard';
export type * from './contacts';
export type * from './google_sign_in';
export type * from './html_parser';
export type * from './http';
export type * from './notifications';
export type * from './locks';
export type * from './native_bridge';
export type * from './permissions';
export type * from './phone_verification';
export type * from './ports';
export type * from './push';
export type * from './settings';
export type * from './sign_in_persistence';
export type * from './sms';
export type * from './url_launcher';
export type * from './wake_lock';
export type * from './web_view';
export type * from './listeners';
export type * from './background_entries';
export { CALL_STATES } from './call_state';
export { NATIVE_METHODS } from './native_bridge';
