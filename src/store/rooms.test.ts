// @vitest-environment node
// The store's imports run one way: flows use modules and machinery, modules use machinery (and
// other modules), machinery uses neither, and nothing imports in a circle. Lint refuses the
// imports that climb a room (eslint.config.js, tried in src/importRules.test.ts); this walks every
// import the store's own files make, so that a circle through several files shows too.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const storeDir = fileURLToPath(new URL('.', import.meta.url));
const srcDir = resolve(storeDir, '..');

interface Edge {
  to: string;
  typeOnly: boolean;
}

const sourceFiles = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? sourceFiles(join(dir, entry.name))
      : entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts')
        ? [join(dir, entry.name)]
        : [],
  );

const files = sourceFiles(storeDir);
const known = new Set(files);

function resolveSpecifier(from: string, specifier: string): string | undefined {
  const base = specifier.startsWith('@/')
    ? join(srcDir, specifier.slice(2))
    : specifier.startsWith('.')
      ? resolve(dirname(from), specifier)
      : undefined;
  if (base === undefined) return undefined;
  return [base, `${base}.ts`, join(base, 'index.ts')].find((path) => known.has(path));
}

/** The imports of a file that lead to another file of the store, each with whether only types come. */
function importsOf(file: string, text: string): Edge[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const edges: Edge[] = [];
  const add = (specifier: ts.Expression | undefined, typeOnly: boolean): void => {
    if (specifier === undefined || !ts.isStringLiteral(specifier)) return;
    const to = resolveSpecifier(file, specifier.text);
    if (to !== undefined) edges.push({ to, typeOnly });
  };
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node)) {
      const clause = node.importClause;
      const bindings = clause?.namedBindings;
      const everyNameAType =
        clause !== undefined &&
        clause.name === undefined &&
        bindings !== undefined &&
        ts.isNamedImports(bindings) &&
        bindings.elements.length > 0 &&
        bindings.elements.every((element) => element.isTypeOnly);
      add(node.moduleSpecifier, clause?.isTypeOnly === true || everyNameAType);
    } else if (ts.isExportDeclaration(node)) {
      const clause = node.exportClause;
      const everyNameAType =
        clause !== undefined &&
        ts.isNamedExports(clause) &&
        clause.elements.length > 0 &&
        clause.elements.every((element) => element.isTypeOnly);
      add(node.moduleSpecifier, node.isTypeOnly || everyNameAType);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      add(node.arguments[0], false);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
      add(node.argument.literal as ts.Expression, true);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return edges;
}

const graph = new Map(files.map((file) => [file, importsOf(file, readFileSync(file, 'utf8'))]));
const name = (file: string): string => relative(storeDir, file);

type Room = 'machinery' | 'modules' | 'flows' | 'outbox' | 'door';

// The outbox keeps its own folder: its table, leases and schedule are data the waiting module
// holds, like machinery; sending an entry is a flow.
function roomOf(file: string): Room {
  const path = name(file);
  if (path === 'outbox/sendEntry.ts') return 'flows';
  const [first] = path.split('/');
  if (first === 'machinery' || first === 'modules' || first === 'flows' || first === 'outbox') return first;
  return 'door';
}

// What each room may import, types included. The door (index.ts, which assembles the store, and
// types.ts, the store's types derived from it) is reached by type only, from modules and flows.
const MAY_IMPORT: Record<Room, Room[]> = {
  machinery: ['machinery'],
  outbox: ['machinery', 'outbox'],
  modules: ['machinery', 'outbox', 'modules'],
  flows: ['machinery', 'outbox', 'modules', 'flows'],
  door: ['machinery', 'outbox', 'modules', 'flows', 'door'],
};

/** Every circle of imports, each once, as the files along it. */
function circles(edges: Map<string, string[]>): string[][] {
  const found: string[][] = [];
  const seen = new Set<string>();
  const path: string[] = [];
  const onPath = new Set<string>();
  const walk = (file: string): void => {
    if (onPath.has(file)) {
      found.push([...path.slice(path.indexOf(file)), file]);
      return;
    }
    if (seen.has(file)) return;
    seen.add(file);
    onPath.add(file);
    path.push(file);
    for (const next of edges.get(file) ?? []) walk(next);
    path.pop();
    onPath.delete(file);
  };
  for (const file of edges.keys()) walk(file);
  return found;
}

describe("the store's rooms", () => {
  it('has files in every room', () => {
    const rooms = new Set(files.map(roomOf));
    expect([...rooms].sort()).toEqual(['door', 'flows', 'machinery', 'modules', 'outbox']);
  });

  it('imports only from its own room or a room below it', () => {
    const climbing = [...graph].flatMap(([file, edges]) =>
      edges
        .filter(({ to, typeOnly }) => {
          const from = roomOf(file);
          const into = roomOf(to);
          if (into === 'door' && from !== 'door')
            return !typeOnly || from === 'machinery' || from === 'outbox';
          return !MAY_IMPORT[from].includes(into);
        })
        .map(({ to }) => `${name(file)} → ${name(to)}`),
    );
    expect(climbing).toEqual([]);
  });

  // Types alone may loop: the store's types are derived from the registry of modules (types.ts
  // from index.ts) and type the modules, and modules name each other's types. The compiler
  // resolves those; what runs must not loop.
  it('has no circle of imports that run', () => {
    const running = new Map(
      [...graph].map(([file, edges]) => [
        file,
        edges.filter((edge) => !edge.typeOnly).map((edge) => edge.to),
      ]),
    );
    expect(circles(running).map((circle) => circle.map(name).join(' → '))).toEqual([]);
  });
});

describe('the import walk', () => {
  const at = (path: string): string => join(storeDir, path);
  it.each([
    ["import { a } from './core';", 'machinery/core.ts', false],
    ["import type { A } from './core';", 'machinery/core.ts', true],
    ["import { type A, type B } from './core';", 'machinery/core.ts', true],
    ["import { a, type B } from './core';", 'machinery/core.ts', false],
    ["export { a } from './core';", 'machinery/core.ts', false],
    ["export type { A } from './core';", 'machinery/core.ts', true],
    ["const a = () => import('./core');", 'machinery/core.ts', false],
    ["type A = import('./core').A;", 'machinery/core.ts', true],
    ["import { a } from '@/store/machinery/core';", 'machinery/core.ts', false],
    ["import { a } from '..';", 'index.ts', false],
  ] as const)('%s leads to %s (types only: %s)', (text, to, typeOnly) => {
    expect(importsOf(at('machinery/probe.ts'), text)).toEqual([{ to: at(to), typeOnly }]);
  });

  it('finds a circle of three and none in a line', () => {
    expect(
      circles(
        new Map([
          ['a', ['b']],
          ['b', ['c']],
          ['c', ['a']],
        ]),
      ),
    ).toEqual([['a', 'b', 'c', 'a']]);
    expect(
      circles(
        new Map([
          ['a', ['b']],
          ['b', ['c']],
          ['c', []],
        ]),
      ),
    ).toEqual([]);
  });
});
