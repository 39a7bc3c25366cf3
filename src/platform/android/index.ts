// The Android app's implementation set, for the app's own WebView inside the Capacitor shell: the
// plugins behind each port, and the web APIs the WebView has itself.
import { createDomHtmlParser } from '../dom_html_parser';
import { createFetchAssets } from '../fetch_assets';
import type { Platform } from '../index';
import { originSignIn } from '../sign_in_persistence';
import { createWebLocks } from '../web_locks';
import { createAndroidCallState } from './call_state';
import { createAndroidClipboard } from './clipboard';
import { createAndroidContacts } from './contacts';
import { createAndroidGoogleSignIn } from './google_sign_in';
import { createAndroidHttp } from './http';
import { createAndroidLifecycle } from './lifecycle';
import { createAndroidNativeBridge } from './native_bridge';
import { createAndroidNotifications } from './notifications';
import { createAndroidPermissions } from './permissions';
import { createAndroidPhoneVerification } from './phone_verification';
import { createAndroidPorts } from './ports';
import { createAndroidPush } from './push';
import { createAndroidSettings } from './settings';
import { createAndroidSms } from './sms';
import { createAndroidUrlLauncher } from './url_launcher';
import { createAndroidWakeLock } from './wake_lock';
import { createAndroidWebViews } from './web_view';

export function createAndroidPlatform(): Platform {
  return {
    settings: createAndroidSettings(),
    sms: createAndroidSms(),
    ports: createAndroidPorts(),
    nativeBridge: createAndroidNativeBridge(),
    permissions: createAndroidPermissions(),
    callState: createAndroidCallState(),
    contacts: createAndroidContacts(),
    notifications: createAndroidNotifications(),
    urlLauncher: createAndroidUrlLauncher(),
    wakeLock: createAndroidWakeLock(),
    clipboard: createAndroidClipboard(),
    lifecycle: createAndroidLifecycle(),
    // Capacitor serves the web build's public files from the app's origin.
    assets: createFetchAssets(),
    googleSignIn: createAndroidGoogleSignIn(),
    webView: createAndroidWebViews(),
    http: createAndroidHttp(),
    htmlParser: createDomHtmlParser(),
    phoneVerification: createAndroidPhoneVerification(),
    // The app's WebView and the background page's share the origin, and with it the sign-in.
    signInPersistence: originSignIn,
    push: createAndroidPush(),
    // The background page's WebView shares the origin, so one lock name holds across both.
    locks: createWebLocks(),
  };
}
