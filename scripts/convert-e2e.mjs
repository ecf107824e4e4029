// Moves a browser test written for node:test and e2e/lib/suite.ts onto Playwright's runner and the
// fixtures of e2e/lib/fixtures.ts, in place; what it cannot do it lists, with line numbers, for a
// person to finish (the steps are in the comment at the top of e2e/lib/fixtures.ts).
//   node scripts/convert-e2e.mjs e2e/some-journey.test.ts [...] && npx prettier --write e2e/some-journey.test.ts
import { readFileSync, writeFileSync } from 'node:fs';
import ts from 'typescript';

/**
 * The keys stay in use after the renaming: a callback's `kind` holds the node:test name, so later
 * checks compare with 'before' and 'after', not 'beforeAll' and 'afterAll'.
 */
const HOOKS = {
  describe: 'test.describe',
  it: 'test',
  test: 'test',
  before: 'test.beforeAll',
  after: 'test.afterAll',
  beforeEach: 'test.beforeEach',
  afterEach: 'test.afterEach',
};
/**
 * These useStack keys are moved into `stackOptions`; other keys, apart from `start` and
 * `browserArgs`, go into an ordinary `test.use`.
 */
const STACK_OPTIONS = new Set(['limits', 'appRoot']);

/** A describe-level `const phone = async () => (await suite.phone()).page` is opened in place. */
function inlinePhoneHelpers(text) {
  const helper = /^[ \t]*const (\w+) = async \(\)(?:: Promise<Page>)? => \(await suite\.phone\(\)\)\.page;\n/m;
  // The regex has no g flag, so exec searches from the start on each turn; the loop ends because
  // each match is deleted from the text. For a helper named `phone`, `await phone()` becomes
  // `(await suite.phone()).page`, which visit then handles like any other read of the suite.
  for (let m = helper.exec(text); m; m = helper.exec(text)) {
    text = text.replace(m[0], '').replace(new RegExp(`await ${m[1]}\\(\\)`, 'g'), '(await suite.phone()).page');
  }
  return text;
}

/**
 * Edits are collected as [start, end, new text] and applied together at the end, so untouched code
 * keeps its formatting and comments. The offsets are valid only for `text` as parsed, which is why
 * phone helpers are inlined before parsing and `text` is not changed afterwards.
 */
function convert(file) {
  const text = inlinePhoneHelpers(readFileSync(file, 'utf8'));
  // The last argument sets the parent links, which the climb to the top-level statement and the
  // forDescribe check rely on.
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const edits = [];
  const todo = [];
  const lineOf = (node) => source.getLineAndCharacterOfPosition(node.getStart()).line + 1;
  const replace = (node, value) => edits.push([node.getStart(), node.getEnd(), value]);
  /** Removes a statement with its line (its indentation and line break), not the comment above. */
  const remove = (node) => {
    let start = node.getStart();
    while (start > 0 && (text[start - 1] === ' ' || text[start - 1] === '\t')) start--;
    const end = text[node.getEnd()] === '\n' ? node.getEnd() + 1 : node.getEnd();
    edits.push([start, end, '']);
  };
  const fromNodeTest = new Set();
  let suiteImport;
  let lastImport;

  for (const stmt of source.statements) {
    if (!ts.isImportDeclaration(stmt)) continue;
    lastImport = stmt;
    const from = stmt.moduleSpecifier.text;
    if (from === 'node:test') {
      for (const el of stmt.importClause?.namedBindings?.elements ?? []) fromNodeTest.add(el.name.text);
      remove(stmt);
    } else if (from === './lib/suite') {
      suiteImport = stmt;
      const kept = stmt.importClause.namedBindings.elements.filter(
        (el) => el.isTypeOnly || stmt.importClause.isTypeOnly,
      );
      if (kept.length) todo.push(`${lineOf(stmt)}: the suite's types (${kept.map((e) => e.getText())}) are still imported`);
      replace(
        stmt,
        "import { test } from './lib/fixtures';" +
          (kept.length ? `\nimport { ${kept.map((e) => e.getText()).join(', ')} } from './lib/suite';` : ''),
      );
    }
  }
  // Returns before the write, so running the script again on a converted file leaves it as it is.
  if (!fromNodeTest.size) return { changed: false, todo: ['no node:test import: nothing to convert'] };
  // This also works when the last import is the node:test one being removed: the insertion has the
  // later offset and is applied first, then the removal takes the inserted leading newline and
  // leaves the original one.
  if (!suiteImport && lastImport) edits.push([lastImport.getEnd(), lastImport.getEnd(), "\nimport { test } from './lib/fixtures';"]);

  /** The hook or test callback a node sits in, and which kind. */
  const callbacks = new Map(); // function node -> { kind, used: Set }

  function hookName(call) {
    // The name must have been imported from node:test, so a local function that happens to be
    // called `test` is not renamed.
    return ts.isIdentifier(call.expression) && fromNodeTest.has(call.expression.text)
      ? call.expression.text
      : undefined;
  }

  /** Describe-level helpers that read `suite.stack` or `suite.phone`: name -> parameters added. */
  const helpers = new Map();
  let needsStackType = false;
  let needsOpenPhoneType = false;

  /** `const name = (...) => ...` or `function name(...)` at describe level that reads the suite. */
  function helperOf(node) {
    let name;
    let fn;
    if (ts.isFunctionDeclaration(node) && node.name) [name, fn] = [node.name.text, node];
    if (ts.isVariableStatement(node) && node.declarationList.declarations.length === 1) {
      const [decl] = node.declarationList.declarations;
      const init = decl.initializer;
      if (ts.isIdentifier(decl.name) && init && (ts.isArrowFunction(init) || ts.isFunctionExpression(init)))
        [name, fn] = [decl.name.text, init];
    }
    if (!fn) return undefined;
    const text = fn.getText();
    // The order of these pushes is the parameter order. The declaration and the calls both read
    // this array, so they agree by position.
    const params = [];
    if (/\bsuite\.stack\b/.test(text)) params.push('stack');
    if (/\bsuite\.phone\b/.test(text)) params.push('openPhone');
    if (/\bsuite\.browser\b/.test(text)) params.push('browser');
    return params.length ? { name, fn, params } : undefined;
  }

  const TYPES = { stack: 'Stack', openPhone: 'OpenPhone', browser: 'Browser' };

  // `callback` is the nearest test, hook or helper around the node and `describe` the nearest
  // describe; both are undefined at the top of the file. Branches that walk the children
  // themselves must return, or the same edits would be recorded twice.
  function visit(node, callback, describe) {
    if (describe && !callback) {
      const helper = helperOf(node);
      if (helper) {
        helpers.set(helper.name, helper.params);
        const declared = helper.params.map((p) => `${p}: ${TYPES[p]}`).join(', ');
        const open = helper.fn.getChildren().find((c) => c.kind === ts.SyntaxKind.OpenParenToken);
        // Added parameters go first: `async (n) =>` reading suite.stack becomes `async (stack:
        // Stack, n) =>`. Calls can then put their new arguments in front, however many they
        // already pass.
        if (open) {
          edits.push([open.getEnd(), open.getEnd(), declared + (helper.fn.parameters.length ? ', ' : '')]);
        } else {
          // `x => ...`: a single parameter without parentheses.
          const [only] = helper.fn.parameters;
          edits.push([only.getStart(), only.getStart(), `(${declared}, `]);
          edits.push([only.getEnd(), only.getEnd(), ')']);
        }
        if (helper.params.includes('stack')) needsStackType = true;
        if (helper.params.includes('openPhone')) needsOpenPhoneType = true;
        if (helper.params.includes('browser')) todo.push(`${lineOf(node)}: import the Browser type for ${helper.name}`);
        const info = { kind: 'helper', used: new Set(), fn: helper.fn };
        ts.forEachChild(node, (child) => visit(child, info, describe));
        return;
      }
    }
    // The walk follows source order, so a helper is known only to calls below its declaration.
    // With parameters stack and openPhone, `enter('x')` in a `before` becomes `enter(stack,
    // openSharedPhone, 'x')`. There is no return here, because the arguments may contain suite
    // reads or helper calls of their own.
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && helpers.has(node.expression.text)) {
      const params = helpers.get(node.expression.text);
      if (!callback) {
        todo.push(`${lineOf(node)}: ${node.expression.text}() called outside a test or hook: pass ${params.join(', ')}`);
      } else {
        const args = params.map((p) =>
          p === 'openPhone' && (callback.kind === 'before' || callback.kind === 'after') ? 'openSharedPhone' : p,
        );
        // A helper receives these values as parameters; only tests and hooks collect names to
        // destructure as fixtures.
        if (callback.kind !== 'helper') for (const a of args) callback.used.add(a);
        const open = node.getChildren().find((c) => c.kind === ts.SyntaxKind.OpenParenToken);
        edits.push([open.getEnd(), open.getEnd(), args.join(', ') + (node.arguments.length ? ', ' : '')]);
      }
    }
    if (ts.isCallExpression(node)) {
      const name = hookName(node);
      if (name) {
        replace(node.expression, HOOKS[name]);
        if (name === 'describe') {
          const body = node.arguments.at(-1);
          // A fresh object for each describe, so a `before` in a nested one does not make the
          // outer one serial. The walk over the children sets `serial`, so it can be read only
          // afterwards.
          describe = { body, serial: false };
          ts.forEachChild(node, (child) => visit(child, callback, describe));
          if (describe.serial && ts.isArrowFunction(body) && ts.isBlock(body.body)) {
            const at = body.body.getStart() + 1;
            edits.push([at, at, "\n  test.describe.configure({ mode: 'serial' });"]);
          }
          return;
        }
        // Searched by kind rather than position, since an options object may stand between the
        // title and the callback.
        const fn = node.arguments.find((a) => ts.isArrowFunction(a) || ts.isFunctionExpression(a));
        if (fn) {
          const info = { kind: name, used: new Set(), fn };
          callbacks.set(fn, info);
          if (name === 'before' && describe) describe.serial = true;
          ts.forEachChild(node, (child) => visit(child, info, describe));
          const used = [...info.used].sort();
          // `async () =>` using stack and openPhone becomes `async ({ openPhone, stack }) =>`. A
          // callback that already takes a parameter, such as node:test's context, is listed
          // instead of merged.
          if (used.length) {
            if (fn.parameters.length) {
              todo.push(`${lineOf(fn)}: callback already has parameters; add fixtures { ${used.join(', ')} } by hand`);
            } else {
              const open = fn.getChildren().find((c) => c.kind === ts.SyntaxKind.OpenParenToken);
              edits.push([open.getEnd(), open.getEnd(), `{ ${used.join(', ')} }`]);
            }
          }
          return;
        }
      }
      if (ts.isIdentifier(node.expression) && node.expression.text === 'usePhone') {
        todo.push(`${lineOf(node)}: usePhone: open the phone in each test with the openPhone fixture`);
      }
      if (ts.isIdentifier(node.expression) && node.expression.text === 'useStack') {
        todo.push(`${lineOf(node)}: useStack outside "const suite = useStack(...)"`);
      }
    }
    if (
      ts.isVariableStatement(node) &&
      node.declarationList.declarations.length === 1 &&
      node.declarationList.declarations[0].initializer &&
      ts.isCallExpression(node.declarationList.declarations[0].initializer) &&
      node.declarationList.declarations[0].initializer.expression.getText() === 'useStack'
    ) {
      const [options] = node.declarationList.declarations[0].initializer.arguments;
      if (!options) {
        remove(node);
      } else if (ts.isObjectLiteralExpression(options)) {
        const stackProps = [];
        const otherProps = [];
        // `{ appRoot: dir, viewport: v }` leaves `test.use({ viewport: v });` in place and puts
        // `appRoot: dir` into `stackOptions` above the describe. A spread has no name, so it falls
        // in with the other properties.
        for (const p of options.properties) {
          const key = p.name?.getText();
          if (key === 'start') todo.push(`${lineOf(p)}: useStack({ start }): override the appUrl fixture`);
          else if (key === 'browserArgs') todo.push(`${lineOf(p)}: browserArgs: open the phones with openCameraPhone`);
          else (STACK_OPTIONS.has(key) ? stackProps : otherProps).push(p.getText());
        }
        if (otherProps.length) replace(node, `test.use({ ${otherProps.join(', ')} });`);
        else remove(node);
        if (stackProps.length) {
          // The stack is the worker's: its options go at the top of the file, before the describe.
          let top = node;
          while (top.parent && top.parent !== source) top = top.parent;
          const at = top.getStart();
          edits.push([at, at, `test.use({ stackOptions: { ${stackProps.join(', ')} } });\n\n`]);
        }
      } else {
        todo.push(`${lineOf(node)}: useStack with options that are not an object literal`);
      }
      // The option values were copied as source text; walking into them could record edits that
      // overlap the replacement of the whole statement.
      return;
    }
    if (
      ts.isPropertyAccessExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'suite'
    ) {
      // The stack is recognised by the variable name `suite`, here and in helperOf.
      const prop = node.name.text;
      if (callback?.kind === 'helper') {
        replace(node, prop === 'phone' ? 'openPhone' : prop);
      } else if (!callback) {
        todo.push(`${lineOf(node)}: suite.${prop} outside a test or hook: pass the fixture in`);
      } else {
        let fixture = prop === 'phone' ? 'openPhone' : prop;
        // The same choice as for helper calls: before and after hooks belong to no single test, so
        // they take the shared phone.
        if (prop === 'phone' && (callback.kind === 'before' || callback.kind === 'after')) fixture = 'openSharedPhone';
        // The parent is the call, so its text includes the arguments. A phone kept across tests
        // ties them together, hence the serial mode.
        if (prop === 'phone' && /forDescribe/.test(node.parent.getText())) {
          fixture = 'openSharedPhone';
          todo.push(`${lineOf(node)}: a phone kept for the describe: drop "forDescribe" (openSharedPhone keeps it)`);
          if (describe) describe.serial = true;
        }
        callback.used.add(fixture);
        replace(node, fixture);
      }
      return;
    }
    // Matching the bare identifier also catches `page.waitForTimeout(500)`, because the walk
    // reaches the property name.
    if (ts.isIdentifier(node) && node.text === 'waitForTimeout') {
      todo.push(`${lineOf(node)}: waitForTimeout: wait for the condition it stands for`);
    }
    if (ts.isIdentifier(node) && node.text === 'setTimeout' && callback) {
      todo.push(`${lineOf(node)}: setTimeout: wait for the condition it stands for`);
    }
    ts.forEachChild(node, (child) => visit(child, callback, describe));
  }
  visit(source, undefined, undefined);

  if (lastImport && (needsStackType || needsOpenPhoneType)) {
    const at = lastImport.getEnd();
    // The search covers the text up to the last import, to avoid importing the type twice;
    // `useStack` does not match, having no word boundary before `Stack`.
    if (needsStackType && !/\bStack\b/.test(text.slice(0, at)))
      edits.push([at, at, "\nimport type { Stack } from './harness';"]);
    if (needsOpenPhoneType) edits.push([at, at, "\nimport type { OpenPhone } from './lib/fixtures';"]);
  }

  // Working from the end backwards keeps the earlier offsets valid. At equal starts the longer
  // edit goes first: `describe` is replaced by `test.describe` before the `stackOptions` line is
  // inserted at the same offset. The other way round, the replacement would overwrite the inserted
  // text.
  edits.sort((a, b) => b[0] - a[0] || b[1] - a[1]);
  let out = text;
  for (const [start, end, value] of edits) out = out.slice(0, start) + value + out.slice(end);
  // Removing an import at the top can leave blank lines at the start of the file.
  out = out.replace(/^\n+/, '');
  writeFileSync(file, out);
  return { changed: true, todo };
}

let left = 0;
for (const file of process.argv.slice(2)) {
  const { changed, todo } = convert(file);
  console.log(`${file}: ${changed ? 'converted' : 'unchanged'}`);
  // Entries from the walk begin with a line number, so they print as `file:12: ...`.
  for (const line of todo) console.log(`  ${file}:${line}`);
  left += todo.length;
}
// Open items are only reported; they do not change the exit code.
if (left) console.log(`${left} item(s) to finish by hand`);
