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

/** A sandboxed frame (scripts allowed, but an origin of their own): the page's scripts cannot reach the app. */
function pageFrame(): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  frame.setAttribute('sandbox', 'allow-scripts');
  frame.title = 'Web view';
  Object.assign(frame.style, { border: '0', width: '100%', height: '100%', background: 'transparent' });
  return frame;
}

/** The hidden place of one web view's frames: a speck of the app's page, laid out but out of sight. */
function viewHost(): HTMLElement {
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  Object.assign(host.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    width: '0.1px',
    height: '0.1px',
    overflow: 'hidden',
    pointerEvents: 'none',
  });
  return document.body.appendChild(host);
}

/**
 * Pages are fetched through the dev server and shown in a sandboxed frame. Each page gets a frame of
 * its own, its document set before it enters the app's document: a new document in an attached
 * frame would add an entry to the app's history, and the back action would first walk through those.
 */
class SimulatedWebView implements WebViewController {
  private frame = pageFrame();
  private readonly host = viewHost();
  private readonly pending = new Map<number, PendingScript>();
  private nextScript = 0;
  private loaded: Promise<void>;
  private loadGeneration = 0;

  constructor(private readonly options: WebViewOptions) {
    addEventListener('message', this.onMessage);
    this.loaded = this.show('<!doctype html><html><head></head><body></body></html>', 'about:blank');
  }

  async loadUrl(url: string) {
    const generation = ++this.loadGeneration;
    this.options.onPageStarted?.(url);
    this.options.onProgress?.(10);
    const { html, finalUrl } = await this.fetchPage(url);
    if (generation !== this.loadGeneration) return;
    this.options.onProgress?.(70);
    // Scripts wait for the page before it (the blank page, at first).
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
    this.host.remove();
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
    const previous = this.frame;
    const frame = (this.frame = pageFrame());
    const loaded = new Promise<void>((resolve) =>
      frame.addEventListener('load', () => resolve(), { once: true }),
    );
    frame.srcdoc = preparePage(html, baseUrl);
    if (previous.isConnected) previous.replaceWith(frame);
    else this.host.appendChild(frame);
    return loaded;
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
