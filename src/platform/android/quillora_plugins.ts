// The proxies of our own native plugin (`native/`, package app.quillora.device), declared once for
// the Android implementations. Each block is one plugin as its Java class answers.
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { Notification as TappedNotice } from '@capacitor-firebase/messaging';
import type { CallStateEvent } from '../call_state';
import type { NativeArguments } from '../native_bridge';
import type { PermissionName, PermissionStatus } from '../permissions';
import type { PushNotice } from '../push';

// --- The radio and the system: "QuilloraSms", "sms_utils", "call_forwarding" ---

/** An incoming SMS as the "sms" event carries it. */
export interface NativeSms {
  readonly address: string;
  readonly body: string;
  readonly timestampMillis: number;
}

export interface QuilloraSmsPlugin {
  /** Resolves once the radio reported every part sent; rejects with its error otherwise. */
  send(options: { to: string; text: string }): Promise<void>;
  status(options: { permission: PermissionName }): Promise<{ status: PermissionStatus }>;
  /** Shows the system prompt only while the status is "denied". */
  request(options: { permission: PermissionName }): Promise<{ status: PermissionStatus }>;
  /**
   * SMS go to the "sms" event while the app is in the foreground, otherwise to the named background
   * entry when `listenInBackground`; rejects "permissionDenied" without the SMS permission.
   */
  listen(options: { backgroundEntry: string; listenInBackground: boolean }): Promise<void>;
  /** No "sms" events any more; the background entry stays as named. */
  unlisten(): Promise<void>;
  /** Starts the "callState" events; later calls change nothing. */
  watchCallState(): Promise<void>;
  addListener(event: 'sms', listener: (sms: NativeSms) => void): Promise<PluginListenerHandle>;
  addListener(event: 'callState', listener: (event: CallStateEvent) => void): Promise<PluginListenerHandle>;
}

/** The "sms_utils" channel. */
export interface SmsUtilsPlugin {
  isDefaultSmsApp(): Promise<{ value: boolean }>;
  /** Answers once the owner has answered the system's role request (at once while the role is held). */
  makeDefaultSmsApp(): Promise<{ value: boolean }>;
  openDefaultAppsSettings(): Promise<void>;
  openAppSettings(): Promise<void>;
}

/** The "call_forwarding" channel; `openDialer` reads {"dialString": a string}. */
export interface CallForwardingPlugin {
  openDialer(options: NativeArguments): Promise<void>;
  openCallSettings(): Promise<void>;
  openCallForwardingSettings(): Promise<void>;
}

export const QuilloraSms = registerPlugin<QuilloraSmsPlugin>('QuilloraSms');
export const SmsUtils = registerPlugin<SmsUtilsPlugin>('sms_utils');
export const CallForwarding = registerPlugin<CallForwardingPlugin>('call_forwarding');

// --- QuilloraPush (PushPlugin.java): what the messaging plugin does not report ---

export interface QuilloraPushPlugin {
  /**
   * The notice whose tap started the app, in the messaging plugin's form of a tapped notice (its
   * message id, and every extra of the launch as `data`); null after the first call.
   */
  takeLaunchNotice(): Promise<{ notification: TappedNotice | null }>;
  /** Kept natively: the service runs this entry for notices that arrive while the app is not in the foreground. */
  setBackgroundEntry(options: { entry: string }): Promise<void>;
  /** "notice": one that arrived while the app is in the foreground, whole (sender and time included). */
  addListener(event: 'notice', listener: (notice: PushNotice) => void): Promise<PluginListenerHandle>;
}

export const QuilloraPush = registerPlugin<QuilloraPushPlugin>('QuilloraPush');

// ---- QuilloraWebView (WebViewPlugin.java): hidden web views for reading websites ----

/** The payload of the event "webView": which view, and what happened to its page. */
export type NativeWebViewEvent =
  | { readonly id: string; readonly type: 'pageStarted' | 'pageFinished'; readonly url: string }
  | { readonly id: string; readonly type: 'progress'; readonly progress: number }
  | { readonly id: string; readonly type: 'resourceError'; readonly description: string }
  | { readonly id: string; readonly type: 'httpError'; readonly statusCode: number }
  | {
      readonly id: string;
      readonly type: 'consoleMessage';
      readonly level: string;
      readonly message: string;
    };

export interface QuilloraWebViewPlugin {
  /** The id is the app's own; a second view under an open id rejects with "invalidArgument". */
  create(options: { id: string; userAgent?: string }): Promise<void>;
  /** Resolves once the load has begun; the "webView" events tell how it goes. */
  loadUrl(options: { id: string; url: string }): Promise<void>;
  /** Android's evaluateJavascript: the completion value as JSON text ("null" for undefined). */
  evaluate(options: { id: string; script: string }): Promise<{ result: string }>;
  dispose(options: { id: string }): Promise<void>;
  addListener(event: 'webView', listener: (event: NativeWebViewEvent) => void): Promise<PluginListenerHandle>;
}

export const QuilloraWebView = registerPlugin<QuilloraWebViewPlugin>('QuilloraWebView');

// ---- QuilloraWakeLock (WakeLockPlugin.java): the screen kept on ----

export interface QuilloraWakeLockPlugin {
  enable(): Promise<void>;
  disable(): Promise<void>;
}

export const QuilloraWakeLock = registerPlugin<QuilloraWakeLockPlugin>('QuilloraWakeLock');
