// The checks that Google's JSON layer makes on a request body before the method sees it,
// worded as Google words them. Field names arrive in snake_case or lowerCamelCase.
import { BadBody } from '../http/body';
import { isRecord } from './standin';

export type FieldType =
  | { readonly kind: 'string' | 'bool' | 'int32' | 'double' | 'struct' | 'any' }
  | {
      readonly kind: 'enum';
      readonly type: string;
      readonly values: readonly string[];
      readonly ignoreCase?: boolean;
    }
  | { readonly kind: 'list' | 'map'; readonly of: FieldType }
  | MessageType;

export interface MessageType {
  readonly kind: 'message';
  /** Full proto name, e.g. google.cloud.dialogflow.cx.v3.QueryInput. */
  readonly type: string;
  /** Keyed by snake_case name. */
  readonly fields: Readonly<Record<string, FieldType>>;
  readonly oneof?: { readonly name: string; readonly fields: readonly string[] };
}

export const field = {
  string: { kind: 'string' },
  bool: { kind: 'bool' },
  int32: { kind: 'int32' },
  double: { kind: 'double' },
  struct: { kind: 'struct' },
  any: { kind: 'any' },
  enum: (type: string, values: readonly string[], ignoreCase = false): FieldType => ({
    kind: 'enum',
    type,
    values,
    ignoreCase,
  }),
  list: (of: FieldType): FieldType => ({ kind: 'list', of }),
  map: (of: FieldType): FieldType => ({ kind: 'map', of }),
  message: (type: string, fields: MessageType['fields'], oneof?: MessageType['oneof']): MessageType => ({
    kind: 'message',
    type,
    fields,
    ...(oneof ? { oneof } : {}),
  }),
} as const satisfies Record<string, FieldType | ((...args: never[]) => FieldType)>;

const toSnake = (name: string) => name.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);
export const toCamel = (name: string) => name.replace(/_([a-z0-9])/g, (_, c: string) => c.toUpperCase());

function shown(value: unknown): string {
  return typeof value === 'string' ? JSON.stringify(value) : String(JSON.stringify(value)).slice(0, 100);
}

function invalidValue(path: string, typeName: string, value: unknown): BadBody {
  return new BadBody('malformed', `Invalid value at '${path}' (${typeName}), ${shown(value)}`, path);
}

const invalidPayload = (message: string) =>
  new BadBody('malformed', `Invalid JSON payload received. ${message}`);

/**
 * Checks `value` against `type`, throwing BadBody worded as Google words it. Answers a copy with
 * lowerCamelCase field names and without nulls (proto defaults): the form Google echoes requests in.
 */
export function parseMessage<T extends object>(value: unknown, type: MessageType): T {
  return walk(value, type, '') as T;
}

function walk(value: unknown, type: FieldType, path: string): unknown {
  switch (type.kind) {
    case 'any':
      return value;
    case 'string':
      if (typeof value === 'string') return value;
      throw invalidValue(path, 'TYPE_STRING', value);
    case 'bool':
      if (typeof value === 'boolean') return value;
      throw invalidValue(path, 'TYPE_BOOL', value);
    case 'int32': {
      const n = typeof value === 'string' && /^-?\d+$/.test(value) ? Number(value) : value;
      if (typeof n === 'number' && Number.isInteger(n) && Math.abs(n) < 2 ** 31) return n;
      throw invalidValue(path, 'TYPE_INT32', value);
    }
    case 'double': {
      const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
      if (typeof n === 'number' && !Number.isNaN(n)) return n;
      throw invalidValue(path, 'TYPE_DOUBLE', value);
    }
    case 'struct':
      if (isRecord(value)) return value;
      throw invalidValue(path, 'type.googleapis.com/google.protobuf.Struct', value);
    case 'enum': {
      const name =
        typeof value === 'number'
          ? type.values[value]
          : type.values.find((v) => v === value || (type.ignoreCase && v === String(value).toUpperCase()));
      if (name !== undefined) return name;
      throw invalidValue(path, `type.googleapis.com/${type.type}`, value);
    }
    case 'list':
      if (!Array.isArray(value)) throw invalidValue(path, 'list', value);
      return value.map((item, i) => walk(item, type.of, `${path}[${i}]`));
    case 'map':
      if (!isRecord(value)) throw invalidValue(path, 'map', value);
      return Object.fromEntries(
        Object.entries(value).map(([key, item], i) => [key, walk(item, type.of, `${path}[${i}].value`)]),
      );
    case 'message':
      return walkMessage(value, type, path);
  }
}

function walkMessage(value: unknown, type: MessageType, path: string): Record<string, unknown> {
  if (!isRecord(value)) {
    if (path === '') throw invalidPayload('Unknown name "": Root element must be a message.');
    throw invalidValue(path, `type.googleapis.com/${type.type}`, value);
  }
  const out: Record<string, unknown> = {};
  let oneofSet: string | undefined;
  for (const [key, item] of Object.entries(value)) {
    const name = toSnake(key);
    // Own fields only: "constructor" or "__proto__" must not find Object.prototype's members.
    const fieldType = Object.hasOwn(type.fields, name) ? type.fields[name] : undefined;
    if (!fieldType) {
      const at = path ? ` at '${path}'` : '';
      throw invalidPayload(`Unknown name "${key}"${at}: Cannot find field.`);
    }
    if (item === null) continue;
    if (type.oneof?.fields.includes(name)) {
      if (oneofSet !== undefined) {
        throw invalidPayload(`Oneof field '${type.oneof.name}' is already set. Cannot set '${name}'`);
      }
      oneofSet = name;
    }
    out[toCamel(name)] = walk(item, fieldType, path ? `${path}.${name}` : name);
  }
  return out;
}
