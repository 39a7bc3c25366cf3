// The browser's implementation set, one service per file, all over one link to the simulated phone.
import type { Platform } from '../index';
import { createWebLocks } from '../web_locks';
import { createFetchAssets } from '../fetch_assets';
import { createSimulatedCallState } from './call_state';
import { createSimulatedClipboard } from './clipboard';
import { createSimulatedContacts } from './contacts';
import { createSimulatedGoogleSignIn } from './google_sign_in';
import { createDomHtmlParser } from '../dom_html_parser';
import { createRecaptchaPhoneVerification } from '../recaptcha_phone_verification';
import { originSignIn } from '../sign_in_persistence';
import { createSimulatedHttp } from './http';
import { createSimulatedLifecycle } from './lifecycle';
import { createSimulatedNativeBridge } from './native_bridge';
import { createSimulatedPermissions } from './permissions';
import { createSimulatedUrlLauncher } from './url_launcher';
import { createSimulatedWakeLock } from './wake_lock';
import { createSimulatedNotifications } from './notifications';
import { connectToPhone, type PhoneLink } from './phone_link';
import { createSimulatedPorts } from './ports';
import { createSimulatedPush } from './push';
import { createIndexedDbSettings } from './settings_store';
import { createSimulatedSms } from './sms';
import { createSimulatedWebViews } from './web_view';

/** The browser's implementation set: device state lives in the simulated phone of the page. */
export function createSimulatedPlatform(link: PhoneLink = connectToPhone()): Platform {
  return {
    settings: createIndexedDbSettings(),
    sms: createSimulatedSms(link),
    ports: createSimulatedPorts(link),
    nativeBridge: createSimulatedNativeBridge(link),
    permissions: createSimulatedPermissions(link),
    callState: createSimulatedCallState(link),
    contacts: createSimulatedContacts(link),
    notifications: createSimulatedNotifications(link),
    urlLauncher: createSimulatedUrlLauncher(link),
    wakeLock: createSimulatedWakeLock(link),
    clipboard: createSimulatedClipboard(link),
    lifecycle: createSimulatedLifecycle(link),
    assets: createFetchAssets(),
    googleSignIn: createSimulatedGoogleSignIn(link),
    phoneVerification: createRecaptchaPhoneVerification(),
    signInPersistence: originSignIn,
    webView: createSimulatedWebViews(),
    http: createSimulatedHttp(),
    htmlParser: createDomHtmlParser(),
    push: createSimulatedPush(link),
    locks: createWebLocks(),
  };
}
