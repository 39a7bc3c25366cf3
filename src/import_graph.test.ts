// The module graph of src/, read from the sources: no cycles, type-only imports included (a type
// cycle ties the modules together as much as a runtime one), and the background handler's closure,
// which loads only what survives type erasure, stays inside the modules whose lint rules keep UI
// code out.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { BACKGROUND_MODULES } from '../eslint.config.js';

const root = path.resolve(import.meta.dirname, '..');
const EXTENSIONS = ['.ts', '.tsx', '/index.ts', '/index.tsx'];

const sources = (readdirSync(path.join(root, 'src'), { recursive: true }) as string[])
  .map((file) => path.join('src', file))
  .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file));

function resolve(from: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = path.join(path.dirname(from), specifier);
  return [base, ...EXTENSIONS.map((extension) => base + extension)].find((file) => sources.includes(file));
}

const isTypeOnly = (node: ts.ImportDeclaration | ts.ExportDeclaration): boolean =>
  ts.isImportDeclaration(node)
    ? !!node.importClause &&
      (node.importClause.isTypeOnly ||
        (!node.importClause.name &&
          !!node.importClause.namedBindings &&
          ts.isNamedImports(node.importClause.namedBindings) &&
          node.importClause.namedBindings.elements.every((element) => element.isTypeOnly)))
    : node.isTypeOnly;

interface Import {
  readonly specifier: string;
  /** Erased in the build: nothing is loaded for it. */
  readonly typeOnly: boolean;
  /** The names a static import takes ("*" for a default or namespace import); none for the others. */
  readonly names: readonly string[];
}

function importedNames(node: ts.ImportDeclaration): string[] {
  const clause = node.importClause;
  if (!clause) return [];
  const bindings = clause.namedBindings;
  return [
    ...(clause.name ? ['*'] : []),
    ...(bindings && ts.isNamedImports(bindings)
      ? bindings.elements.map((element) => (element.propertyName ?? element.name).text)
      : bindings
        ? ['*']
        : []),
  ];
}

/** The specifiers a module names: static imports, re-exports and dynamic imports. */
function imports(file: string): Import[] {
  const source = ts.createSourceFile(
    file,
    readFileSync(path.join(root, file), 'utf8'),
    ts.ScriptTarget.Latest,
  );
  const found: Import[] = [];
  const visit = (node: ts.Node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier) {
      if (ts.isStringLiteral(node.moduleSpecifier))
        found.push({
          specifier: node.moduleSpecifier.text,
          typeOnly: isTypeOnly(node),
          names: ts.isImportDeclaration(node) ? importedNames(node) : [],
        });
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      found.push({ specifier: node.arguments[0].text, typeOnly: false, names: [] });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** Each module's imports within src/; `runtime` leaves out the type-only ones. */
function moduleGraph(runtime: boolean): Map<string, string[]> {
  return new Map(
    sources.map((file) => [
      file,
      imports(file)
        .filter((found) => !(runtime && found.typeOnly))
        .map((found) => resolve(file, found.specifier))
        .filter((target): target is string => target !== undefined),
    ]),
  );
}

const graph = moduleGraph(false);
const runtimeGraph = moduleGraph(true);

function findCycle(): string[] | undefined {
  const state = new Map<string, 'open' | 'done'>();
  const trail: string[] = [];
  const visit = (file: string): string[] | undefined => {
    if (state.get(file) === 'done') return undefined;
    if (state.get(file) === 'open') return [...trail.slice(trail.indexOf(file)), file];
    state.set(file, 'open');
    trail.push(file);
    for (const next of graph.get(file) ?? []) {
      const cycle = visit(next);
      if (cycle) return cycle;
    }
    trail.pop();
    state.set(file, 'done');
    return undefined;
  };
  for (const file of sources) {
    const cycle = visit(file);
    if (cycle) return cycle;
  }
  return undefined;
}

const PAGES = path.join('src', 'Pages');

/** The screen whose companion folder `src/Pages/<screen>/` holds the file; none for a pinned screen file. */
function companionScreen(file: string): string | undefined {
  const parts = path.relative(PAGES, file).split(path.sep);
  return parts.length > 1 && parts[0] !== '..' ? parts[0] : undefined;
}

/** The screen a file belongs to: its pinned file or its companion folder. */
const screenOf = (file: string): string | undefined =>
  companionScreen(file) ??
  (path.dirname(file) === PAGES ? path.basename(file).replace(/\.tsx?$/, '') : undefined);

/**
 * What a module takes from a screen it does not belong to, other than the screens themselves: a screen
 * opening another imports that screen's pinned file for its components (capitalised, with their props),
 * never its hooks or helpers, nor anything from its companion folder (view, model, actions, parts). What
 * two screens share lives in the kit or the hooks.
 */
const borrowed = (): string[] =>
  sources.flatMap((file) =>
    imports(file).flatMap(({ specifier, names }) => {
      const target = resolve(file, specifier);
      const owner = target && screenOf(target);
      if (!target || owner === undefined || owner === screenOf(file)) return [];
      const taken = companionScreen(target) ? ['*'] : names.filter((name) => !/^[A-Z]/.test(name));
      return taken.length === 0 ? [] : [`${file} -> ${target} (${taken.join(', ')})`];
    }),
  );

function closure(start: string[]): Set<string> {
  const seen = new Set<string>();
  const pending = [...start];
  for (let file = pending.pop(); file !== undefined; file = pending.pop()) {
    if (seen.has(file)) continue;
    seen.add(file);
    pending.push(...(runtimeGraph.get(file) ?? []));
  }
  return seen;
}

describe('the module graph of src/', () => {
  it('has no import cycle', () => {
    expect(findCycle()).toBeUndefined();
  });

  it("lets no module borrow a screen's view, model, actions or parts", () => {
    expect(borrowed()).toEqual([]);
  });

  it("keeps the background handler's closure within the modules linted as background code", () => {
    const loaded = closure(['src/engine/background_entries.ts', 'src/simulator/background_worker.ts']);
    const linted = (file: string) =>
      file.startsWith(path.join('src', 'platform')) ||
      BACKGROUND_MODULES.some((pattern) => path.matchesGlob(file, pattern));
    expect([...loaded].filter((file) => !linted(file))).toEqual([]);
  });
});
