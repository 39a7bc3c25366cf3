// Reads AOSP's API signature files (api/current.txt, "Signature format: 2.0"): exact Java types.
import { splitTopLevel, type ApiListing, type ApiType, type Member, type TypeKind } from './api_model.ts';

/**
 * Reads signature text line by line into a map of types keyed by package and name.
 * readSignatureFile remembers the current package and type, so a package line must come before its
 * types and a type header before its members. Headers and members are parsed by splitting off
 * pieces from the front and the back, which works only once annotations are stripped and spaces
 * made single. A line that fits no known form throws instead of being skipped.
 */
const TYPE_KINDS: readonly TypeKind[] = ['@interface', 'interface', 'enum', 'class'];
const MODIFIERS = new Set(['public', 'protected', 'static', 'final', 'abstract', 'default']);
// Kept out of stubs: they change nothing a caller can compile against.
const DROPPED_MODIFIERS = new Set(['native', 'synchronized', 'transient', 'volatile', 'strictfp', 'sealed']);

/** Removes annotations (with their balanced arguments) outside string literals. */
export function stripAnnotations(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    // Literals are copied whole, so an `@` inside one is not taken for an annotation. A backslash
    // skips two characters, which keeps an escaped quote from ending the literal.
    if (char === '"' || char === "'") {
      let j = i + 1;
      while (j < text.length && text[j] !== char) j += text[j] === '\\' ? 2 : 1;
      out += text.slice(i, j + 1);
      i = j;
    } else if (char === '@' && text.slice(i, i + 10) !== '@interface') {
      let j = i + 1;
      while (j < text.length && /[\w.]/.test(text[j] ?? '')) j++;
      if (text[j] === '(') {
        // Counting depth finds the parenthesis that closes the annotation, even when its arguments
        // hold nested ones.
        let depth = 0;
        for (; j < text.length; j++) {
          if (text[j] === '(') depth++;
          if (text[j] === ')' && --depth === 0) break;
        }
        j++;
      }
      // The loop's own increment then lands on the first character after the annotation.
      i = j - 1;
    } else out += char;
  }
  // A removed annotation leaves its surrounding spaces behind. Callers split on single spaces and
  // would otherwise get empty words.
  return out.replace(/\s+/g, ' ').trim();
}

function takeModifiers(words: string[]): string[] {
  const modifiers: string[] = [];
  // Takes words off the caller's array, which afterwards starts at the first word that is no
  // modifier. Dropped modifiers are consumed too, or they would end up in the type: `public native
  // int` returns `public` and leaves `int`.
  while (words.length && (MODIFIERS.has(words[0]!) || DROPPED_MODIFIERS.has(words[0]!))) {
    const word = words.shift()!;
    if (MODIFIERS.has(word)) modifiers.push(word);
  }
  return modifiers;
}

/** Splits off a leading "<…>" (type parameters). */
function takeTypeParameters(text: string): [string, string] {
  if (!text.startsWith('<')) return ['', text];
  // For `<K, V extends List<K>> V` the depth runs 1, 2, 1, 0, so the split comes after the last
  // bracket and leaves `V`.
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    if (text[i] === '<') depth++;
    if (text[i] === '>' && --depth === 0) return [text.slice(0, i + 1), text.slice(i + 1).trim()];
  }
  throw new Error(`Unbalanced type parameters: ${text}`);
}

/** "a.B c.D<E, F>" → ["a.B", "c.D<E, F>"]: the listing separates supertypes by spaces. */
function splitTypeList(text: string): string[] {
  return splitTopLevel(text.replace(/,\s*/g, ', '), ' ').filter((part) => part !== '');
}

function parseTypeHeader(packageName: string, line: string): ApiType {
  const words = stripAnnotations(line.replace(/\{\s*$/, '')).split(' ');
  const modifiers = takeModifiers(words);
  const kind = TYPE_KINDS.find((candidate) => candidate === words[0]);
  if (!kind) throw new Error(`Not a type declaration: ${line}`);
  const rest = words.slice(1).join(' ');
  // The `$` alternative matches at the end of the text, so a bare name gives its full length
  // rather than -1.
  const nameEnd = rest.search(/[<\s]|$/);
  const name = rest.slice(0, nameEnd);
  // Type parameters come off before the searches below, because a bound such as `<T extends Foo>`
  // would otherwise be read as the superclass.
  const [typeParameters, afterParameters] = takeTypeParameters(rest.slice(nameEnd).trim());
  const extendsMatch = /(?:^|\s)extends\s+(.*?)(?:\s+implements\s+|$)/.exec(afterParameters);
  const implementsMatch = /(?:^|\s)implements\s+(.*)$/.exec(afterParameters);
  const extended = extendsMatch ? splitTypeList(extendsMatch[1]!) : [];
  const implemented = implementsMatch ? splitTypeList(implementsMatch[1]!) : [];
  return {
    packageName,
    name,
    kind,
    modifiers,
    typeParameters,
    // An interface's "extends" list names interfaces.
    superclass: kind === 'class' ? extended[0] : undefined,
    interfaces: kind === 'interface' ? extended : implemented,
    members: [],
  };
}

// Signature format 2.0 lists parameter types without names.
function parseParameters(text: string): string[] {
  return splitTopLevel(text);
}

function parseMember(kind: Member['kind'], line: string): Member {
  // Drops the semicolon and a comment after it, so `A = 1; // 0x1` leaves `A = 1`.
  const body = line.replace(/;\s*(\/\/.*)?$/, '');
  if (kind === 'field' || kind === 'enum_constant') {
    // The value is cut from the raw text: stripAnnotations would collapse repeated spaces inside a
    // string constant.
    const equals = body.indexOf(' = ');
    const declaration = stripAnnotations(equals < 0 ? body : body.slice(0, equals)).split(' ');
    const modifiers = takeModifiers(declaration);
    const name = declaration.pop()!;
    return {
      kind,
      name,
      modifiers,
      typeParameters: '',
      type: declaration.join(' '),
      parameters: [],
      throws: [],
      value: equals < 0 ? undefined : body.slice(equals + 3).trim(),
    };
  }
  const text = stripAnnotations(body);
  // With annotations gone, the first `(` opens the parameters and the last `)` closes them; what
  // follows can only be the throws clause.
  const open = text.indexOf('(');
  const close = text.lastIndexOf(')');
  const head = text.slice(0, open).split(' ');
  const modifiers = takeModifiers(head);
  // The name is the last word before the parenthesis. Once it and the modifiers are off, `public
  // <T> T find` leaves `<T> T`, the type parameters and the return type.
  const name = head.pop()!;
  const [typeParameters, type] = takeTypeParameters(head.join(' '));
  const throwsMatch = /throws\s+(.*)$/.exec(text.slice(close + 1));
  return {
    kind,
    name: kind === 'ctor' ? name.slice(name.lastIndexOf('.') + 1) : name,
    modifiers,
    typeParameters,
    type: kind === 'ctor' ? '' : type,
    parameters: parseParameters(text.slice(open + 1, close)),
    throws: throwsMatch ? splitTopLevel(throwsMatch[1]!) : [],
  };
}

/** Adds every type of one signature file to `listing`. */
export function readSignatureFile(text: string, listing: ApiListing = new Map()): ApiListing {
  let packageName = '';
  let current: ApiType | undefined;
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    if (line === '' || line.startsWith('//')) continue;
    const packageMatch = /^package ([\w.]+) \{$/.exec(line);
    if (packageMatch) {
      packageName = packageMatch[1]!;
      continue;
    }
    // Closes a type or a package alike. Clearing the type makes a stray member throw instead of
    // joining the previous type.
    if (line === '}') {
      current = undefined;
      continue;
    }
    // Properties are matched only to be passed over; unmatched, they would reach parseTypeHeader
    // and throw.
    const memberMatch = /^(ctor|method|field|enum_constant|property) (.*)$/.exec(line);
    if (memberMatch) {
      if (!current) throw new Error(`Member outside a type: ${line}`);
      if (memberMatch[1] !== 'property')
        current.members.push(parseMember(memberMatch[1] as Member['kind'], memberMatch[2]!));
      continue;
    }
    current = parseTypeHeader(packageName, line);
    // Nested types have headers of their own with dotted names, giving keys like
    // `android.app.Notification.Builder`. A key read twice keeps the later type.
    listing.set(`${packageName}.${current.name}`, current);
  }
  return listing;
}
