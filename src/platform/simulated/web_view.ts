import { decodeText } from '../charset';
import { PlatformError, PlatformErrorCode } from '../errors';
import type { WebViewController, WebViewFactory, WebViewOptions } from '../web_view';
import {
  FETCH_ERROR_HEADER,
  FINAL_URL_HEADER,
  PAGE_FETCH_PATH,
  USER_AGENT_HEADER,
} from './page_fetch_protocol';
import { BRIDGE_TAG, preparePage, type FromPage, type ToPage } from './web_view_page';

interface PendingScript {
  resolve(result: string): void;
  reject(error: Error): void;
}

/**
 * Pages are fetched through the dev server and shown in a sandboxed frame (scripts allowed, but an
 * origin of their own), so scripts of the page run and cannot reach the app.
 */
class SimulatedWebView implements WebViewController {
  private readonly frame = document.createElement('iframe');
  private readonly pending = new Map<number, PendingScript>();
  private nextScript = 0;
  private loaded: Promise<void>;
  private loadGeneration = 0;

  constructor(private readonly options: WebViewOptions) {
    this.frame.setAttribute('sandbox', 'allow-scripts');
    this.frame.title = 'Web view';
    Object.assign(this.frame.style, {
      border: '0',
      width: '100%',
      height: '100%',
      background: 'transparent',
    });
    addEventListener('message', this.onMessage);
    this.loaded = this.show('<!doctype html><html><head></head><body></body></html>', 'about:blank');
  }

  attach(container: HTMLElement) {
    container.appendChild(this.frame);
  }

  async loadUrl(url: string) {
    const generation = ++this.loadGeneration;
    this.options.onPageStarted?.(url);
    this.options.onProgress?.(10);
    const { html, finalUrl } = await this.fetchPage(url);
    if (generation !== this.loadGeneration) return;
    this.options.onProgress?.(70);
    // A new document set while the previous one is still loading can be dropped by the browser,
    // so the page waits for the one before it (the blank page, until the view is attached).
    await this.loaded;
    if (generation !== this.loadGeneration) return;
    this.loaded = this.show(html, finalUrl);
    await this.loaded;
    if (generation !== this.loadGeneration) return;
    this.options.onProgress?.(100);
    this.options.onPageFinished?.(url);
  }

  async runJavaScript(script: string) {
    await this.runJavaScriptReturningResult(script);
  }

  async runJavaScriptReturningResult(script: string) {
    await this.loaded;
    const id = this.nextScript++;
    const result = new Promise<string>((resolve, reject) => this.pending.set(id, { resolve, reject }));
    const message: ToPage = { [BRIDGE_TAG]: true, type: 'run', id, script };
    this.frame.contentWindow?.postMessage(message, '*');
    return result;
  }

  dispose() {
    removeEventListener('message', this.onMessage);
    this.rejectPending('The web view was disposed');
    this.frame.remove();
  }

  private async fetchPage(url: string): Promise<{ html: string; finalUrl: string }> {
    try {
      const response = await fetch(`${PAGE_FETCH_PATH}?url=${encodeURIComponent(url)}`, {
        headers: this.options.userAgent ? { [USER_AGENT_HEADER]: this.options.userAgent } : {},
      });
      if (response.headers.has(FETCH_ERROR_HEADER)) throw new Error(await response.text());
      const body = decodeText(
        new Uint8Array(await response.arrayBuffer()),
        response.headers.get('content-type'),
      );
      if (response.status >= 400) this.options.onHttpError?.({ statusCode: response.status });
      return { html: body, finalUrl: response.headers.get(FINAL_URL_HEADER) ?? url };
    } catch (error) {
      const description = error instanceof Error ? error.message : String(error);
      this.options.onWebResourceError?.({ description });
      // Like a device's web view: an error page is shown, and it finishes loading.
      return {
        html: `<!doctype html><title>Web page not available</title><p>${description}</p>`,
        finalUrl: url,
      };
    }
  }

  private show(html: string, baseUrl: string): Promise<void> {
    this.rejectPending('The page changed before the script finished');
    return new Promise((resolve) => {
      this.frame.addEventListener('load', () => resolve(), { once: true });
      this.frame.srcdoc = preparePage(html, baseUrl);
    });
  }

  private rejectPending(reason: string) {
    this.pending.forEach(({ reject }) => reject(new PlatformError(PlatformErrorCode.failed, reason)));
    this.pending.clear();
  }

  private readonly onMessage = (event: MessageEvent) => {
    const data = event.data as FromPage | null;
    if (event.source !== this.frame.contentWindow || data?.[BRIDGE_TAG] !== true) return;
    if (data.type === 'console') {
      this.options.onConsoleMessage?.({ level: data.level, message: data.message });
      return;
    }
    const script = this.pending.get(data.id);
    this.pending.delete(data.id);
    if (data.ok) script?.resolve(data.result);
    else script?.reject(new PlatformError(PlatformErrorCode.javascriptError, data.error));
  };
}

export function createSimulatedWebViews(): WebViewFactory {
  return { create: (options) => new SimulatedWebView(options) };
}
