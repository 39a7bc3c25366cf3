// Reads the TypeScript declarations of the Android platform (with "@since" levels) for what came after
// the newest signature file: the types and members added in later API levels. TypeScript has one
// number type, so a Java number becomes int: the type most Android APIs use, and the one whose
// overrides (listener callbacks) the app's code writes.
import { memberKey, splitTopLevel, type ApiListing, type ApiType, type Member } from './api_model.ts';

const INTERFACE_NOTE = /Constructs a new instance of the .* interface/;

function javaType(ts: string): string {
  const type = ts
    .replace(/\/\*.*?\*\//g, '')
    .replace(/\s*\|\s*null$/, '')
    .trim();
  const array = /^androidNative\.Array<(.*)>$/.exec(type);
  if (array) return `${javaType(array[1]!)}[]`;
  const generic = /^([\w.]+)<(.*)>$/.exec(type);
  if (generic) return `${javaType(generic[1]!)}<${splitTopLevel(generic[2]!).map(javaType).join(', ')}>`;
  if (type === 'string') return 'String';
  if (type === 'number') return 'int';
  if (type === 'boolean' || type === 'void') return type;
  if (type === 'any') return 'java.lang.Object';
  if (type === 'typeof NaN') return 'float';
  if (/^".*"$/.test(type)) return 'String';
  if (/^-?\d+$/.test(type)) return isInt(type) ? 'int' : 'long';
  if (/^-?[\d.e+-]+$/i.test(type)) return 'double';
  if (type === 'true' || type === 'false') return 'boolean';
  return type;
}

function isInt(literal: string): boolean {
  return Number(literal) >= -(2 ** 31) && Number(literal) < 2 ** 31;
}

/**
 * Parameter types. A number parameter of a constructor or static method (factories, mostly taking
 * flags as long) becomes double, which takes any Java number; one of an instance method stays int,
 * so that the app's overrides of callbacks match.
 */
function parameters(text: string, anyNumber: boolean): string[] {
  return splitTopLevel(text).map((parameter) => {
    const rest = /^\.\.\.\w+:\s*(.*)$/.exec(parameter);
    if (rest) return `${javaType(rest[1]!).replace(/\[\]$/, '')}...`;
    const type = parameter.slice(parameter.indexOf(':') + 1).trim();
    return anyNumber && type === 'number' ? 'double' : javaType(type);
  });
}

function parseMember(line: string): Member | undefined {
  const words = line.replace(/;$/, '').trim();
  const modifiers = (/^((?:public|protected|static|abstract)\s+)*/.exec(words)?.[0] ?? '')
    .trim()
    .split(/\s+/)
    .filter(Boolean);
  const rest = words.slice(words.indexOf(modifiers.at(-1) ?? '') + (modifiers.at(-1)?.length ?? 0)).trim();
  const ctor = /^constructor\((.*)\)$/.exec(rest);
  if (ctor)
    return {
      kind: 'ctor',
      name: '',
      modifiers,
      typeParameters: '',
      type: '',
      parameters: parameters(ctor[1]!, true),
      throws: [],
    };
  const method = /^(\w+)(<[^(]*>)?\((.*)\):\s*(.+)$/.exec(rest);
  if (method) {
    return {
      kind: 'method',
      name: method[1]!,
      modifiers,
      typeParameters: method[2] ?? '',
      type: javaType(method[4]!),
      parameters: parameters(method[3]!, modifiers.includes('static')),
      throws: [],
    };
  }
  const field = /^(\w+):\s*(.+)$/.exec(rest);
  if (!field || field[1] === 'class') return undefined;
  const literal = /^(".*"|-?[\d.e+-]+|true|false)$/i.test(field[2]!) ? field[2] : undefined;
  const value = literal && /^-?\d+$/.test(literal) && !isInt(literal) ? `${literal}L` : literal;
  return {
    kind: 'field',
    name: field[1]!,
    modifiers: literal ? [...modifiers, 'final'] : modifiers,
    typeParameters: '',
    type: javaType(field[2]!),
    parameters: [],
    throws: [],
    value,
  };
}

// What every enum inherits from java.lang.Enum, which the declarations list again.
const ENUM_METHODS = new Set([
  'valueOf',
  'name',
  'ordinal',
  'compareTo',
  'getDeclaringClass',
  'describeConstable',
  'equals',
  'hashCode',
  'finalize',
  'clone',
]);

/** The declarations write an enum as a class with a static values() answering an array of it. */
function isEnum(type: ApiType): boolean {
  const simple = type.name.split('.').at(-1);
  return type.members.some(
    (m) =>
      m.kind === 'method' &&
      m.name === 'values' &&
      m.parameters.length === 0 &&
      m.type.endsWith(`${simple}[]`),
  );
}

function asEnum(type: ApiType): void {
  const own = `${type.packageName}.${type.name}`;
  const members = type.members
    .filter((m) => m.kind !== 'ctor' && !(m.kind === 'method' && ENUM_METHODS.has(m.name)))
    .map((m): Member => (m.kind === 'field' && m.type === own ? { ...m, kind: 'enum_constant' } : m));
  Object.assign(type, { kind: 'enum', superclass: undefined, members });
}

interface Scope {
  /** Module path or type name, e.g. "android.telephony" or "android.telephony.TelephonyCallback". */
  readonly name: string;
  readonly type?: ApiType;
  readonly isNew?: boolean;
}

/**
 * Adds to `listing` the types and members of `text` whose "@since" level is above `knownLevel`
 * (the level of the signature files already read).
 */
export function addLaterLevels(text: string, listing: ApiListing, knownLevel: number): ApiListing {
  const scopes: Scope[] = [];
  let since = 0;
  let skippingImplementation = false;
  const packageOf = (qualified: string) => {
    // Types nest in modules of their outer type's name: the package is the part before the first capital.
    const parts = qualified.split('.');
    const first = parts.findIndex((part) => /^[A-Z]/.test(part));
    return { packageName: parts.slice(0, first).join('.'), name: parts.slice(first).join('.') };
  };
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    if (skippingImplementation) {
      if (line.startsWith('});')) skippingImplementation = false;
      continue;
    }
    const level = /@since (\d+)/.exec(line);
    if (level) since = Number(level[1]);
    if (line.startsWith('/**') || line.startsWith('*')) {
      const scope = scopes.at(-1);
      if (scope?.isNew && scope.type && INTERFACE_NOTE.test(line))
        (scope.type as { kind: string }).kind = 'interface';
      continue;
    }
    const module = /^(?:declare|export) module ([\w.]+) \{$/.exec(line);
    const declaration =
      /^export (abstract )?class (\w+)(<[^>]*>)?(?:\s+extends ([\w.<>, ]+?))?(?: implements (.+))? \{$/.exec(
        line,
      );
    if (module || declaration) {
      const outer = scopes.at(-1)?.name;
      const simple = (module ? module[1] : declaration![2])!;
      const name = outer ? `${outer}.${simple}` : simple;
      if (!declaration) {
        scopes.push({ name });
      } else {
        const existing = listing.get(name);
        // Whatever the signature files lack is later, whether or not the declarations say since when.
        const isNew = !existing;
        const { packageName, name: typeName } = packageOf(name);
        const type: ApiType | undefined =
          existing ??
          (isNew
            ? {
                packageName,
                name: typeName,
                kind: 'class',
                modifiers: [
                  'public',
                  ...(declaration[1] ? ['abstract'] : []),
                  ...(typeName.includes('.') ? ['static'] : []),
                ],
                typeParameters: (declaration[3] ?? '').replace(/\s+$/, ''),
                superclass: declaration[4] === 'java.lang.Object' ? undefined : declaration[4],
                interfaces: declaration[5] ? splitTopLevel(declaration[5]) : [],
                members: [],
              }
            : undefined);
        if (isNew && type) listing.set(name, type);
        scopes.push({ name, type, isNew });
      }
      since = 0;
      continue;
    }
    if (line === '}') {
      const closed = scopes.pop();
      if (closed?.isNew && closed.type && isEnum(closed.type)) asEnum(closed.type);
      if (closed?.isNew && closed.type?.kind === 'interface') {
        // An interface's methods, as the declarations list them, are the ones to implement.
        closed.type.members.splice(
          0,
          closed.type.members.length,
          ...closed.type.members.filter((m) => m.kind !== 'ctor'),
        );
        for (const member of closed.type.members) {
          if (member.kind === 'method' && !member.modifiers.includes('static'))
            (member.modifiers as string[]).push('abstract');
        }
      }
      continue;
    }
    if (line.endsWith('implementation: {')) {
      skippingImplementation = true;
      continue;
    }
    const scope = scopes.at(-1);
    if (scope?.type && /^(public|protected) /.test(line)) {
      const member = parseMember(line);
      const wanted = scope.isNew || since > knownLevel;
      if (member && wanted) {
        const named =
          member.kind === 'ctor'
            ? { ...member, name: scope.type.name.split('.').at(-1)! }
            : // A method added to an existing interface is a default one, or it would break its implementations.
              !scope.isNew &&
                scope.type.kind === 'interface' &&
                member.kind === 'method' &&
                !member.modifiers.includes('static')
              ? { ...member, modifiers: [...member.modifiers, 'default'] }
              : member;
        if (!scope.type.members.some((known) => memberKey(known) === memberKey(named)))
          scope.type.members.push(named);
      }
    }
    since = 0;
  }
  return listing;
}
