// The set-up the accessibility journeys share (the `bed` fixture): a seeded stack whose chat holds a
// photo, one phone per journey, and the walk that scans each screen with axe-core and fails on a critical or
// serious violation, with the rule, the screen and the nodes in the message.
import assert from 'node:assert/strict';
import type { Browser, Locator, Page } from 'playwright-core';
import { login, startStack, type Phone, type Stack } from '../harness';
import { report, scan, type Finding } from './axe';
import { test as base } from './fixtures';
import { DEMO, DEMO_PASSWORD, apiLogin } from './club';
import { transitionsDone } from './steps';

export { INCORSO, MATCH, openMenuEntry, shown } from './steps';
const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/** Scans each screen once it is on show and collects what axe finds. */
export class Walk {
  readonly findings: Finding[] = [];
  constructor(readonly page: Page) {}

  /** Waits for `ready` and for Ionic's transitions to end, then scans. */
  async at(screen: string, ready: Locator): Promise<void> {
    await ready.first().waitFor({ state: 'visible' });
    await transitionsDone(this.page);
    this.findings.push(...(await scan(this.page, screen)));
  }

  assertClean(): void {
    assert.equal(this.findings.length, 0, `axe found:\n${report(this.findings)}`);
  }
}

export async function closeModal(page: Page, cancel: Locator): Promise<void> {
  await cancel.click();
  await page.locator('ion-modal').waitFor({ state: 'detached' });
}

export async function rightClickAlert(page: Page, target: Locator, button: string): Promise<void> {
  await target.click({ button: 'right' });
  await page.locator('ion-alert').getByRole('button', { name: button }).waitFor();
}

export interface A11yBed {
  readonly stack: Stack;
  readonly browser: Browser;
  /** The phone of the running journey, opened by `start` and closed after the journey. */
  readonly phone: Phone;
  /** Opens a phone at `path`, logged in as `email` when given. */
  start(email?: string, path?: string): Promise<Walk>;
  /** A phone of a browser with a fake camera, for the peer calls; closed after the journey. */
  cameraPhone(): Promise<Phone>;
}

/** The seeded stack, with a photo in the chat (it opens the photo viewer). */
async function stackWithChatPhoto(): Promise<Stack> {
  const stack = await startStack();
  const { token } = await apiLogin(stack.clubUrl, DEMO.vlaruser.email);
  const res = await fetch(`${stack.clubUrl}/chat/put?token=${token}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ garaid: '', sockid: 'e2e', text: '', foto: PIXEL }),
  });
  assert.equal(res.status, 200);
  return stack;
}

/** The journeys' fixtures, and `bed`: the stack holds a chat photo; phones close with their test. */
export const test = base.extend<{ bed: A11yBed }>({
  stack: [
    async ({}, use) => {
      const stack = await stackWithChatPhoto();
      await use(stack);
      await stack.close();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  bed: async ({ stack, browser, openPhone, openCameraPhone }, use) => {
    let phone: Phone | undefined;
    await use({
      stack,
      browser,
      get phone() {
        if (!phone) throw new Error('a11yBed: the phone opens with start()');
        return phone;
      },
      async start(email?: string, path = '/'): Promise<Walk> {
        phone = await openPhone(path);
        if (email) await login(phone.page, email, DEMO_PASSWORD);
        return new Walk(phone.page);
      },
      cameraPhone: () => openCameraPhone(),
    });
  },
});
