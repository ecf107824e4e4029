// What a journey gets from Playwright's runner: each test file runs in a worker of its own (one
// project per file, see playwright.config.ts), so `stack` (the seeded club server and the built app,
// started on first use) and the data in it belong to that file alone. `openPhone` opens phones that close
// with their test; `openSharedPhone`, from a beforeAll, opens phones that the file's tests go on with.
// `browser` is the runner's own, launched on the system Chromium.
//
// Converting a journey written for node:test and lib/suite.ts: `node scripts/convert-e2e.mjs FILE`
// then `npx prettier --write FILE` do steps 1-6 and list, with line numbers, what is left (7, 8):
//   1. `import { describe, it, before, ... } from 'node:test'` and the lib/suite import become
//      `import { test } from './lib/fixtures'`; node:assert stays, and so do the assertions.
//   2. describe/it/before/after/beforeEach/afterEach become test.describe/test/test.beforeAll/
//      test.afterAll/test.beforeEach/test.afterEach.
//   3. `const suite = useStack(options)` goes; its options become `test.use({ ... })`: stackOptions
//      at the top of the file (it is the worker's), noConsoleErrors where it was.
//   4. In a test, `suite.phone(...)` becomes the `openPhone` fixture, `suite.stack` `stack` and
//      `suite.browser` `browser`, named in the callback's first parameter; in a beforeAll,
//      `suite.phone(...)` becomes `openSharedPhone(...)`.
//   5. A describe-level helper that read `suite.stack` / `suite.phone` takes `stack: Stack` /
//      `openPhone: OpenPhone` as its first parameter, and its callers pass the fixture.
//   6. A describe with a beforeAll (its tests go on from the state it, and they, leave) gets
//      `test.describe.configure({ mode: 'serial' })`: after a failure the rest are skipped rather
//      than run on a fresh stack they were not written for.
//   7. By hand: a phone with a fake camera (browserArgs) comes from `openCameraPhone`; `usePhone`
//      becomes `const phone = await openPhone()` in each test; `useStack({ start })` becomes a
//      worker fixture that overrides `appUrl` (see settings.test.ts); `forDescribe` is dropped.
//   8. By hand: every waitForTimeout/setTimeout pause becomes a wait for the condition it stood for
//      (expect.poll, locator.waitFor, lib/steps' transitionsDone, nothingMoves, trackReads and
//      longPress, lib/chat's socketFrames); a pause that is itself what is tested (a window in which
//      nothing may happen) stays and says why.
import { test as base, expect, type Browser } from '@playwright/test';
import { chromium } from 'playwright-core';
import { chromiumLaunchOptions } from './chromium';
import { newPhone, startStack, type Phone, type Stack } from '../harness';
import type { ClubServerOptions } from '../../server/src/app';
import assert from 'node:assert/strict';

export { expect };

export interface StackOptions {
  /** Serve another build than dist/app. */
  appRoot?: string;
  /** Lower session and rate limits, for a journey that meets them. */
  limits?: ClubServerOptions['limits'];
  /** The server's clock, for a journey that moves it past a window rather than wait for it. */
  clock?: ClubServerOptions['clock'];
}

export interface PhoneOptions {
  timezoneId?: string;
}

/** A phone on the app at `path` (default "/"). */
export type OpenPhone = (path?: string, options?: PhoneOptions) => Promise<Phone>;

interface WorkerFixtures {
  stackOptions: StackOptions;
  stack: Stack;
  /** The address the phones open; the seeded stack's app unless a file gives its own servers. */
  appUrl: string;
  /** Phones open until the file's worker ends, for a beforeAll whose phones the tests go on with. */
  openSharedPhone: OpenPhone;
  /** A second browser whose camera and microphone are fakes that need no asking; started on first use. */
  cameraBrowser: () => Promise<Browser>;
}

interface TestFixtures {
  /** After each test: a console error on one of the test's phones fails it. */
  noConsoleErrors: boolean;
  openPhone: OpenPhone;
  /** A phone of the camera browser, allowed to use them; it closes with its test. */
  openCameraPhone: OpenPhone;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  stackOptions: [{}, { scope: 'worker', option: true }],
  stack: [
    async ({ stackOptions }, use) => {
      const stack = await startStack(stackOptions);
      await use(stack);
      await stack.close();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  appUrl: [async ({ stack }, use) => use(stack.appUrl), { scope: 'worker' }],
  openSharedPhone: [
    async ({ browser, appUrl }, use) => {
      const phones: Phone[] = [];
      await use(async (path = '/', options = {}) => {
        const phone = await newPhone(browser, appUrl, path, options);
        phones.push(phone);
        return phone;
      });
      for (const phone of phones) await phone.close();
    },
    { scope: 'worker' },
  ],
  cameraBrowser: [
    async ({}, use) => {
      let camera: Browser | undefined;
      await use(async () => {
        camera ??= await chromium.launch(
          chromiumLaunchOptions([
            '--use-fake-ui-for-media-stream',
            '--use-fake-device-for-media-stream',
          ]),
        );
        return camera;
      });
      await camera?.close();
    },
    { scope: 'worker' },
  ],
  noConsoleErrors: [false, { option: true }],
  openPhone: async ({ browser, appUrl, noConsoleErrors }, use) => {
    await phonesOfTest(use, noConsoleErrors, (path, options) =>
      newPhone(browser, appUrl, path, options),
    );
  },
  openCameraPhone: async ({ cameraBrowser, appUrl, noConsoleErrors }, use) => {
    await phonesOfTest(use, noConsoleErrors, async (path, options) => {
      const phone = await newPhone(await cameraBrowser(), appUrl, path, options);
      await phone.context.grantPermissions(['camera', 'microphone']);
      return phone;
    });
  },
});

/** Hands the test `open`; after it, checks the console of what it opened if asked, and closes it. */
async function phonesOfTest(
  use: (open: OpenPhone) => Promise<void>,
  noConsoleErrors: boolean,
  open: (path: string, options: PhoneOptions) => Promise<Phone>,
): Promise<void> {
  const phones: Phone[] = [];
  await use(async (path = '/', options = {}) => {
    const phone = await open(path, options);
    phones.push(phone);
    return phone;
  });
  try {
    if (noConsoleErrors) {
      for (const p of phones) assert.deepEqual(p.errors, [], 'console errors on a phone');
    }
  } finally {
    // A journey may have closed a phone itself (to restart the app); closing again is harmless.
    for (const p of phones) await p.close();
  }
}
