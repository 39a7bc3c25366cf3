import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkAddress, fetchPage, RefusedAddress } from './page_fetch';

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe('addresses the page fetcher accepts', () => {
  it.each(['http://127.0.0.1:8000/a', 'https://localhost/', 'http://127.8.9.10/', 'http://[::1]:9/'])(
    '%s',
    (address) => {
      expect(checkAddress(address).href).toBe(new URL(address).href);
    },
  );

  it.each([
    'file:///etc/passwd',
    'ftp://127.0.0.1/',
    'javascript:alert(1)',
    'http://10.0.0.1/',
    'http://127.0.0.1.attacker.test/',
    'http://localhost.attacker.test/',
    'https://quillora.test/',
    'not an address',
  ])('refuses %s', (address) => {
    expect(() => checkAddress(address)).toThrow(RefusedAddress);
  });
});

describe('fetching a page', () => {
  let server: Server;
  let base: string;
  beforeAll(async () => {
    server = createServer((request, response) => {
      const routes: Record<string, () => void> = {
        '/page': () =>
          response
            .writeHead(200, { 'content-type': 'text/html' })
            .end(`<p>${request.headers['user-agent']}</p>`),
        '/moved': () => response.writeHead(302, { location: '/page' }).end(),
        '/away': () => response.writeHead(302, { location: 'https://quillora.test/' }).end(),
        '/loop': () => response.writeHead(302, { location: '/loop' }).end(),
        '/echo': () => {
          const chunks: Buffer[] = [];
          request.on('data', (chunk: Buffer) => chunks.push(chunk));
          request.on('end', () =>
            response.writeHead(201, 'Made', { 'content-type': 'application/json' }).end(
              JSON.stringify({
                method: request.method,
                body: Buffer.concat(chunks).toString(),
                accept: request.headers.accept,
                host: request.headers.host,
              }),
            ),
          );
        },
        '/latin1': () =>
          response
            .writeHead(200, { 'content-type': 'text/html; charset=windows-1252' })
            .end(Buffer.from([0x63, 0x61, 0x66, 0xe9])),
        '/to-fetcher': () => response.writeHead(302, { location: '/__sim/fetch?url=%2Fpage' }).end(),
        // Each hop is quick enough on its own; the chain is not.
        '/slow-chain': () =>
          setTimeout(() => response.writeHead(302, { location: '/slow-chain2' }).end(), 150),
        '/slow-chain2': () =>
          setTimeout(() => response.writeHead(302, { location: '/slow-chain3' }).end(), 150),
        '/slow-chain3': () => setTimeout(() => response.writeHead(302, { location: '/page' }).end(), 150),
        '/huge': () => {
          response.writeHead(200, { 'content-type': 'text/html' });
          const chunk = 'x'.repeat(64 * 1024);
          let sent = 0;
          const more = () => {
            while (sent < 6 * 1024 * 1024 && response.write(chunk)) sent += chunk.length;
            if (sent < 6 * 1024 * 1024) response.once('drain', more);
            else response.end();
          };
          more();
        },
      };
      (routes[request.url ?? ''] ?? (() => response.writeHead(404).end('missing')))();
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  it('follows redirects on this machine and reports where it ended', async () => {
    const page = await fetchPage(`${base}/moved`, { headers: { 'User-Agent': 'QuilloraTest/1.0' } });
    expect({ ...page, body: text(page.body) }).toEqual({
      status: 200,
      statusText: 'OK',
      contentType: 'text/html',
      body: '<p>QuilloraTest/1.0</p>',
      finalUrl: `${base}/page`,
    });
  });

  it('passes an error status on with its body', async () => {
    const page = await fetchPage(`${base}/nothing`);
    expect([page.status, text(page.body)]).toEqual([404, 'missing']);
  });

  it.each(['/away', '/loop', '/to-fetcher'])('refuses the redirects of %s', async (path) => {
    await expect(fetchPage(base + path, { ownPath: '/__sim/fetch' })).rejects.toThrow(RefusedAddress);
  });

  it('refuses a body over 5 MB', async () => {
    await expect(fetchPage(`${base}/huge`)).rejects.toThrow(/larger than 5 MB/);
  });

  it('gives the whole redirect chain one deadline', async () => {
    const started = performance.now();
    await expect(fetchPage(`${base}/slow-chain`, { deadlineMs: 300 })).rejects.toThrow(/timeout|aborted/i);
    expect(performance.now() - started).toBeLessThan(450);
  });

  it('sends the method, body and headers asked for, but sets Host itself', async () => {
    const page = await fetchPage(`${base}/echo`, {
      method: 'POST',
      headers: { Accept: 'application/json', Host: 'elsewhere.test' },
      body: new TextEncoder().encode('token=abc'),
    });
    expect([page.status, page.statusText]).toEqual([201, 'Made']);
    expect(JSON.parse(text(page.body))).toEqual({
      method: 'POST',
      body: 'token=abc',
      accept: 'application/json',
      host: new URL(base).host,
    });
  });

  it('hands other requests the redirect itself instead of following it', async () => {
    expect((await fetchPage(`${base}/moved`, { method: 'POST' })).status).toBe(302);
  });

  it('passes the bytes on undecoded, so the charset of the page survives', async () => {
    const page = await fetchPage(`${base}/latin1`);
    expect([...page.body]).toEqual([0x63, 0x61, 0x66, 0xe9]);
    expect(page.contentType).toBe('text/html; charset=windows-1252');
  });
});
