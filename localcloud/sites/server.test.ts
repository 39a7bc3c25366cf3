// The fixture websites answer as real sites do: pages, statuses, redirects, charsets, silence.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SITE_PATHS, startSiteServer, type SiteServer } from './server';

let sites: SiteServer;
beforeAll(async () => {
  sites = await startSiteServer({ port: 0 });
});
afterAll(() => sites.close());

const get = (path: string, init?: RequestInit) => fetch(sites.url + path, { redirect: 'manual', ...init });

describe('fixture websites', () => {
  it.each([
    [SITE_PATHS.salon, 200, 'Marisol specialises in curly hair'],
    [SITE_PATHS.scriptBuilt, 200, "addEventListener('load'"],
    [SITE_PATHS.realty, 200, 'class="property-list"'],
    [SITE_PATHS.missing, 404, 'Sorry, this page does not exist.'],
  ])('%s answers %i with its page', async (path, status, excerpt) => {
    const response = await get(path);
    expect(response.status).toBe(status);
    expect(await response.text()).toContain(excerpt);
  });

  it('leads through a chain of three redirects to the salon', async () => {
    const hops: [number, string | null][] = [];
    for (let path: string = SITE_PATHS.redirect; path !== SITE_PATHS.salon;) {
      const response = await get(path);
      hops.push([response.status, response.headers.get('location')]);
      path = response.headers.get('location') ?? SITE_PATHS.salon;
    }
    expect(hops).toEqual([
      [301, '/redirect/2'],
      [302, '/redirect/3'],
      [307, SITE_PATHS.salon],
    ]);
  });

  it('serves the French page in windows-1252, as its header says', async () => {
    const response = await get(SITE_PATHS.french);
    expect(response.headers.get('content-type')).toBe('text/html; charset=windows-1252');
    const bytes = new Uint8Array(await response.arrayBuffer());
    expect(new TextDecoder('windows-1252').decode(bytes)).toContain('Élégance');
    expect(bytes).toContain(0xc9);
  });

  it('serves a page of at least 2 MB', async () => {
    const body = await (await get(SITE_PATHS.large)).arrayBuffer();
    expect(body.byteLength).toBeGreaterThanOrEqual(2 * 1024 * 1024);
  });

  it('never answers the silent page', async () => {
    await expect(get(SITE_PATHS.never, { signal: AbortSignal.timeout(300) })).rejects.toThrow(
      /abort|timeout/i,
    );
  });

  it('records the headers of each request', async () => {
    await get(SITE_PATHS.salon, { headers: { 'Accept-Language': 'en-US,en;q=0.5' } });
    expect(sites.requests.at(-1)).toMatchObject({
      path: SITE_PATHS.salon,
      headers: { 'accept-language': 'en-US,en;q=0.5' },
    });
  });

  it('refuses to listen beyond loopback', async () => {
    await expect(startSiteServer({ port: 0, host: '0.0.0.0' })).rejects.toThrow(/loopback only/);
  });
});
