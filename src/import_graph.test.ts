// The runtime module graph of src/, read from the sources (type-only imports are erased, so they
// are left out): no cycles, and the background handler's closure stays inside the modules whose
// lint rules keep UI code out.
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

/** The specifiers a module loads at run time: static imports, re-exports and dynamic imports. */
function runtimeImports(file: string): string[] {
  const source = ts.createSourceFile(
    file,
    readFileSync(path.join(root, file), 'utf8'),
    ts.ScriptTarget.Latest,
  );
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier) {
      if (!isTypeOnly(node) && ts.isStringLiteral(node.moduleSpecifier))
        found.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      found.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

const graph = new Map(
  sources.map((file) => [
    file,
    runtimeImports(file)
      .map((specifier) => resolve(file, specifier))
      .filter((target): target is string => target !== undefined),
  ]),
);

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

function closure(start: string[]): Set<string> {
  const seen = new Set<string>();
  const pending = [...start];
  for (let file = pending.pop(); file !== undefined; file = pending.pop()) {
    if (seen.has(file)) continue;
    seen.add(file);
    pending.push(...(graph.get(file) ?? []));
  }
  return seen;
}

describe('the module graph of src/', () => {
  it('has no import cycle', () => {
    expect(findCycle()).toBeUndefined();
  });

  it("keeps the background handler's closure within the modules linted as background code", () => {
    const loaded = closure(['src/background_entries.ts', 'src/simulator/background_worker.ts']);
    const linted = (file: string) =>
      file.startsWith(path.join('src', 'platform')) ||
      BACKGROUND_MODULES.some((pattern) => path.matchesGlob(file, pattern));
    expect([...loaded].filter((file) => !linted(file))).toEqual([]);
  });
});
