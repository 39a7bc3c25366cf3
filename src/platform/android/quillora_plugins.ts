// The TypeScript side of Quillora's own native plugins (native/), each proxy registered once here.
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

// --- QuilloraWebView: hidden web views for reading websites (WebViewPlugin.java) ---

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

// --- QuilloraWakeLock: the screen kept on (WakeLockPlugin.java) ---

export interface QuilloraWakeLockPlugin {
  enable(): Promise<void>;
  disable(): Promise<void>;
}

export const QuilloraWakeLock = registerPlugin<QuilloraWakeLockPlugin>('QuilloraWakeLock');
