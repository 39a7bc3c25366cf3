// HTTP plumbing: request bodies with a size cap, JSON answers, and CORS for the browser app.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { FirestoreError, invalidArgument } from './errors';

export const MAX_BODY_BYTES = 10 * 1024 * 1024;

const ALLOWED_HEADERS = [
  'authorization',
  'content-type',
  'x-goog-api-client',
  'google-cloud-resource-prefix',
  'x-goog-request-params',
  'x-firebase-gmpid',
  'x-firebase-appcheck',
].join(', ');

// Only pages served from this machine may call; the data is a developer's, and the admin token is public.
const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

export function setCorsHeaders(request: IncomingMessage, response: ServerResponse): void {
  const origin = request.headers.origin;
  if (!origin || !LOOPBACK_ORIGIN.test(origin)) return;
  response.setHeader('Access-Control-Allow-Origin', origin);
  response.setHeader('Vary', 'Origin');
  if (request.method === 'OPTIONS') {
    response.setHeader('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS');
    response.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS);
    response.setHeader('Access-Control-Max-Age', '3600');
  }
}

const payloadTooLarge = () =>
  new FirestoreError(
    'INVALID_ARGUMENT',
    `Request payload size exceeds the limit: ${MAX_BODY_BYTES} bytes.`,
    413,
  );

/**
 * The request body parsed as JSON (the SDK sends it as text/plain); an empty body is an empty request.
 * An oversized body is read to its end and dropped, so that the client still receives the error
 * instead of a reset connection.
 */
export async function readJsonBody(request: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size <= MAX_BODY_BYTES) chunks.push(chunk);
  }
  if (size > MAX_BODY_BYTES) throw payloadTooLarge();
  const text = Buffer.concat(chunks).toString('utf8');
  if (text.trim() === '') return {};
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw invalidArgument(`Invalid JSON payload received. ${(error as Error).message}`);
  }
}

export function sendJson(response: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  response.writeHead(status, {
    'Content-Type': 'application/json; charset=UTF-8',
    'Content-Length': Buffer.byteLength(text),
  });
  response.end(text);
}

export function sendError(response: ServerResponse, error: FirestoreError): void {
  sendJson(response, error.httpStatus, error.toBody());
}
