import { vi } from 'vitest';
import { describeAssetsContract } from '../contracts/assets.contract';
import { startLoopbackServer } from '../contracts/loopback_server';
import { createFetchAssets } from '../fetch_assets';

const APP_PAGE = '<!doctype html><title>Quillora</title>';

// The dev server: the public files under the app's base, the project's own files (such as package.json)
// at their paths, and the app's page for any other path.
describeAssetsContract('dev server', async () => {
  const files = new Map([
    ['/package.json', { body: '{"name":"quillora"}', contentType: 'application/json' }],
  ]);
  const server = await startLoopbackServer((request, response) => {
    const file = files.get(new URL(request.url ?? '/', 'http://x').pathname);
    if (file) response.writeHead(200, { 'content-type': file.contentType }).end(file.body);
    else response.writeHead(200, { 'content-type': 'text/html' }).end(APP_PAGE);
  });
  vi.stubGlobal('location', new URL(`${server.origin}/app/index.html`));
  return {
    assets: createFetchAssets('/app/'),
    packageFile: (name, body, contentType) => files.set(`/app/${name}`, { body, contentType }),
    close: async () => {
      vi.unstubAllGlobals();
      await server.close();
    },
  };
});
