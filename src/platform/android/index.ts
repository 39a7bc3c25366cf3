// The Android app's implementation set, for the app's own WebView inside the Capacitor shell: the
// plugins behind each port, and the web APIs the WebView has itself.
import { createDomHtmlParser } from '../dom_html_parser';
import { unusedService } from '../fake';
import { createFetchAssets } from '../fetch_assets';
import type { Platform } from '../index';
import { createWebLocks } from '../web_locks';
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
    sms: unusedService('sms'), // factory lands with its slice
    ports: unusedService('ports'), // factory lands with its slice
    nativeBridge: unusedService('nativeBridge'), // factory lands with its slice
    permissions: unusedService('permissions'), // factory lands with its slice
    callState: unusedService('callState'), // factory lands with its slice
    contacts: createAndroidContacts(),
    notifications: createAndroidNotifications(),
    urlLauncher: createAndroidUrlLauncher(),
    wakeLock: unusedService('wakeLock'), // factory lands with its slice
    clipboard: createAndroidClipboard(),
    lifecycle: unusedService('lifecycle'), // factory lands with its slice
    // Capacitor serves the web build's public files from the app's origin.
    assets: createFetchAssets(),
    googleSignIn: unusedService('googleSignIn'), // factory lands with its slice
    webView: unusedService('webView'), // factory lands with its slice
    http: createAndroidHttp(),
    htmlParser: createDomHtmlParser(),
    push: createAndroidPush(),
    // The background page's WebView shares the origin, so one lock name holds across both.
    locks: createWebLocks(),
  };
}
