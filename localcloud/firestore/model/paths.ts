// Resource names: "projects/<p>/databases/(default)/documents/<collection>/<id>/...".
import { FirestoreError, invalidArgument } from './errors';

export const DEFAULT_DATABASE = '(default)';

/** Segments below ".../documents": even-length for a document, odd-length for a collection. */
export type DocPath = readonly string[];

const MAX_SEGMENT_BYTES = 1500;

export function documentsRoot(projectId: string): string {
  return `projects/${projectId}/databases/${DEFAULT_DATABASE}/documents`;
}

export function resourceName(projectId: string, path: DocPath): string {
  return path.length ? `${documentsRoot(projectId)}/${path.join('/')}` : documentsRoot(projectId);
}

/** The key a document or collection is stored under. */
export const pathKey = (path: DocPath): string => path.join('/');

/** Checks a project and database named in a URL or resource name against the one this server holds. */
export function checkDatabase(projectId: string, database: string, expectedProjectId: string): void {
  if (projectId !== expectedProjectId || database !== DEFAULT_DATABASE) {
    throw new FirestoreError(
      'NOT_FOUND',
      `The database ${database} does not exist for project ${projectId}; this server holds ${expectedProjectId}/${DEFAULT_DATABASE}.`,
    );
  }
}

export function checkSegment(segment: string, name: string): void {
  if (
    segment === '' ||
    segment === '.' ||
    segment === '..' ||
    segment.includes('/') ||
    /^__.*__$/.test(segment) ||
    Buffer.byteLength(segment) > MAX_SEGMENT_BYTES
  ) {
    throw invalidArgument(`Resource name "${name}" has an invalid ID "${segment}".`);
  }
}

/** The path below ".../documents" of a full resource name, checked segment by segment. */
export function parseResourceName(name: string, projectId: string): DocPath {
  const segments = name.split('/');
  if (
    segments.length < 5 ||
    segments[0] !== 'projects' ||
    segments[2] !== 'databases' ||
    segments[4] !== 'documents'
  ) {
    throw invalidArgument(
      `Invalid resource name "${name}": it must start with "${documentsRoot(projectId)}".`,
    );
  }
  if (segments[1] !== projectId || segments[3] !== DEFAULT_DATABASE) {
    throw invalidArgument(`Resource name "${name}" is outside the database ${documentsRoot(projectId)}.`);
  }
  const path = segments.slice(5);
  for (const segment of path) checkSegment(segment, name);
  return path;
}

export function parseDocumentName(name: string, projectId: string): DocPath {
  const path = parseResourceName(name, projectId);
  if (path.length === 0 || path.length % 2 !== 0) {
    throw invalidArgument(
      `Document name "${name}" has ${path.length} path segments; a document has an even number.`,
    );
  }
  return path;
}
