// Our own native plugins' JavaScript faces (native/, package app.quillora.device), declared once.
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { Notification as TappedNotice } from '@capacitor-firebase/messaging';
import type { PushNotice } from '../push';

// ---- QuilloraPush (PushPlugin.java): what the messaging plugin does not report ----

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
