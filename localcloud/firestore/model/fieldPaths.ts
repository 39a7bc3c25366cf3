// Field paths in the server format: segments joined by ".", a segment may be quoted in backticks
// and may escape "\", "`" and "." with a backslash (e.g. `Chat Rooms`.first).
import { invalidArgument } from './errors';
import { checkFieldPath } from './limits';
import type { Fields, Value } from './wire';

export type FieldPath = readonly string[];

/** The pseudo-field a query orders or filters by to mean the document's name. */
export const NAME_FIELD = '__name__';

export const isNameField = (path: FieldPath): boolean => path.length === 1 && path[0] === NAME_FIELD;

export function parseFieldPath(text: string): FieldPath {
  const segments: string[] = [];
  let current = '';
  let quoted = false;
  const invalid = () => invalidArgument(`Invalid field path "${text}".`);
  const endSegment = () => {
    // Reserved names are refused, which also keeps "__proto__" away from the objects below.
    if (current === '' || /^__.*__$/.test(current)) throw invalid();
    segments.push(current);
    current = '';
  };
  for (let i = 0; i < text.length; i++) {
    const c = text[i]!;
    if (c === '\\') {
      const next = text[++i];
      if (next !== '\\' && next !== '`' && next !== '.') throw invalid();
      current += next;
    } else if (c === '`') {
      quoted = !quoted;
    } else if (c === '.' && !quoted) {
      endSegment();
    } else {
      current += c;
    }
  }
  if (quoted) throw invalid();
  endSegment();
  checkFieldPath(segments, text);
  return segments;
}

// Own members only: a field called "constructor" must not find Object.prototype's.
const member = (fields: Fields, name: string): Value | undefined =>
  Object.hasOwn(fields, name) ? fields[name] : undefined;

export function getField(fields: Fields, path: FieldPath): Value | undefined {
  let level = fields;
  for (let i = 0; i < path.length - 1; i++) {
    const value = member(level, path[i]!);
    if (!value || !('mapValue' in value)) return undefined;
    level = value.mapValue.fields ?? {};
  }
  return member(level, path[path.length - 1]!);
}

/** Sets a value, turning missing or non-map parents into maps. */
export function setField(fields: Fields, path: FieldPath, value: Value): void {
  let level = fields;
  for (let i = 0; i < path.length - 1; i++) {
    const name = path[i]!;
    let parent = member(level, name);
    if (!parent || !('mapValue' in parent)) level[name] = parent = { mapValue: { fields: {} } };
    level = parent.mapValue.fields ??= {};
  }
  level[path[path.length - 1]!] = value;
}

export function deleteField(fields: Fields, path: FieldPath): void {
  let level: Fields | undefined = fields;
  for (let i = 0; i < path.length - 1 && level; i++) {
    const parent = member(level, path[i]!);
    level = parent && 'mapValue' in parent ? parent.mapValue.fields : undefined;
  }
  if (level) delete level[path[path.length - 1]!];
}
