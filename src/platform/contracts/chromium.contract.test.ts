// The browser-engine ports in Chromium: Web Locks, the engine's DOMParser and the simulated web view,
// each driven from here through a page that holds it.
import { JSDOM } from 'jsdom';
import { afterAll } from 'vitest';
import type { Page } from '@playwright/test';
import type { HtmlParser, LockService, WebViewCallbacks, WebViewFactory } from '../index';
import { chromiumPages } from './chromium_page';
import { describeHtmlParserContract } from './html_parser.contract';
import { describeLocksContract } from './locks.contract';
import { describeWebViewContract } from './web_view.contract';
import { startWebViewSite } from './web_view_site';

const chromium = chromiumPages();
afterAll(() => chromium.close());

/**
 * The page's lock service; each holder's work runs here, called from the page while it holds the lock.
 * A request is made in the page before the next one is sent: two evaluations on their way at once may
 * reach the page in either order, and the order of asking is what the locks promise to keep.
 */
async function pageLocks(page: Page): Promise<LockService> {
  const works = new Map<number, () => Promise<unknown>>();
  let next = 0;
  let asked: Promise<unknown> = Promise.resolve();
  await page.exposeFunction('runLockedWork', (id: number) => works.get(id)!());
  return {
    async request(name, ifAvailable, work) {
      const id = next++;
      works.set(id, work);
      const made = asked.then(() =>
        page.evaluate(
          ([name, ifAvailable, id]) => {
            (window.lockRequests ??= {})[id] = window.platformPorts!.locks.request(name, ifAvailable, () =>
              window.runLockedWork!(id),
            );
          },
          [name, ifAvailable, id] as const,
        ),
      );
      asked = made.catch(() => undefined);
      try {
        await made;
        return (await page.evaluate((id) => window.lockRequests![id], id)) as
          Awaited<ReturnType<typeof work>> | undefined;
      } finally {
        works.delete(id);
      }
    },
  };
}

interface TreeNode {
  readonly namespace?: string | null;
  readonly name?: string;
  readonly attributes?: [string, string][];
  readonly children?: TreeNode[];
  readonly text?: string;
  readonly comment?: string;
}

/** The page's parser: Chromium builds the tree, and an exact copy of it comes back as a document here. */
function pageHtmlParser(page: Page): HtmlParser {
  return {
    async parse(html) {
      const tree = await page.evaluate(async (html) => {
        const copy = (node: Node): TreeNode | null => {
          if (node instanceof Element)
            return {
              namespace: node.namespaceURI,
              name: node.localName,
              attributes: [...node.attributes].map((attribute) => [attribute.name, attribute.value]),
              children: [...node.childNodes].map(copy).filter((child) => child !== null),
            };
          if (node instanceof Text) return { text: node.data };
          if (node instanceof Comment) return { comment: node.data };
          return null;
        };
        return copy((await window.platformPorts!.htmlParser.parse(html)).documentElement);
      }, html);
      const { document } = new JSDOM('').window;
      const build = (node: TreeNode): Node => {
        if (node.text !== undefined) return document.createTextNode(node.text);
        if (node.comment !== undefined) return document.createComment(node.comment);
        const element = document.createElementNS(node.namespace ?? null, node.name!);
        for (const [name, value] of node.attributes ?? []) element.setAttribute(name, value);
        for (const child of node.children ?? []) element.appendChild(build(child));
        return element;
      };
      document.replaceChild(build(tree!), document.documentElement);
      return document;
    },
  };
}

type Callback = keyof WebViewCallbacks;
const CALLBACKS: Callback[] = [
  'onPageStarted',
  'onProgress',
  'onPageFinished',
  'onWebResourceError',
  'onHttpError',
  'onConsoleMessage',
];

/** The page's simulated web views, each controller a stand-in here that forwards to its view there. */
async function pageWebViews(page: Page): Promise<WebViewFactory> {
  const callbacks = new Map<number, WebViewCallbacks>();
  let next = 0;
  await page.exposeFunction('webViewCallback', (id: number, callback: Callback, payload: never) =>
    callbacks.get(id)?.[callback]?.(payload),
  );
  return {
    create(options) {
      const id = next++;
      callbacks.set(id, options);
      const created = page.evaluate(
        ([id, userAgent, names]) => {
          const forwarded = Object.fromEntries(
            names.map((name) => [
              name,
              (payload: unknown) => void window.webViewCallback!(id, name, payload),
            ]),
          );
          (window.webViews ??= {})[id] = window.platformPorts!.webViews.create({
            ...forwarded,
            ...(userAgent === null ? {} : { userAgent }),
          });
        },
        [id, options.userAgent ?? null, CALLBACKS] as const,
      );
      const inPage = async <T>(call: (args: [number, string]) => Promise<T>, argument = '') => {
        await created;
        return page.evaluate(call, [id, argument] as [number, string]);
      };
      return {
        loadUrl: (url) => inPage(([id, url]) => window.webViews![id]!.loadUrl(url), url),
        runJavaScript: (script) =>
          inPage(([id, script]) => window.webViews![id]!.runJavaScript(script), script),
        runJavaScriptReturningResult: (script) =>
          inPage(([id, script]) => window.webViews![id]!.runJavaScriptReturningResult(script), script),
        dispose() {
          callbacks.delete(id);
          void inPage(async ([id]) => window.webViews![id]!.dispose());
        },
      };
    },
  };
}

describeLocksContract('Web Locks in Chromium', async () => {
  const page = await chromium.open();
  return { locks: await pageLocks(page), close: () => page.close() };
});

describeHtmlParserContract("Chromium's DOMParser", async () => {
  const page = await chromium.open();
  return { parser: pageHtmlParser(page), close: () => page.close() };
});

describeWebViewContract('simulated, in Chromium', async () => {
  const [page, site] = await Promise.all([chromium.open(), startWebViewSite()]);
  return {
    webViews: await pageWebViews(page),
    site,
    close: async () => {
      await page.close();
      await site.close();
    },
  };
});
