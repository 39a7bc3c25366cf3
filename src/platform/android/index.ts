// The Android app's implementation set, for the app's own WebView inside the Capacitor shell: the
// plugins behind each port, and the web APIs the WebView has itself.
import { createDomHtmlParser } from '../dom_html_parser';
import { unusedService } from '../fake';
import { createFetchAssets } from '../fetch_assets';
import type { Platform } from '../index';
import { createWebLocks } from '../web_locks';
import { originSignIn } from '../sign_in_persistence';
import { createAndroidPhoneVerification } from './phone_verification';
import { createAndroidGoogleSignIn } from './google_sign_in';
import { createAndroidPermissions } from './permissions';
import { createAndroidCallState } from './call_state';
import { createAndroidNativeBridge } from './native_bridge';
import { createAndroidSms } from './sms';
import { createAndroidPush } from './push';
import { createAndroidNotifications } from './notifications';
import { createAndroidSettings } from './settings';
import { createAndroidHttp } from './http';
import { createAndroidClipboard } from './clipboard';
import { createAndroidUrlLauncher } from './url_launcher';
import { createAndroidContacts } from './contacts';

export function createAndroidPlatform(): Platform {
  return {
    settings: createAndroidSettings(),
    sms: createAndroidSms(),
    ports: unusedService('ports'), // factory lands with its slice
    nativeBridge: createAndroidNativeBridge(),
    permissions: createAndroidPermissions(),
    callState: createAndroidCallState(),
    contacts: createAndroidContacts(),
    notifications: createAndroidNotifications(),
    urlLauncher: createAndroidUrlLauncher(),
    wakeLock: unusedService('wakeLock'), // factory lands with its slice
    clipboard: createAndroidClipboard(),
    lifecycle: unusedService('lifecycle'), // factory lands with its slice
    // Capacitor serves the web build's public files from the app's origin.
    assets: createFetchAssets(),
    googleSignIn: createAndroidGoogleSignIn(),
    webView: unusedService('webView'), // factory lands with its slice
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
