// On Android the app's web files are served from its own origin by Capacitor's local server, so the
// browser's fetch-based reader serves there as well.
import { vi } from 'vitest';
import { describeAssetsContract } from '../contracts/assets.contract';
import { startLoopbackServer } from '../contracts/loopback_server';
import { createFetchAssets } from '../fetch_assets';

const APP_PAGE = '<!doctype html><title>Quillora</title>';

// As Capacitor's local server answers: a file of the web directory with the type its name suggests, 404
// for a missing name with an extension, and the app's page for a path without one.
describeAssetsContract('Android', async () => {
  const files = new Map<string, { body: string; contentType: string }>();
  const server = await startLoopbackServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    const file = files.get(path);
    if (file) response.writeHead(200, { 'content-type': file.contentType }).end(file.body);
    else if (/\.[^/]*$/.test(path)) response.writeHead(404).end();
    else response.writeHead(200, { 'content-type': 'text/html' }).end(APP_PAGE);
  });
  vi.stubGlobal('location', new URL(`${server.origin}/index.html`));
  return {
    assets: createFetchAssets('/'),
    packageFile: (name, body, contentType) => files.set(`/${name}`, { body, contentType }),
    close: async () => {
      vi.unstubAllGlobals();
      await server.close();
    },
  };
});
