// The website the web view contract reads: a page built by its own script, a missing page, a page
// showing the user agent it was asked with, and an address where nothing answers.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { LOCAL_HOST } from '../../../localcloud/ports';

const page = (body: string) =>
  `<!doctype html><html><head><title>Page</title></head><body>${body}</body></html>`;

const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');

const PAGES: Record<string, (userAgent: string) => { status: number; html: string }> = {
  '/rendered': () => ({
    status: 200,
    html: page(
      `<main id="content"></main><script>document.getElementById('content').textContent = 'Rendered by script'; console.log('page script ran');</script>`,
    ),
  }),
  '/other': () => ({ status: 200, html: page('<main id="content">The other page</main>') }),
  '/agent': (userAgent) => ({ status: 200, html: page(`<p id="agent">${escape(userAgent)}</p>`) }),
};

export interface WebViewSite {
  /** The address of one of the site's pages: "rendered", "other", "agent", or any other for a 404. */
  url(name: string): string;
  /** An address on this machine where no server listens. */
  readonly unreachable: string;
  close(): Promise<void>;
}

const listen = (server: Server) =>
  new Promise<number>((resolve) =>
    server.listen(0, LOCAL_HOST, () => resolve((server.address() as AddressInfo).port)),
  );

export async function startWebViewSite(): Promise<WebViewSite> {
  const server = createServer((request, response) => {
    const answer = PAGES[new URL(request.url ?? '/', 'http://site.invalid').pathname];
    const { status, html } = answer
      ? answer(request.headers['user-agent'] ?? '')
      : { status: 404, html: page('<p id="content">No such page</p>') };
    response.writeHead(status, { 'content-type': 'text/html; charset=utf-8' }).end(html);
  });
  const port = await listen(server);
  const closed = createServer();
  const closedPort = await listen(closed);
  await new Promise((resolve) => closed.close(resolve));
  return {
    url: (name) => `http://${LOCAL_HOST}:${port}/${name}`,
    unreachable: `http://${LOCAL_HOST}:${closedPort}/`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
