// What every HttpClient does, against a real server on loopback.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { HttpClient } from '../http';
import { startLoopbackServer, type LoopbackServer } from './loopback_server';

/**
 * Checks an HttpClient over real connections. One loopback server, started before the tests and
 * shared by them, answers from a table of pages keyed by path, while a second one is started and
 * closed again to obtain an address that refuses connections. The cases then cover charset
 * decoding, redirects, what a request carries, error statuses and the two ways a send rejects. The
 * rig's client is shared by all the cases as well.
 */
export interface HttpRig {
  readonly http: HttpClient;
  close(): Promise<void> | void;
}

/**
 * Writes one byte per character: "é" becomes the single byte E9, where UTF-8 would use two.
 * Decoding these pages as UTF-8 would therefore not give the expected text.
 */
const latin1 = (text: string) => Buffer.from(text, 'latin1');

/**
 * Keys are compared with request.url as it stands, so a query string would make a path miss its
 * page.
 */
const PAGES: Readonly<Record<string, (request: IncomingMessage, response: ServerResponse) => void>> = {
  '/latin1': (_request, response) =>
    response
      .writeHead(200, { 'Content-Type': 'text/html; charset=ISO-8859-1' })
      .end(latin1('<p>Le salon Élégance</p>')),
  '/meta': (_request, response) =>
    response
      .writeHead(200, { 'Content-Type': 'text/html' })
      .end(latin1('<meta charset="windows-1252"><p>Café crème</p>')),
  '/utf8': (_request, response) =>
    response.writeHead(200, { 'Content-Type': 'text/plain' }).end('Ça va ✓\r\nà demain'),
  '/moved': (_request, response) => response.writeHead(302, { Location: '/utf8' }).end(),
  '/missing': (_request, response) =>
    response.writeHead(404, { 'Content-Type': 'text/plain' }).end('No such page'),
  '/broken': (_request, response) =>
    response.writeHead(500, { 'Content-Type': 'application/json' }).end('{"error":"down"}'),
  '/echo': (request, response) => {
    // Setting the encoding lets the stream hold back a character split between two chunks, so
    // appending the chunks as strings does not damage it. The answer waits for the end of the
    // request, when the body is whole.
    let body = '';
    request.setEncoding('utf8').on('data', (chunk: string) => (body += chunk));
    request.on('end', () =>
      response
        .writeHead(200, { 'Content-Type': 'application/json' })
        .end(JSON.stringify({ method: request.method, key: request.headers['x-api-key'] ?? null, body })),
    );
  },
  '/never': () => {},
};

export function describeHttpContract(implementation: string, makeRig: () => Promise<HttpRig> | HttpRig) {
  describe(`HTTP client (${implementation})`, () => {
    let server: LoopbackServer;
    let refusing: string;
    let rig: HttpRig;
    beforeAll(async () => {
      // A path without a page gets the 404 of /missing, so a mistyped path fails a test at once
      // and does not hang.
      server = await startLoopbackServer((request, response) =>
        (PAGES[request.url ?? ''] ?? PAGES['/missing']!)(request, response),
      );
      // The system picked this port as free and the server has let go of it, so nothing listens
      // there and a connection is refused. The origin is a plain string and can still be read
      // after closing.
      const closed = await startLoopbackServer(() => {});
      await closed.close();
      refusing = closed.origin;
      rig = await makeRig();
    });
    afterAll(async () => {
      await rig.close();
      await server.close();
    });

    // Each row leaves one source to decide: the header names a charset, only the page does, or
    // nothing does. In /meta the Latin-1 bytes also suit windows-1252, as both encode "é" as E9
    // and "è" as E8.
    it.each([
      ['the Content-Type header', '/latin1', 'text/html; charset=ISO-8859-1', '<p>Le salon Élégance</p>'],
      ["the page's <meta> charset", '/meta', 'text/html', '<meta charset="windows-1252"><p>Café crème</p>'],
      ['neither: UTF-8', '/utf8', 'text/plain', 'Ça va ✓\r\nà demain'],
    ])('decodes a body in the charset of %s', async (_declared, path, contentType, body) => {
      const response = await rig.http.send({ method: 'GET', url: server.origin + path });
      expect(response).toMatchObject({ status: 200, reasonPhrase: 'OK', body });
      expect(response.headers['content-type']).toBe(contentType);
    });

    it('follows a redirect', async () => {
      expect(await rig.http.send({ method: 'GET', url: `${server.origin}/moved` })).toMatchObject({
        status: 200,
        body: 'Ça va ✓\r\nà demain',
      });
    });

    // The server echoes the key under a lower-case name because Node lowers incoming header names;
    // a lost header would come back as null.
    it.each([
      [{ 'X-Api-Key': 'k-1', 'Content-Type': 'application/json' }, '{"q":"hours"}'],
      [{ 'X-Api-Key': 'k-1' }, 'a text body without a type'],
    ])('sends the method, headers %j and body', async (headers, body) => {
      const response = await rig.http.send({ method: 'POST', url: `${server.origin}/echo`, headers, body });
      expect(JSON.parse(response.body)).toEqual({ method: 'POST', key: 'k-1', body });
    });

    // The pages pass no reason phrase, so Node sends the standard one for the status, and the
    // client has to hand it on.
    it.each([
      ['/missing', 404, 'Not Found', 'No such page'],
      ['/broken', 500, 'Internal Server Error', '{"error":"down"}'],
    ])('resolves with an error status as well: %s', async (path, status, reasonPhrase, body) => {
      expect(await rig.http.send({ method: 'GET', url: server.origin + path })).toMatchObject({
        status,
        reasonPhrase,
        body,
      });
    });

    // The /never page accepts the request and leaves the response open, so only the client's own
    // time-out can end this call. The message has to name the limit that was set.
    it('rejects with "timeout" when no answer comes within the time-out', async () => {
      await expect(
        rig.http.send({ method: 'GET', url: `${server.origin}/never`, timeoutMs: 300 }),
      ).rejects.toMatchObject({
        name: 'PlatformError',
        code: 'timeout',
        message: expect.stringContaining('300 ms'),
      });
    });

    it('rejects with "network", saying why, when the connection is refused', async () => {
      await expect(rig.http.send({ method: 'GET', url: `${refusing}/` })).rejects.toMatchObject({
        name: 'PlatformError',
        code: 'network',
        message: expect.stringMatching(/connect/i),
      });
    });
  });
}
