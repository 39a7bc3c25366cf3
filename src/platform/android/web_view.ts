// The scraping web view on Android: a hidden native WebView per controller (QuilloraWebView), its page's
// callbacks arriving as the plugin's "webView" events under the view's id.
import type { PluginListenerHandle } from '@capacitor/core';
import { PlatformError, PlatformErrorCode } from '../errors';
import type { WebViewController, WebViewFactory, WebViewOptions } from '../web_view';
import { nativeCall } from './native_errors';
import { QuilloraWebView, type NativeWebViewEvent, type QuilloraWebViewPlugin } from './quillora_plugins';

/**
 * The script runs as the page's own (indirect eval, the global scope); a throw comes back as a value,
 * since evaluateJavascript itself reports a failed script as "null", the same as undefined.
 */
export function guardedScript(script: string): string {
  return `(function(){try{return {value:(0,eval)(${JSON.stringify(script)})};}catch(e){return {error:String(e)};}})()`;
}

/** The guarded script's answer to the port's JSON text, or its error as a rejection. */
export function unwrapResult(result: string): string {
  const answer = JSON.parse(result) as { value?: unknown; error?: string } | null;
  if (answer && typeof answer.error === 'string')
    throw new PlatformError(PlatformErrorCode.javascriptError, answer.error);
  return JSON.stringify(answer?.value) ?? 'null';
}

class AndroidWebView implements WebViewController {
  private readonly created: Promise<void>;
  private finishing: (() => void)[] = [];

  constructor(
    private readonly plugin: QuilloraWebViewPlugin,
    readonly id: string,
    private readonly options: WebViewOptions,
    listening: Promise<unknown>,
    private readonly forget: () => void,
  ) {
    const { userAgent } = options;
    this.created = listening.then(() =>
      nativeCall(() => plugin.create(userAgent === undefined ? { id } : { id, userAgent })),
    );
    // A failed creation is each later call's rejection; unawaited, it is no unhandled one.
    this.created.catch(() => undefined);
  }

  /** Resolves once the page has finished loading (the first page finished after this load began). */
  async loadUrl(url: string) {
    await this.created;
    const finished = new Promise<void>((resolve) => this.finishing.push(resolve));
    await nativeCall(() => this.plugin.loadUrl({ id: this.id, url }));
    await finished;
  }

  async runJavaScript(script: string) {
    await this.runJavaScriptReturningResult(script);
  }

  async runJavaScriptReturningResult(script: string) {
    await this.created;
    const { result } = await nativeCall(() =>
      this.plugin.evaluate({ id: this.id, script: guardedScript(script) }),
    );
    return unwrapResult(result);
  }

  dispose() {
    this.forget();
    this.finishing = [];
    void this.created
      .then(() => nativeCall(() => this.plugin.dispose({ id: this.id })))
      .catch((error: unknown) => console.log(`Could not dispose the web view: ${String(error)}`));
  }

  handle(event: NativeWebViewEvent) {
    const options = this.options;
    switch (event.type) {
      case 'pageStarted':
        return options.onPageStarted?.(event.url);
      case 'progress':
        return options.onProgress?.(event.progress);
      case 'pageFinished':
        options.onPageFinished?.(event.url);
        return this.finishing.splice(0).forEach((resolve) => resolve());
      case 'resourceError':
        return options.onWebResourceError?.({ description: event.description });
      case 'httpError':
        return options.onHttpError?.({ statusCode: event.statusCode });
      case 'consoleMessage':
        return options.onConsoleMessage?.({ level: event.level, message: event.message });
    }
  }
}

export function createAndroidWebViews(plugin: QuilloraWebViewPlugin = QuilloraWebView): WebViewFactory {
  const views = new Map<string, AndroidWebView>();
  // One listener for every view, added with the first; a view is created only once it listens.
  let listening: Promise<PluginListenerHandle> | undefined;
  return {
    create(options) {
      listening ??= plugin.addListener('webView', (event) => views.get(event.id)?.handle(event));
      const id = `web-view-${crypto.randomUUID()}`;
      const view = new AndroidWebView(plugin, id, options, listening, () => views.delete(id));
      views.set(id, view);
      return view;
    },
  };
}
