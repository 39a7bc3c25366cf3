// Cloud Firestore's limits, applied to every name, path and document a request makes.
import { invalidArgument } from './errors';
import type { FieldPath } from './fieldPaths';
import type { DocPath } from './paths';
import type { Fields, Value } from './wire';

/** Maps and arrays nest at most this deep; a field path's parent maps count. */
export const MAX_DEPTH = 20;
export const MAX_FIELD_PATH_BYTES = 1500;
export const MAX_DOCUMENT_BYTES = 1_048_576;
export const MAX_NAME_BYTES = 6 * 1024;
/** Composite filters inside composite filters: far beyond any real query, well short of the stack. */
export const MAX_FILTER_DEPTH = 100;

const textSize = (text: string) => Buffer.byteLength(text) + 1;

/** The storage size of a document name, as Firestore counts it. */
export function nameSize(path: DocPath): number {
  return path.reduce((sum, segment) => sum + textSize(segment), 16);
}

function valueSize(value: Value): number {
  if ('nullValue' in value || 'booleanValue' in value) return 1;
  if ('integerValue' in value || 'doubleValue' in value || 'timestampValue' in value) return 8;
  if ('geoPointValue' in value) return 16;
  if ('stringValue' in value) return textSize(value.stringValue);
  if ('bytesValue' in value) return Buffer.from(value.bytesValue, 'base64').length;
  if ('referenceValue' in value) return nameSize(value.referenceValue.split('/').slice(5));
  if ('arrayValue' in value)
    return (value.arrayValue.values ?? []).reduce((sum, item) => sum + valueSize(item), 0);
  return fieldsSize(value.mapValue.fields ?? {});
}

function fieldsSize(fields: Fields): number {
  let sum = 0;
  for (const [name, value] of Object.entries(fields)) sum += textSize(name) + valueSize(value);
  return sum;
}

export function documentSize(path: DocPath, fields: Fields): number {
  return nameSize(path) + fieldsSize(fields) + 32;
}

/** How many maps and arrays are nested inside one another, at most, in `fields`. */
function nesting(fields: Fields): number {
  let deepest = 0;
  const visit = (value: Value, depth: number): void => {
    const items =
      'mapValue' in value
        ? Object.values(value.mapValue.fields ?? {})
        : 'arrayValue' in value
          ? (value.arrayValue.values ?? [])
          : undefined;
    if (!items) return;
    deepest = Math.max(deepest, depth);
    if (depth <= MAX_DEPTH) for (const item of items) visit(item, depth + 1);
  };
  for (const value of Object.values(fields)) visit(value, 1);
  return deepest;
}

export function checkFieldPath(path: FieldPath, text: string): void {
  if (Buffer.byteLength(text) > MAX_FIELD_PATH_BYTES) {
    throw invalidArgument(`Field path "${text.slice(0, 64)}…" is longer than ${MAX_FIELD_PATH_BYTES} bytes.`);
  }
  if (path.length - 1 > MAX_DEPTH) {
    throw invalidArgument(`Field path "${text.slice(0, 64)}…" is nested deeper than ${MAX_DEPTH} levels.`);
  }
}

export function checkDocumentName(path: DocPath, name: string): void {
  if (Buffer.byteLength(name) > MAX_NAME_BYTES) {
    throw invalidArgument(`Document name "${name.slice(0, 64)}…" is longer than ${MAX_NAME_BYTES} bytes.`);
  }
  if (path.length > 200) throw invalidArgument(`Document name "${name.slice(0, 64)}…" is nested too deeply.`);
}

/** A document as a write leaves it: at most MAX_DEPTH levels of nesting and MAX_DOCUMENT_BYTES in size. */
export function checkDocument(path: DocPath, fields: Fields, name = path.join('/')): void {
  if (nesting(fields) > MAX_DEPTH) {
    throw invalidArgument(`Document "${name}" holds maps or arrays nested deeper than ${MAX_DEPTH} levels.`);
  }
  const size = documentSize(path, fields);
  if (size > MAX_DOCUMENT_BYTES) {
    throw invalidArgument(
      `Document '${name}' cannot be written because its size (${size.toLocaleString('en-US')} bytes) exceeds the maximum allowed size of ${MAX_DOCUMENT_BYTES.toLocaleString('en-US')} bytes.`,
    );
  }
}
