// The layer rule of eslint.config.js, tried on imports that used to walk around it: each probe is
// linted as if it sat at its path in src/, importing real files of the tree, and the rule must judge
// it by the file the import resolves to, not by how the import is spelled.
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { dirname, join, posix, relative } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const eslint = new ESLint({ cwd: root });

/** The first .ts file (not a test) of a folder of src/ that passes `keep`, as a path from root. */
function fileIn(folder: string, keep: (name: string) => boolean = () => true): string {
  const name = readdirSync(join(root, folder))
    .filter((n) => n.endsWith('.ts') && !n.endsWith('.test.ts') && keep(n))
    .sort()[0];
  assert.ok(name, `no file to import in ${folder}`);
  return `${folder}/${name}`;
}

/** Two pages, the first with a file of its own logic beside its *.page file. */
function twoPages(): { owner: string; other: string } {
  const pages = readdirSync(join(root, 'src/pages')).sort();
  const owner = pages.find((p) => {
    try {
      return fileIn(`src/pages/${p}`, (n) => !n.endsWith('.page.ts'));
    } catch {
      return false;
    }
  });
  assert.ok(owner, 'no page has a file of its own beside its *.page file');
  return { owner, other: pages.find((p) => p !== owner)! };
}

const { owner, other } = twoPages();
const TARGETS = {
  shell: fileIn('src/app'),
  pageLogic: fileIn(`src/pages/${owner}`, (n) => !n.endsWith('.page.ts')),
  pageItself: fileIn(`src/pages/${owner}`, (n) => n.endsWith('.page.ts')),
  domain: fileIn(`src/domain/${readdirSync(join(root, 'src/domain')).sort()[0]}`),
  core: fileIn('src/core'),
  clubServer: 'src/core/api/club-server.ts',
  transport: 'src/core/transport.ts',
  outside: 'server/src/main.ts',
};

/** The import of `target` as a file at `from` would write it: "../x/y", no extension. */
function spec(from: string, target: string): string {
  const path = relative(dirname(from), target).split('\\').join('/').replace(/\.ts$/, '');
  return path.startsWith('.') ? path : `./${path}`;
}

/** The same target spelt a few other ways that name the same file. */
function spellings(from: string, target: string): string[] {
  const plain = spec(from, target);
  // Out of the target's folder and back in: "../gara/../gara/x".
  const folder = posix.dirname(plain);
  const detour = `${folder}/../${posix.basename(posix.dirname(target))}/${posix.basename(plain)}`;
  return [plain, plain.startsWith('./') ? plain : `./${plain}`, detour, `${plain}.ts`];
}

/** Each way a file can depend on another. */
const FORMS = {
  import: (s) => `import { x } from '${s}';\nexport const y = x;`,
  'import type': (s) => `import type { X } from '${s}';\nexport type Y = X;`,
  'dynamic import()': (s) => `export const load = () => import('${s}');`,
  're-export': (s) => `export * from '${s}';`,
} satisfies Record<string, (s: string) => string>;

async function problems(from: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: join(root, from) });
  return result.messages.filter((m) => m.ruleId?.startsWith('boundaries/')).map((m) => m.message);
}

const pageProbe = `src/pages/${other}/probe.ts`;
/** What is refused, from where, what it imports, and what the refusal says: the layer of the
 * file the import resolved to, which shows it was judged by that file and not by its text. */
const REFUSED: [string, string, string, string][] = [
  ['a page importing the shell', pageProbe, TARGETS.shell, 'this file of app/'],
  [
    'a page importing the logic of another page',
    pageProbe,
    TARGETS.pageLogic,
    'this file of pages/',
  ],
  [
    "a page's sub-folder importing the logic of another page",
    `src/pages/${other}/part/deeper/probe.ts`,
    TARGETS.pageLogic,
    'this file of pages/',
  ],
  [
    'a test beside a page importing another page',
    `src/pages/${other}/probe.test.ts`,
    TARGETS.pageLogic,
    'this file of pages/',
  ],
  [
    'a test bed of a page importing the shell',
    `src/pages/${other}/testing/probe-bed.ts`,
    TARGETS.shell,
    'this file of app/',
  ],
  [
    'domain importing a page',
    'src/domain/probe/probe.ts',
    TARGETS.pageItself,
    'this file of pages/',
  ],
  ['core importing domain', 'src/core/probe.ts', TARGETS.domain, 'this file of domain/'],
  ['shared importing core', 'src/shared/probe.ts', TARGETS.core, 'this file of core/'],
  [
    'a tool importing the logic of a page',
    'src/tools/probe/probe.ts',
    TARGETS.pageLogic,
    'this file of pages/',
  ],
  ['a page importing the club server', pageProbe, TARGETS.clubServer, 'instead of the club server'],
  [
    'a page importing a file outside the layers',
    pageProbe,
    TARGETS.outside,
    'a file outside the layers',
  ],
];

describe('the layer rule', () => {
  for (const [what, from, target, says] of REFUSED) {
    it(`refuses ${what}, however it is written`, async () => {
      for (const [form, write] of Object.entries(FORMS)) {
        for (const s of spellings(from, target)) {
          const found = await problems(from, write(s));
          const where = `${form} '${s}' from ${from}: ${JSON.stringify(found)}`;
          assert.equal(found.length, 1, where);
          assert.ok(found[0].includes(says), where);
        }
      }
    });
  }

  it('refuses the transport above core, but lets its types through', async () => {
    const s = spec(pageProbe, TARGETS.transport);
    assert.equal((await problems(pageProbe, FORMS.import(s).replace('x', 'Transport'))).length, 1);
    assert.deepEqual(
      await problems(
        pageProbe,
        `import type { ErrorCallback } from '${s}';\nexport type E = ErrorCallback;`,
      ),
      [],
    );
  });

  const ALLOWED: [string, string, string][] = [
    ['a page opening another page', pageProbe, TARGETS.pageItself],
    [
      "a page's test bed using its own page's logic",
      `src/pages/${owner}/testing/probe.ts`,
      TARGETS.pageLogic,
    ],
    ['a page using domain and core', pageProbe, TARGETS.domain],
    ['the shell loading a page', 'src/app/probe.ts', TARGETS.pageItself],
    ['core using the club server', 'src/core/probe.ts', TARGETS.clubServer],
  ];
  for (const [what, from, target] of ALLOWED) {
    it(`allows ${what}`, async () => {
      for (const write of Object.values(FORMS)) {
        for (const s of spellings(from, target)) {
          assert.deepEqual(await problems(from, write(s)), [], write(s));
        }
      }
    });
  }
});
