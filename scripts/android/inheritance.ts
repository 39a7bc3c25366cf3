// What a concrete stub class must declare for javac to accept it, beyond what the listing shows: the
// listings leave out methods that only implement an inherited abstract one.
import {
  eraseGenerics,
  isJdkPackage,
  memberKey,
  type ApiListing,
  type ApiType,
  type Member,
} from './api_model.ts';

function isAbstractIn(type: ApiType, member: Member): boolean {
  if (member.kind !== 'method') return false;
  if (type.kind === 'interface')
    return !member.modifiers.includes('static') && !member.modifiers.includes('default');
  return member.modifiers.includes('abstract');
}

function typeParameterNames(type: ApiType): string[] {
  return [...type.typeParameters.matchAll(/[<,]\s*(\w+)/g)].map((match) => match[1]!);
}

/** Whether a member's signature uses one of its declaring type's type parameters (not substituted here). */
function usesTypeParameters(type: ApiType, member: Member): boolean {
  const names = typeParameterNames(type);
  if (names.length === 0) return false;
  const words = [member.type, ...member.parameters].join(' ').split(/[^\w]+/);
  return words.some((word) => names.includes(word));
}

function resolve(listing: ApiListing, type: ApiType, reference: string): ApiType | undefined {
  const name = eraseGenerics(reference);
  return listing.get(name) ?? listing.get(`${type.packageName}.${name}`);
}

/** The methods to add to a concrete class so that no inherited abstract method is left open. */
export function missingImplementations(listing: ApiListing, type: ApiType): Member[] {
  if (type.kind !== 'class' || type.modifiers.includes('abstract')) return [];
  // Up the class chain the nearest declaration counts: an abstract one hides a concrete one above it.
  const seen = new Set<string>();
  const open = new Map<string, Member>();
  const interfaces: ApiType[] = [];
  for (let current: ApiType | undefined = type; current; current = superclassOf(listing, current)) {
    for (const member of current.members) {
      const key = memberKey(member);
      if (member.kind !== 'method' || seen.has(key)) continue;
      seen.add(key);
      if (isAbstractIn(current, member) && !usesTypeParameters(current, member)) open.set(key, member);
    }
    interfaces.push(
      ...current.interfaces.flatMap((reference) => withSuperinterfaces(listing, current!, reference)),
    );
  }
  const defaults = new Set(
    interfaces.flatMap((face) =>
      face.members.filter((m) => m.kind === 'method' && m.modifiers.includes('default')).map(memberKey),
    ),
  );
  for (const face of interfaces) {
    for (const member of face.members) {
      const key = memberKey(member);
      if (
        isAbstractIn(face, member) &&
        !seen.has(key) &&
        !defaults.has(key) &&
        !usesTypeParameters(face, member)
      )
        open.set(key, member);
    }
  }
  return [...open.values()].map((member) => ({
    ...member,
    modifiers: [
      'public',
      ...member.modifiers.filter(
        (modifier) => !['abstract', 'default', 'protected', 'public'].includes(modifier),
      ),
    ],
  }));
}

function superclassOf(listing: ApiListing, type: ApiType): ApiType | undefined {
  return type.superclass
    ? resolve(listing, type, type.superclass)
    : listing.get('java.lang.Object') === type
      ? undefined
      : listing.get('java.lang.Object');
}

function withSuperinterfaces(listing: ApiListing, from: ApiType, reference: string): ApiType[] {
  const face = resolve(listing, from, reference);
  return face ? [face, ...face.interfaces.flatMap((next) => withSuperinterfaces(listing, face, next))] : [];
}

const PRIMITIVE_ZERO: Readonly<Record<string, string>> = {
  boolean: 'false',
  char: "'\\0'",
  byte: '(byte) 0',
  short: '(short) 0',
  int: '0',
  long: '0L',
  float: '0f',
  double: '0d',
};

/**
 * The explicit super(…) call a stub constructor needs, or "": a JDK superclass (not written as a
 * stub, the JDK's own is compiled against) may have no constructor without arguments.
 */
export function superCall(listing: ApiListing, type: ApiType): string {
  const superclass = type.superclass ? resolve(listing, type, type.superclass) : undefined;
  if (!superclass || !isJdkPackage(superclass.packageName)) return '';
  const ctors = superclass.members.filter((member) => member.kind === 'ctor');
  if (ctors.length === 0 || ctors.some((ctor) => ctor.parameters.length === 0)) return '';
  // One that throws no checked exception, so the stub constructor need not declare it.
  const chosen = ctors.find((ctor) => ctor.throws.length === 0) ?? ctors[0]!;
  const args = chosen.parameters.map(
    (parameter) => PRIMITIVE_ZERO[parameter] ?? `(${eraseGenerics(parameter).replace(/\.\.\.$/, '[]')}) null`,
  );
  return `super(${args.join(', ')}); `;
}

/**
 * Abstract redeclarations an interface needs where it inherits one method as default from one
 * superinterface and as abstract from another (javac refuses the pair unless the interface decides).
 */
export function conflictingInheritance(listing: ApiListing, type: ApiType): Member[] {
  if (type.kind !== 'interface') return [];
  const declared = new Set(type.members.map(memberKey));
  const byKey = new Map<string, { member: Member; isDefault: boolean }[]>();
  for (const face of type.interfaces.flatMap((reference) => withSuperinterfaces(listing, type, reference))) {
    for (const member of face.members) {
      if (member.kind !== 'method' || member.modifiers.includes('static')) continue;
      const key = memberKey(member);
      byKey.set(key, [
        ...(byKey.get(key) ?? []),
        { member, isDefault: member.modifiers.includes('default') },
      ]);
    }
  }
  return [...byKey]
    .filter(
      ([key, found]) =>
        !declared.has(key) && found.some((f) => f.isDefault) && found.some((f) => !f.isDefault),
    )
    .map(([, found]) => ({ ...found.find((f) => !f.isDefault)!.member, modifiers: ['public'] }));
}

/**
 * A member that uses a one-letter type variable its declarations do not introduce: the listings
 * sometimes drop a generic constructor's "<T>". The variables to declare on the member, e.g. "<T>".
 */
export function undeclaredTypeVariables(declared: readonly string[], member: Member): string {
  const inScope = new Set([
    ...declared,
    ...[...member.typeParameters.matchAll(/[<,]\s*(\w+)/g)].map((m) => m[1]),
  ]);
  const used = new Set([member.type, ...member.parameters].join(' ').match(/\b[A-Z]\b/g) ?? []);
  const missing = [...used].filter((name) => !inScope.has(name));
  return missing.length ? `<${missing.join(', ')}>` : '';
}

export function declaredTypeVariables(listing: ApiListing, type: ApiType): string[] {
  const names = typeParameterNames(type);
  const outer = type.name.includes('.')
    ? listing.get(`${type.packageName}.${type.name.slice(0, type.name.lastIndexOf('.'))}`)
    : undefined;
  // Only inner (non-static) classes see their outer type's variables.
  return outer && !type.modifiers.includes('static') && type.kind === 'class'
    ? [...names, ...declaredTypeVariables(listing, outer)]
    : names;
}

/** Methods a class's superclasses declare final: the declarations relist inherited methods, which a stub must not override. */
export function finalMethods(listing: ApiListing, type: ApiType): Set<string> {
  const keys = new Set<string>();
  for (let current = superclassOf(listing, type); current; current = superclassOf(listing, current)) {
    for (const member of current.members)
      if (member.kind === 'method' && member.modifiers.includes('final')) keys.add(memberKey(member));
  }
  return keys;
}

/** Whether a type named as a superclass is an interface (the declarations write "extends" for both). */
export function isInterfaceReference(listing: ApiListing, from: ApiType, reference: string): boolean {
  return resolve(listing, from, reference)?.kind === 'interface';
}
