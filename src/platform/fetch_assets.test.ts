import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFetchAssets } from './fetch_assets';

const served: Record<string, Response> = {};
beforeEach(() => {
  vi.stubGlobal('location', new URL('http://127.0.0.1:5173/index.html'));
  vi.stubGlobal(
    'fetch',
    async (url: URL) => served[url.pathname]?.clone() ?? new Response('', { status: 404 }),
  );
});
afterEach(() => vi.unstubAllGlobals());

describe('packaged asset reader', () => {
  it('reads "assets/<name>" from the app\'s public files', async () => {
    served['/app/agent.json'] = new Response('{"type":"service_account"}', {
      headers: { 'content-type': 'application/json' },
    });
    expect(await createFetchAssets('/app/').readText('assets/agent.json')).toBe('{"type":"service_account"}');
  });

  it.each([
    ['a path outside the assets', 'src/config.ts'],
    ['a path climbing out of them', 'assets/../package.json'],
    ['a missing asset', 'assets/missing.json'],
    ["the dev server's page in place of a missing asset", 'assets/fallback.json'],
  ])('fails for %s', async (_case, path) => {
    served['/fallback.json'] = new Response('<!doctype html>', { headers: { 'content-type': 'text/html' } });
    await expect(createFetchAssets('/').readText(path)).rejects.toMatchObject({ name: 'PlatformError' });
  });
});
