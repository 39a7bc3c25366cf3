import type { IncomingMessage, ServerResponse } from 'node:http';

const HEARTBEAT_MS = 15_000;

/** Turns the response into a Server-Sent Events stream; `onClose` runs when the client goes. */
export function openEventStream(req: IncomingMessage, res: ServerResponse, onClose: () => void) {
  res.writeHead(200, {
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-cache',
    connection: 'keep-alive',
  });
  // A first comment flushes the headers, so that the browser's EventSource opens at once.
  res.write(': connected\n\n');
  // Comments keep idle proxies and the browser from dropping the stream.
  const heartbeat = setInterval(() => res.write(': ping\n\n'), HEARTBEAT_MS).unref();
  req.socket.setKeepAlive(true);
  res.on('close', () => {
    clearInterval(heartbeat);
    onClose();
  });
  return { send: (data: unknown) => res.write(`data: ${JSON.stringify(data)}\n\n`) };
}
