// The shape of a published Java API, as both listings describe it: enough to write compile-only stubs.

export type TypeKind = 'class' | 'interface' | 'enum' | '@interface';

export interface Member {
  readonly kind: 'ctor' | 'method' | 'field' | 'enum_constant';
  readonly name: string;
  /** Java modifiers as written: public, protected, static, final, abstract, default. */
  readonly modifiers: readonly string[];
  /** Method type parameters with their bounds, e.g. "<T extends android.os.Parcelable>", or "". */
  readonly typeParameters: string;
  /** Return type of a method, type of a field; "" for constructors. */
  readonly type: string;
  readonly parameters: readonly string[];
  readonly throws: readonly string[];
  /** A field's constant value as Java source, when the listing gives one. */
  readonly value?: string;
}

export interface ApiType {
  readonly packageName: string;
  /** Name inside the package, nested types joined with ".", e.g. "Manifest.permission". */
  readonly name: string;
  readonly kind: TypeKind;
  readonly modifiers: readonly string[];
  /** e.g. "<T extends java.lang.Number>", or "". */
  readonly typeParameters: string;
  readonly superclass?: string;
  readonly interfaces: readonly string[];
  readonly members: Member[];
}

/** Listing of one API, by fully qualified type name. */
export type ApiListing = Map<string, ApiType>;

/** Packages whose classes the JDK itself provides: compiling against the JDK's own is closer to the truth. */
export function isJdkPackage(packageName: string): boolean {
  if (packageName.startsWith('javax.microedition')) return false;
  return /^(java|javax|org\.w3c|org\.xml)(\.|$)/.test(packageName);
}

/** Splits at commas that are not inside <…>, (…) or {…}. */
export function splitTopLevel(text: string, separator = ','): string[] {
  const parts: string[] = [];
  let depth = 0;
  let current = '';
  for (const char of text) {
    if ('<({'.includes(char)) depth++;
    if ('>)}'.includes(char)) depth--;
    if (char === separator && depth === 0) {
      parts.push(current.trim());
      current = '';
    } else current += char;
  }
  if (current.trim()) parts.push(current.trim());
  return parts;
}

/** The same method, as far as overloading goes: its name and its parameter types without generics. */
export function memberKey(member: Pick<Member, 'kind' | 'name' | 'parameters'>): string {
  const erased = member.parameters.map((type) => eraseGenerics(type).replace(/\.\.\.$/, '[]'));
  return `${member.kind === 'field' || member.kind === 'enum_constant' ? 'field' : member.kind} ${member.name}(${erased.join(',')})`;
}

export function eraseGenerics(type: string): string {
  let result = '';
  let depth = 0;
  for (const char of type) {
    if (char === '<') depth++;
    else if (char === '>') depth--;
    else if (depth === 0) result += char;
  }
  return result.trim();
}
