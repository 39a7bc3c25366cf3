// What the simulated web view puts into every page it shows: a base address, so relative links
// resolve against the real page, and a bridge that runs scripts and reports console messages.

export const BRIDGE_TAG = '__quilloraWebView';

export type FromPage =
  | {
      readonly [BRIDGE_TAG]: true;
      readonly type: 'console';
      readonly level: string;
      readonly message: string;
    }
  | {
      readonly [BRIDGE_TAG]: true;
      readonly type: 'result';
      readonly id: number;
      readonly ok: true;
      readonly result: string;
    }
  | {
      readonly [BRIDGE_TAG]: true;
      readonly type: 'result';
      readonly id: number;
      readonly ok: false;
      readonly error: string;
    };

export interface ToPage {
  readonly [BRIDGE_TAG]: true;
  readonly type: 'run';
  readonly id: number;
  readonly script: string;
}

// Runs inside the sandboxed page (its own opaque origin), so it may only talk by postMessage.
function bridge(tag: string) {
  const post = (message: object) => parent.postMessage({ [tag]: true, ...message }, '*');
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    const original = console[level].bind(console);
    console[level] = (...args: unknown[]) => {
      post({ type: 'console', level, message: args.map(String).join(' ') });
      original(...args);
    };
  }
  addEventListener('message', (event: MessageEvent) => {
    const data = event.data as { [key: string]: unknown } | null;
    if (event.source !== parent || !data || data[tag] !== true || data.type !== 'run') return;
    try {
      // Indirect eval: the script runs in the page's global scope, as a web view runs it.
      const value: unknown = (0, eval)(String(data.script));
      post({ type: 'result', id: data.id, ok: true, result: JSON.stringify(value) ?? 'null' });
    } catch (error) {
      post({ type: 'result', id: data.id, ok: false, error: String(error) });
    }
  });
}

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The page's HTML with the base address and the bridge placed before anything of its own. */
export function preparePage(html: string, baseUrl: string): string {
  const head = `<base href="${escapeAttribute(baseUrl)}"><script>(${bridge.toString()})(${JSON.stringify(BRIDGE_TAG)});</script>`;
  // After the opening <head>, else <html>, else the doctype, so the page keeps its rendering mode.
  const anchor =
    /<head(\s[^>]*)?>/i.exec(html) ?? /<html(\s[^>]*)?>/i.exec(html) ?? /<!doctype[^>]*>/i.exec(html);
  const at = anchor ? anchor.index + anchor[0].length : 0;
  return html.slice(0, at) + head + html.slice(at);
}
