// What each stand-in service is made of, and the helpers they share.
import type { IncomingMessage } from 'node:http';
import * as body from '../http/body';
import type { Route } from '../http/router';
import type { LeftScript } from './wire';

/** The stand-ins' limit on a request body. */
export const BODY_LIMIT = 1024 * 1024;

export const readJson = (req: IncomingMessage): Promise<unknown> => body.readJson(req, BODY_LIMIT);
export const readForm = (req: IncomingMessage): Promise<URLSearchParams> => body.readForm(req, BODY_LIMIT);

export function bearerToken(req: IncomingMessage): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(req.headers.authorization ?? '');
  return match?.[1];
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** One stand-in service: its routes and the test-visible state that a reset clears. */
export interface StandIn {
  readonly routes: readonly Route[];
  /** Present when tests script its answers. */
  readonly scripts?: { withdraw(by: string): LeftScript[] };
  reset(): void;
}
