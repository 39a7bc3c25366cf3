// Shared pieces of the control API (its routes are listed in router.ts).
import type { Reply } from '../http/reply';
import type { Dialect, Route } from '../http/router';

export const CONTROL = '/_control';

export function controlError(message: string, status = 400): Reply {
  return { status, body: { error: message } };
}

export const controlDialect: Dialect = {
  badBody: (error) => controlError(error.message),
  internal: () => controlError('Internal error', 500),
};

/** GET /_control/<path> answering {"<name>": [...]}. */
export function listRoute(path: string, name: string, list: (url: URL) => readonly unknown[]): Route {
  return {
    method: 'GET',
    path: new RegExp(`^${CONTROL}/${path}$`),
    dialect: controlDialect,
    handle: async ({ url }) => ({ status: 200, body: { [name]: list(url) } }),
  };
}
