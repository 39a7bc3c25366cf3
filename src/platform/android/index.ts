// The Android app's implementation set, for the app's own WebView inside the Capacitor shell: the
// plugins behind each port, and the web APIs the WebView has itself.
import { createDomHtmlParser } from '../dom_html_parser';
import { unusedService } from '../fake';
import { createFetchAssets } from '../fetch_assets';
import type { Platform } from '../index';
import { createWebLocks } from '../web_locks';

export function createAndroidPlatform(): Platform {
  return {
    settings: unusedService('settings'), // factory lands with its slice
    sms: unusedService('sms'), // factory lands with its slice
    ports: unusedService('ports'), // factory lands with its slice
    nativeBridge: unusedService('nativeBridge'), // factory lands with its slice
    permissions: unusedService('permissions'), // factory lands with its slice
    callState: unusedService('callState'), // factory lands with its slice
    contacts: unusedService('contacts'), // factory lands with its slice
    notifications: unusedService('notifications'), // factory lands with its slice
    urlLauncher: unusedService('urlLauncher'), // factory lands with its slice
    wakeLock: unusedService('wakeLock'), // factory lands with its slice
    clipboard: unusedService('clipboard'), // factory lands with its slice
    lifecycle: unusedService('lifecycle'), // factory lands with its slice
    // Capacitor serves the web build's public files from the app's origin.
    assets: createFetchAssets(),
    googleSignIn: unusedService('googleSignIn'), // factory lands with its slice
    webView: unusedService('webView'), // factory lands with its slice
    http: unusedService('http'), // factory lands with its slice
    htmlParser: createDomHtmlParser(),
    push: unusedService('push'), // factory lands with its slice
    // The background page's WebView shares the origin, so one lock name holds across both.
    locks: createWebLocks(),
  };
}
