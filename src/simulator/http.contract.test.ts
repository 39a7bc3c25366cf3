import { vi } from 'vitest';
import { pageFetcher } from './vite_plugin';
import { describeHttpContract } from '../platform/contracts/http.contract';
import { startLoopbackServer } from '../platform/contracts/loopback_server';
import { createSimulatedHttp } from '../platform/simulated/http';

// The page's requests go to the dev server's page fetcher, here on a loopback server of its own.
describeHttpContract('simulated phone', async () => {
  const devServer = await startLoopbackServer((request, response) =>
    pageFetcher(request, response, () => response.writeHead(404).end()),
  );
  const fetchFromPage = globalThis.fetch;
  vi.stubGlobal('fetch', (input: string | URL, init?: RequestInit) =>
    fetchFromPage(new URL(input, devServer.origin), init),
  );
  return {
    http: createSimulatedHttp(),
    close: async () => {
      vi.unstubAllGlobals();
      await devServer.close();
    },
  };
});
