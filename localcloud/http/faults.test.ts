// A fault in one request, or one that escapes every request, must not stop a local server.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createRouter } from './router';
import { type HttpServer, startHttpServer } from './server';

let server: HttpServer;
beforeAll(async () => {
  const handle = createRouter(
    [
      {
        method: 'GET',
        path: /^\/fails$/,
        handle: async () => {
          throw new TypeError('a bug in a handler');
        },
      },
      { method: 'GET', path: /^\/fine$/, handle: async () => ({ status: 200, body: { fine: true } }) },
    ],
    { name: 'test server' },
  );
  server = await startHttpServer(handle, { port: 0 });
});
afterAll(() => server.close());

describe('local servers under faults', () => {
  it('answer a failing request 500 with a Google error body, log it and serve the next', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failed = await fetch(`${server.url}/fails`);
    expect(failed.status).toBe(500);
    expect(await failed.json()).toEqual({
      error: { code: 500, message: 'Internal error encountered.', status: 'INTERNAL' },
    });
    expect(logged).toHaveBeenCalledWith('test server: GET /fails failed:', expect.any(TypeError));
    logged.mockRestore();
    expect(await (await fetch(`${server.url}/fine`)).json()).toEqual({ fine: true });
  });

  it('keep their process alive through an uncaught exception and an unhandled rejection', async () => {
    const program = `
      const { keepServingOnFaults } = await import('./localcloud/http/server.ts');
      keepServingOnFaults((line) => console.log(line.split('\\n')[0]));
      setTimeout(() => { throw new Error('thrown in a timer'); });
      void Promise.reject(new Error('rejected and forgotten'));
      setTimeout(() => console.log('still alive'), 200);
    `;
    const { stdout } = await promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', '--input-type=module', '-e', program],
      {
        cwd: new URL('../..', import.meta.url).pathname,
      },
    );
    expect(stdout.trim().split('\n')).toEqual([
      'local cloud: unhandled rejection: Error: rejected and forgotten',
      'local cloud: uncaught exception: Error: thrown in a timer',
      'still alive',
    ]);
  });
});
