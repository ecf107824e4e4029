// `npm test`: every check, in order, stopping at the first failure. The last line of output is
// "N passed, N failed" (of the steps) and the exit code is non-zero on any failure.
//   node scripts/test.mjs                 all steps
//   node scripts/test.mjs lint unit       only the named steps (names: see STEPS)
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const node = process.execPath;
const ng = join(root, 'node_modules', '@angular', 'cli', 'bin', 'ng.js');

/** Test files in a folder, sorted; Node 20's test runner does not expand globs itself. */
function testFiles(dir) {
  try {
    return readdirSync(join(root, dir))
      .filter((name) => name.endsWith('.test.ts'))
      .sort()
      .map((name) => `${dir}/${name}`);
  } catch {
    return [];
  }
}

const STEPS = [
  {
    name: 'lint',
    title: 'lint',
    cmd: node,
    args: () => [join(root, 'node_modules/eslint/bin/eslint.js'), '.'],
  },
  {
    // The lint step also shows its layer rule refusing the imports that would walk around it.
    name: 'lint',
    title: 'layer rule',
    cmd: node,
    args: () => ['--import', 'tsx', '--test', 'scripts/lint-layers.test.ts'],
  },
  {
    name: 'typecheck',
    title: 'type check',
    cmd: 'npm',
    args: () => ['run', '--silent', 'typecheck'],
  },
  { name: 'unit', title: 'unit tests', cmd: node, args: () => [ng, 'test', '--watch=false'] },
  {
    name: 'server',
    title: 'server tests',
    cmd: node,
    args: () => ['--import', 'tsx', '--test', ...testFiles('server/test')],
    files: () => testFiles('server/test'),
  },
  {
    // The paths the app's named calls send, against the routes the server registers.
    name: 'server',
    title: 'app calls against server routes',
    cmd: node,
    args: () => ['--import', 'tsx', '--test', 'scripts/api-routes.test.ts'],
  },
  { name: 'build', title: 'production build', cmd: node, args: () => [ng, 'build'] },
  {
    name: 'e2e',
    title: 'browser tests',
    cmd: node,
    args: () => ['--import', 'tsx', '--test', '--test-concurrency=1', ...testFiles('e2e')],
    files: () => testFiles('e2e'),
  },
];

function runStep(step) {
  return new Promise((done) => {
    const child = spawn(step.cmd, step.args(), {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
    });
    child.on('error', (err) => {
      console.error(`cannot start ${step.cmd}: ${err.message}`);
      done(false);
    });
    child.on('exit', (code, signal) => done(code === 0 && !signal));
  });
}

async function main() {
  const wanted = process.argv.slice(2);
  const unknown = wanted.filter((name) => !STEPS.some((s) => s.name === name));
  if (unknown.length) {
    console.error(
      `unknown step(s): ${unknown.join(', ')}; steps: ${STEPS.map((s) => s.name).join(', ')}`,
    );
    process.exit(2);
  }
  const steps = wanted.length ? STEPS.filter((s) => wanted.includes(s.name)) : STEPS;

  const results = [];
  for (const step of steps) {
    console.log(`\n=== ${step.title} ===`);
    if (step.files && step.files().length === 0) {
      // A missing test folder is a finding, not a pass.
      console.error(`no *.test.ts files found for ${step.title}`);
      results.push({ step, ok: false });
      break;
    }
    const started = Date.now();
    const ok = await runStep(step);
    results.push({ step, ok, seconds: (Date.now() - started) / 1000 });
    if (!ok) break;
  }

  console.log('\n=== summary ===');
  for (const { step, ok, seconds } of results) {
    console.log(
      `${ok ? 'ok  ' : 'FAIL'} ${step.title}${seconds === undefined ? '' : ` (${seconds.toFixed(1)} s)`}`,
    );
  }
  for (const step of steps.slice(results.length)) console.log(`-    ${step.title} (not run)`);
  const passed = results.filter((r) => r.ok).length;
  const failed = results.length - passed;
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(failed ? 1 : 0);
}

main();
