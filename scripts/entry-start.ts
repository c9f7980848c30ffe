/**
 * How the web build's entry script starts the app. The bundler ends the entry
 * with `__r(id)` calls, each running a module with all it requires at once:
 * about a third of a second in one task on a mid-range phone, during which
 * the page answers nothing. The build computes, from the bundle itself, the
 * order in which those calls run the modules (each after the ones it requires
 * as it runs), and the entry runs them in that order in slices of a few
 * milliseconds, one task each, ending with the same calls.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import ts from 'typescript';

import { runOrder } from '../src/platform/moduleOrder';

/** How long one slice runs modules before the page goes on (milliseconds). */
export const START_SLICE_MS = 8;

type Ids = (number | undefined)[];

/** The module ids of a dependency map, by index (a map that names chunks is an object). */
function dependencyIds(node: ts.Expression | undefined): Ids {
  if (!node) return [];
  if (ts.isArrayLiteralExpression(node)) {
    return node.elements.map((e) => (ts.isNumericLiteral(e) ? Number(e.text) : undefined));
  }
  const ids: Ids = [];
  if (ts.isObjectLiteralExpression(node)) {
    for (const p of node.properties) {
      if (!ts.isPropertyAssignment(p) || !ts.isNumericLiteral(p.initializer)) continue;
      const key = ts.isStringLiteral(p.name) || ts.isNumericLiteral(p.name) ? p.name.text : '';
      if (/^\d+$/.test(key)) ids[Number(key)] = Number(p.initializer.text);
    }
  }
  return ids;
}

/**
 * For each module a bundle defines (`__d(factory, id, dependencies)`), the
 * ids its factory requires as it runs, in order: the requires written in its
 * functions wait for those to be called, and are left out.
 */
export function modulesRequired(code: string): Map<number, number[]> {
  const file = ts.createSourceFile(
    'bundle.js',
    code,
    ts.ScriptTarget.Latest,
    false,
    ts.ScriptKind.JS,
  );
  const modules = new Map<number, number[]>();
  for (const statement of file.statements) {
    if (!ts.isExpressionStatement(statement)) continue;
    const call = statement.expression;
    if (!ts.isCallExpression(call) || !ts.isIdentifier(call.expression)) continue;
    if (call.expression.text !== '__d') continue;
    const [factory, idNode, dependencies] = call.arguments;
    if (!factory || !ts.isFunctionExpression(factory) || !idNode || !ts.isNumericLiteral(idNode)) {
      continue;
    }
    // (global, require, importDefault, importAll, module, exports, dependencyMap)
    const names = factory.parameters.map((p) => (ts.isIdentifier(p.name) ? p.name.text : ''));
    const requires = new Set(names.slice(1, 4).filter(Boolean));
    const map = names[6];
    const ids = dependencyIds(dependencies);
    const found: number[] = [];
    const visit = (node: ts.Node): void => {
      if (ts.isFunctionLike(node)) return;
      if (
        ts.isCallExpression(node) &&
        ts.isIdentifier(node.expression) &&
        requires.has(node.expression.text)
      ) {
        const arg = node.arguments[0];
        if (
          arg &&
          ts.isElementAccessExpression(arg) &&
          ts.isIdentifier(arg.expression) &&
          arg.expression.text === map &&
          ts.isNumericLiteral(arg.argumentExpression)
        ) {
          const id = ids[Number(arg.argumentExpression.text)];
          if (id !== undefined && !found.includes(id)) found.push(id);
        }
      }
      ts.forEachChild(node, visit);
    };
    if (map) ts.forEachChild(factory.body, visit);
    modules.set(Number(idNode.text), found);
  }
  return modules;
}

/**
 * The order in which requiring `roots` one after the other runs the modules
 * of `modules` (see runOrder); a root the bundle does not define is still
 * required, where the bundle did.
 */
export function startOrder(modules: Map<number, number[]>, roots: number[]): number[] {
  const seen = new Set<number>();
  return roots.flatMap((root) =>
    modules.has(root) ? runOrder((id) => modules.get(id), [root], seen) : [root],
  );
}

/** The entry's closing `__r(id);` calls (and what follows them: comments), or null. */
const START_CALLS = /\n((?:__r\(\d+\);\n?)+)((?:\/\/[^\n]*\n?)*)$/;

/**
 * The entry with its closing `__r` calls replaced by a run of the same
 * modules in slices; the entry unchanged when it does not end that way.
 */
export function sliceEntryStart(code: string, sliceMs = START_SLICE_MS): string {
  const calls = START_CALLS.exec(code);
  if (!calls) {
    throw new Error(
      'web build, sliceEntryStart: the entry no longer ends with `__r(<id>);` calls; see scripts/entry-start.ts',
    );
  }
  const roots = [...calls[1].matchAll(/__r\((\d+)\)/g)].map((m) => Number(m[1]));
  const head = code.slice(0, calls.index + 1);
  const order = startOrder(modulesRequired(head), roots);
  // a slice ends once its time is up; the next one is a message to the page
  // itself, taken in turn with input and painting (and not slowed as timers are)
  const runner =
    `(function(o){var n=0,p=typeof MessageChannel=="function"?new MessageChannel:null;` +
    `function s(){var t=performance.now();while(n<o.length){__r(o[n++]);` +
    `if(n<o.length&&performance.now()-t>=${sliceMs}){p?p.port2.postMessage(0):setTimeout(s,0);return}}}` +
    `if(p)p.port1.onmessage=s;s()})(${JSON.stringify(order)});\n`;
  return head + runner + calls[2];
}

/** Rewrites the entry script of an exported site (named by its page) to start in slices. */
export function sliceSiteEntry(outDir: string, sliceMs = START_SLICE_MS) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const tag = /<script src="([^"]*\/index-[0-9a-f]+\.js)" defer><\/script>/.exec(html);
  if (!tag) {
    throw new Error(
      'web build, sliceSiteEntry: the page no longer loads the entry as `index-<hash>.js`; see scripts/entry-start.ts',
    );
  }
  const file = join(outDir, ...tag[1].split('/').filter(Boolean));
  writeFileSync(file, sliceEntryStart(readFileSync(file, 'utf8'), sliceMs));
}
