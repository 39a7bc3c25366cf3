// A stand-in for the QuilloraWebView plugin that answers as WebViewPlugin.java does, with jsdom as the
// page's engine: views by the app's ids, a load that resolves at once and tells its course as
// "webView" events (started, progress, an HTTP or resource error, the page's console, finished), and
// evaluate answering with the completion value as JSON text, "null" for undefined, as
// evaluateJavascript does.
import { JSDOM, VirtualConsole } from 'jsdom';
import type { QuilloraWebViewPlugin } from '../quillora_plugins';
import { nativeFailure, recordingPlugin, type RecordingPlugin } from './recording_plugin';

interface NativeView {
  readonly userAgent: string | undefined;
  page: JSDOM;
}

const BLANK = '<!doctype html><html><head></head><body></body></html>';

/** Android's console levels as the plugin names them to the app. */
const CONSOLE_LEVELS = ['log', 'info', 'warn', 'error', 'debug'] as const;

export function nativeWebViews(): RecordingPlugin<QuilloraWebViewPlugin> {
  const views = new Map<string, NativeView>();
  const known = (id: string) => {
    const view = views.get(id);
    if (!view) throw nativeFailure(`No web view is open with the id ${id}`, 'invalidArgument');
    return view;
  };

  const native: RecordingPlugin<QuilloraWebViewPlugin> = recordingPlugin<QuilloraWebViewPlugin>(
    'QuilloraWebView',
    {
      create: ({ id, userAgent }) => {
        if (views.has(id)) throw nativeFailure('A web view with this id is open already', 'invalidArgument');
        views.set(id, { userAgent, page: new JSDOM(BLANK, { runScripts: 'outside-only' }) });
      },
      loadUrl: ({ id, url }) => {
        const view = known(id);
        void load(id, view, url);
      },
      evaluate: ({ id, script }) => {
        const value: unknown = known(id).page.window.eval(script);
        return { result: JSON.stringify(value) ?? 'null' };
      },
      dispose: ({ id }) => {
        views.get(id)?.page.window.close();
        views.delete(id);
      },
    },
  );

  const report = (id: string, event: object) => {
    if (views.has(id)) native.emit('webView', { id, ...event });
  };

  async function load(id: string, view: NativeView, url: string) {
    report(id, { type: 'pageStarted', url });
    report(id, { type: 'progress', progress: 10 });
    let html: string;
    try {
      const response = await fetch(url, { headers: view.userAgent ? { 'user-agent': view.userAgent } : {} });
      if (response.status >= 400) report(id, { type: 'httpError', statusCode: response.status });
      html = await response.text();
    } catch (error) {
      report(id, { type: 'resourceError', description: `net::ERR_CONNECTION_REFUSED (${String(error)})` });
      html = '<!doctype html><title>Web page not available</title>';
    }
    const pageConsole = new VirtualConsole();
    for (const level of CONSOLE_LEVELS)
      pageConsole.on(level, (...parts: unknown[]) =>
        report(id, { type: 'consoleMessage', level, message: parts.map(String).join(' ') }),
      );
    view.page.window.close();
    view.page = new JSDOM(html, { url, runScripts: 'dangerously', virtualConsole: pageConsole });
    report(id, { type: 'progress', progress: 100 });
    report(id, { type: 'pageFinished', url });
  }

  return native;
}
