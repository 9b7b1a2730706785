/*
 * Guards the import layout of the app's sources in two ways. Small probe texts are linted under
 * made-up paths, to show that the project's ESLint setup refuses imports of screens where they do
 * not belong and lets permitted ones through. Then the real files are parsed into a graph of
 * run-time imports, which is searched for circles. `importGraph` supplies the map and
 * `importCircles` just reads it, so the search can also be tried on a hand-made map.
 */
import { ESLint } from 'eslint';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// The app's import layout, checked here because this suite runs in Node, where ESLint and the compiler load.
const ROOT = resolve(import.meta.dirname, '../..');
const SRC = join(ROOT, 'src');

/** The rules that keep imports one way, as lint reports them on a file that is not there. */
async function importFindings(file: string, code: string): Promise<string[]> {
  const eslint = new ESLint({
    cwd: ROOT,
    // The probe is in no project, and the two rules need no types.
    overrideConfig: { languageOptions: { parserOptions: { projectService: false } } },
    // Leaves just the two import rules, so that other findings on a probe cannot disturb the exact
    // comparisons below.
    ruleFilter: ({ ruleId }) => ruleId === 'no-restricted-syntax' || ruleId === '@typescript-eslint/no-restricted-imports',
  });
  // The path decides which parts of the configuration apply, so the same import may be refused in
  // one folder and allowed in another.
  const [result] = await eslint.lintText(code, { filePath: join(ROOT, file) });
  return result.messages.map((m) => `${m.line}: ${m.ruleId}`);
}

describe('lint keeps imports one way', () => {
  const LAZY = 'no-restricted-syntax';
  const STATIC = '@typescript-eslint/no-restricted-imports';
  it.each([
    [
      'a lazy import of a screen in shared code',
      'src/app/people-shared/probe.ts',
      "export const load = () => import('../login/login.page');",
      LAZY,
    ],
    ['a lazy import of a screen in a root file', 'src/app/probe.ts', "export const load = () => import('./login/login.page');", LAZY],
    [
      'a lazy import of another screen in a screen',
      'src/app/clients/probe.ts',
      "export const load = () => import('../login/login.page');",
      LAZY,
    ],
    [
      'a lazy import whose address is computed',
      'src/app/people-shared/probe.ts',
      "const page = '../login/login.page';\nexport const load = () => import(page);",
      LAZY,
    ],
    [
      'a re-export of a screen in shared code',
      'src/app/people-shared/probe.ts',
      "export { LoginPage } from '../login/login.page';",
      STATIC,
    ],
    [
      'a type import of a screen in the contract',
      'src/contract/probe.ts',
      "import type { LoginPage } from '../app/login/login.page';\nexport type P = LoginPage;",
      STATIC,
    ],
  ])('refuses %s', async (_, file, code, rule) => {
    const line = code.startsWith('import') ? 1 : code.split('\n').length;
    expect(await importFindings(file, code)).toEqual([`${line}: ${rule}`]);
  });

  it.each([
    ['a package loaded on demand', 'src/app/platform/probe.ts', "export const load = () => import('@capacitor/share');"],
    ['shared code importing shared code', 'src/app/people-shared/probe.ts', "export { MODALS } from '../app.modals';"],
    ['a screen importing shared code', 'src/app/clients/probe.ts', "export const load = () => import('../people-shared/selection');"],
  ])('lets through %s', async (_, file, code) => {
    expect(await importFindings(file, code)).toEqual([]);
  });

  it.each(['src/app/app.routes.ts', 'src/app/tabs/tabs.routes.ts', 'src/app/app.modals.ts'])('lets %s fetch screens', async (file) => {
    expect(await importFindings(file, readFileSync(join(ROOT, file), 'utf8'))).toEqual([]);
  });
});

/** Each app file (tests aside) with the files of src/ it imports at run time, lazily or not; type-only imports are left out. */
function importGraph(): Map<string, string[]> {
  const files = readdirSync(SRC, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.endsWith('.d.ts'))
    .map((f) => join(SRC, f));
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const imported: string[] = [];
    const visit = (node: ts.Node): void => {
      let address: ts.Expression | undefined;
      // `import type` is left out, while a bare `import './x'` has no clause and counts. An
      // `import()` may stand anywhere in the code, which is why the whole tree is walked.
      if (ts.isImportDeclaration(node) && node.importClause?.phaseModifier !== ts.SyntaxKind.TypeKeyword) address = node.moduleSpecifier;
      else if (ts.isExportDeclaration(node) && !node.isTypeOnly) address = node.moduleSpecifier;
      else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) address = node.arguments[0];
      if (address && ts.isStringLiteral(address) && address.text.startsWith('.')) {
        const base = resolve(dirname(file), address.text);
        // './x' is tried as x.ts and then as x/index.ts; an address that matches neither is
        // dropped from the graph.
        const target = [`${base}.ts`, join(base, 'index.ts')].find((f) => existsSync(f));
        if (target) imported.push(target);
      }
      ts.forEachChild(node, visit);
    };
    visit(ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true));
    graph.set(file, imported);
  }
  return graph;
}

/** Every circle of imports, each as its files in order of name, found as the graph's strongly connected parts (Tarjan). */
function importCircles(graph: Map<string, string[]>): string[][] {
  let next = 0;
  const order = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const circles: string[][] = [];
  const visit = (file: string): void => {
    order.set(file, next);
    low.set(file, next++);
    stack.push(file);
    for (const target of graph.get(file) ?? []) {
      // A target not yet numbered is visited first and passes up its `low`. One already numbered
      // counts only while it is on the stack; off it, it belongs to a finished part and cannot
      // lead back here.
      if (!order.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file)!, low.get(target)!));
      } else if (stack.includes(target)) low.set(file, Math.min(low.get(file)!, order.get(target)!));
    }
    // Only the first file visited of a part keeps `low` equal to `order`. With a, b, c numbered 0,
    // 1, 2 and c importing a, `low` falls to 0 in all three, so c and b return here and a takes
    // the whole part off the stack.
    if (low.get(file) !== order.get(file)) return;
    const part = stack.splice(stack.indexOf(file));
    // A part of one file is a circle only if the file imports itself, as /d.ts does in the case
    // below.
    if (part.length > 1 || graph.get(file)!.includes(file)) circles.push(part.sort());
  };
  for (const file of graph.keys()) if (!order.has(file)) visit(file);
  return circles;
}

describe('the import graph of src/', () => {
  it('finds a circle, lazy imports included', () => {
    const graph = new Map([
      ['/a.ts', ['/b.ts']],
      ['/b.ts', ['/c.ts']],
      ['/c.ts', ['/a.ts']],
      ['/d.ts', ['/a.ts', '/d.ts']],
    ]);
    expect(importCircles(graph)).toEqual([['/a.ts', '/b.ts', '/c.ts'], ['/d.ts']]);
  });

  it('has no circle', () => {
    const graph = importGraph();
    // A known edge is checked first, because a graph without edges would have no circles either.
    expect(graph.get(join(SRC, 'app/share/share-with-fallback.ts'))).toContain(join(SRC, 'app/app.modals.ts'));
    expect(importCircles(graph).map((circle) => circle.map((f) => relative(ROOT, f)))).toEqual([]);
  });
});
