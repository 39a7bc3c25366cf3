// Writes an API listing out as compile-only Java sources: signatures as published, every body a throw.
import { isJdkPackage, memberKey, type ApiListing, type ApiType, type Member } from './api_model.ts';
import {
  conflictingInheritance,
  declaredTypeVariables,
  finalMethods,
  isInterfaceReference,
  missingImplementations,
  superCall,
  undeclaredTypeVariables,
} from './inheritance.ts';

/**
 * Turns a listing of API types into Java source text that compiles but throws when run.
 * javaStubSources links the types into trees by their dotted names, and typeSource writes each
 * tree recursively, nested types inside the braces of their outer type. A type body has a fixed
 * order: enum constants, fields, constructors, methods, nested types. The inheritance helpers
 * supply what a flat listing does not spell out, such as super calls and extra methods, and those
 * added methods go through the same writing step as the listed ones.
 */
const STUB_BODY = '{ throw new java.lang.RuntimeException("Stub!"); }';
const PRIMITIVE_DEFAULTS: Record<string, string> = {
  boolean: 'false',
  char: "'\\0'",
  byte: '0',
  short: '0',
  int: '0',
  long: '0L',
  float: '0f',
  double: '0d',
};

interface TypeNode {
  type: ApiType;
  nested: TypeNode[];
}

/**
 * `Outer.Inner` gives `Inner`. Without a dot lastIndexOf is -1, so the slice starts at 0 and keeps
 * the whole name.
 */
function simpleName(type: ApiType): string {
  return type.name.slice(type.name.lastIndexOf('.') + 1);
}

function fieldSource(type: ApiType, field: Member): string {
  // A listed field without a value still needs one for the stub to compile; null and zero are
  // never compile-time constants a caller could switch on, except for primitives.
  const value = field.value ?? PRIMITIVE_DEFAULTS[field.type] ?? 'null';
  // A listed value is copied as written. Without one, an int field ends in `= 0;` and a String
  // field in `= null;`.
  return `${[...field.modifiers, field.type, field.name].join(' ')} = ${value};`;
}

function parameterList(member: Member): string {
  // Members carry parameter types only, so names are made up by position: `int` and `String`
  // become `int p0, String p1`.
  return member.parameters.map((type, index) => `${type} p${index}`).join(', ');
}

function throwsClause(member: Member): string {
  return member.throws.length ? ` throws ${member.throws.join(', ')}` : '';
}

function methodSource(type: ApiType, method: Member): string {
  // Enum constants are written without bodies, so an abstract method would have nothing to
  // implement it. Without the modifier it gets a throwing body instead.
  const modifiers = method.modifiers.filter((modifier) => !(type.kind === 'enum' && modifier === 'abstract'));
  const head = [...modifiers, method.typeParameters, method.type, `${method.name}(${parameterList(method)})`]
    .filter(Boolean)
    .join(' ');
  // Tests the filtered modifiers, so an enum method that just lost `abstract` does get a body. An
  // interface method that is neither static nor default is abstract in Java even when not marked
  // so.
  const bodiless =
    type.kind === '@interface' ||
    (type.kind === 'interface' && !modifiers.includes('static') && !modifiers.includes('default')) ||
    modifiers.includes('abstract');
  return `${head}${throwsClause(method)}${bodiless ? ';' : ` ${STUB_BODY}`}`;
}

function ctorSource(type: ApiType, ctor: Member, chain: string): string {
  const head = [...ctor.modifiers, ctor.typeParameters, `${simpleName(type)}(${parameterList(ctor)})`]
    .filter(Boolean)
    .join(' ');
  // Java wants an explicit constructor call as the first statement, so the chain goes before the
  // throw, and STUB_BODY cannot be used here.
  return `${head}${throwsClause(ctor)} { ${chain}throw new java.lang.RuntimeException("Stub!"); }`;
}

/** Methods the compiler declares by itself for every enum. */
function isImplicitEnumMethod(type: ApiType, member: Member): boolean {
  // Writing these out again would be a duplicate declaration. Only the exact signatures match, so
  // an overload such as `valueOf(int)` is still written.
  if (type.kind !== 'enum' || member.kind !== 'method' || !member.modifiers.includes('static')) return false;
  return (
    (member.name === 'values' && member.parameters.length === 0) ||
    (member.name === 'valueOf' &&
      member.parameters.length === 1 &&
      /^(java\.lang\.)?String$/.test(member.parameters[0] ?? ''))
  );
}

function typeSource(listing: ApiListing, node: TypeNode, topLevel: boolean, indent: string): string {
  const { type } = node;
  // Java rejects `static` on a top-level type, and `final` or `abstract` on an enum.
  const modifiers = type.modifiers.filter(
    (modifier) =>
      !(topLevel && modifier === 'static') &&
      !(type.kind === 'enum' && (modifier === 'final' || modifier === 'abstract')),
  );
  const header = [...modifiers, type.kind, `${simpleName(type)}${type.typeParameters}`];
  // The listing may name an interface as the superclass. A class cannot extend one, so it moves to
  // the front of the interface list.
  const superIsInterface = !!type.superclass && isInterfaceReference(listing, type, type.superclass);
  if (type.superclass && !superIsInterface) header.push('extends', type.superclass);
  const interfaces = superIsInterface ? [type.superclass!, ...type.interfaces] : type.interfaces;
  if (interfaces.length)
    header.push(type.kind === 'interface' ? 'extends' : 'implements', interfaces.join(', '));
  const inner = `${indent}  `;
  const lines: string[] = [];
  const constants = type.members
    .filter((member) => member.kind === 'enum_constant')
    .map((member) => member.name);
  // Constants must come first in an enum body. The semicolon is written even with no constants,
  // because members may follow.
  if (type.kind === 'enum') lines.push(`${inner}${constants.join(', ')};`);
  for (const member of type.members) {
    if (member.kind === 'field') lines.push(inner + fieldSource(type, member));
  }
  const inScope = declaredTypeVariables(listing, type);
  // Works on a copy, so the listing's own member keeps its empty type parameters.
  const withVariables = (member: Member): Member =>
    member.typeParameters ? member : { ...member, typeParameters: undeclaredTypeVariables(inScope, member) };
  const ctors = type.members.filter((member) => member.kind === 'ctor').map(withVariables);
  if (type.kind === 'class') {
    const chain = superCall(listing, type);
    // Subclasses in other packages need a constructor to chain to, even where the listing shows none.
    const hidden: Member = {
      kind: 'ctor',
      name: simpleName(type),
      modifiers: ['protected'],
      typeParameters: '',
      type: '',
      parameters: [],
      throws: [],
    };
    // The extra constructor is added only when no listed one is without parameters, since two
    // alike would not compile. A class listing just `Foo(int)` also gets `protected Foo()`.
    const withHidden = ctors.some((ctor) => ctor.parameters.length === 0) ? ctors : [...ctors, hidden];
    for (const ctor of withHidden) lines.push(inner + ctorSource(type, ctor, chain));
  }
  const added = [...missingImplementations(listing, type), ...conflictingInheritance(listing, type)];
  // Members whose key is in this set are left out below, listed and added alike: Java rejects a
  // method that overrides an inherited final one.
  const sealed = finalMethods(listing, type);
  for (const member of [...type.members, ...added].map(withVariables)) {
    if (member.kind === 'method' && !isImplicitEnumMethod(type, member) && !sealed.has(memberKey(member)))
      lines.push(inner + methodSource(type, member));
  }
  for (const nested of node.nested) lines.push(typeSource(listing, nested, false, inner));
  return `${indent}${header.join(' ')} {\n${lines.join('\n')}\n${indent}}`;
}

/** One Java source per top-level type of the listing outside the JDK's own packages: path → text. */
export function javaStubSources(listing: ApiListing): Map<string, string> {
  // All nodes are made before any is linked, so a nested type may stand ahead of its outer type in
  // the listing.
  const nodes = new Map<string, TypeNode>();
  for (const [name, type] of listing) {
    if (!isJdkPackage(type.packageName)) nodes.set(name, { type, nested: [] });
  }
  const roots: TypeNode[] = [];
  for (const [name, node] of nodes) {
    // The dot test uses the name without its package, but the parent is looked up by the full key:
    // `android.app.Notification.Builder` goes under `android.app.Notification`.
    if (!node.type.name.includes('.')) {
      roots.push(node);
      continue;
    }
    // A nested type whose outer type is not in the listing cannot be written.
    nodes.get(name.slice(0, name.lastIndexOf('.')))?.nested.push(node);
  }
  const sources = new Map<string, string>();
  for (const root of roots) {
    const { packageName } = root.type;
    // javac expects a public type in a file of its own name, so `Notification` in `android.app`
    // goes to `android/app/Notification.java`.
    const path = `${packageName.replaceAll('.', '/')}/${root.type.name}.java`;
    sources.set(
      path,
      `// Compile-only stub.\npackage ${packageName};\n\n${typeSource(listing, root, true, '')}\n`,
    );
  }
  return sources;
}
