// For a journey still written for node:test (scripts/convert-e2e.mjs moves it to lib/fixtures.ts):
// the hooks it needs, registered once per describe: the stack and the browser start
// before its first test and close after its last; every phone opened through it is shot when a test
// fails and closed with its test, or with the describe when it was opened in a `before`.
// Call useStack first in the describe: node:test runs hooks in the order they were registered, and
// the others rely on the stack being up and on a test's phones being told apart from the describe's.
import { after, afterEach, before, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser } from 'playwright-core';
import {
  launchBrowser,
  newPhone,
  screenshotOnFailure,
  startStack,
  type Phone,
  type Stack,
} from '../harness';

/** What a journey needs of the servers it runs against: where the app is, and how to stop them. */
export interface AppServers {
  appUrl: string;
  close(): Promise<void>;
}

export interface PhoneOptions {
  timezoneId?: string;
  /** Open until the describe ends even when opened in a test, for later tests that go on with it. */
  forDescribe?: boolean;
}

export interface Suite<S extends AppServers = Stack> {
  /** Set from the describe's first `before` on. */
  readonly stack: S;
  readonly browser: Browser;
  /** A phone on the app at `path`; closed at the end of its test, or of the describe from a `before`. */
  phone(path?: string, options?: PhoneOptions): Promise<Phone>;
}

interface BrowserOptions {
  /** Further Chromium switches (e.g. a fake camera). */
  browserArgs?: string[];
  /** After each test: a console error on one of the test's phones fails it. */
  noConsoleErrors?: boolean;
}

type StackOptions = NonNullable<Parameters<typeof startStack>[0]>;

/** The seeded club server and the built app (startStack, with its options). */
export function useStack(options?: BrowserOptions & StackOptions): Suite;
/** start: other servers than the one seeded club server (they must serve the built app). */
export function useStack<S extends AppServers>(
  options: BrowserOptions & { start: () => Promise<S> },
): Suite<S>;
export function useStack(
  options: BrowserOptions & StackOptions & { start?: () => Promise<AppServers> } = {},
): Suite<AppServers> {
  let stack: AppServers | undefined;
  let browser: Browser | undefined;
  const forDescribe: Phone[] = [];
  const forTest: Phone[] = [];
  let inTest = false;

  const started = <T>(value: T | undefined, what: string): T => {
    if (value === undefined)
      throw new Error(`useStack: the ${what} is there only once before() ran`);
    return value;
  };

  before(async () => {
    const { start, appRoot, limits } = options;
    stack = start ? await start() : await startStack({ appRoot, limits });
    browser = await launchBrowser({ extraArgs: options.browserArgs });
  });
  beforeEach(() => {
    inTest = true;
  });
  afterEach(async (t) => {
    inTest = false;
    await screenshotOnFailure(
      t,
      [...forDescribe, ...forTest].map((p) => p.page),
    );
    try {
      if (options.noConsoleErrors) {
        for (const p of forTest) assert.deepEqual(p.errors, [], 'console errors on a phone');
      }
    } finally {
      while (forTest.length) await forTest.shift()?.close();
    }
  });
  after(async () => {
    while (forDescribe.length) await forDescribe.shift()?.close();
    await browser?.close();
    await stack?.close();
  });

  return {
    get stack() {
      return started(stack, 'stack');
    },
    get browser() {
      return started(browser, 'browser');
    },
    async phone(path = '/', { timezoneId, forDescribe: kept }: PhoneOptions = {}) {
      const appUrl = started(stack, 'stack').appUrl;
      const opened = await newPhone(started(browser, 'browser'), appUrl, path, { timezoneId });
      const list = inTest && !kept ? forTest : forDescribe;
      const phone: Phone = {
        ...opened,
        close: async () => {
          // A journey may close a phone itself (to restart the app); it is then not shot or closed again.
          const at = list.indexOf(phone);
          if (at >= 0) list.splice(at, 1);
          await opened.close();
        },
      };
      list.push(phone);
      return phone;
    },
  };
}

/** A fresh phone for each test of the describe, on the app at `path`. */
export function usePhone(suite: Suite<AppServers>, path = '/', options: PhoneOptions = {}): Phone {
  let current: Phone | undefined;
  beforeEach(async () => {
    current = await suite.phone(path, options);
  });
  const now = (): Phone => {
    if (!current) throw new Error('usePhone: the phone opens in beforeEach');
    return current;
  };
  return {
    get context() {
      return now().context;
    },
    get page() {
      return now().page;
    },
    get errors() {
      return now().errors;
    },
    spoken: () => now().spoken(),
    close: () => now().close(),
  };
}
