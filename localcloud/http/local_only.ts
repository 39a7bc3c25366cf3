// Requests that carry a developer's power (the control API, the admin token) must come from this
// machine's own pages and tools: a Host header naming another name is DNS rebinding, and a non-JSON
// write is a cross-site form or text/plain POST that no preflight stopped.
import type { IncomingMessage } from 'node:http';

const LOCAL_HOST = /^(127\.0\.0\.1|localhost)(:\d{1,5})?$/i;

export function hasLocalHost(req: IncomingMessage): boolean {
  return LOCAL_HOST.test(req.headers.host ?? '');
}

export function isJsonRequest(req: IncomingMessage): boolean {
  const type = (req.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
  return type === 'application/json';
}

/** A request that may act as the developer: a local Host, and JSON when it writes. */
export function isLocalRequest(req: IncomingMessage): boolean {
  // POST is the one writing method that a cross-site page may send without a preflight.
  return hasLocalHost(req) && (req.method !== 'POST' || isJsonRequest(req));
}
