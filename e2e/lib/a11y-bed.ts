// The set-up the accessibility journeys share: a seeded stack whose chat holds a photo, one phone
// per journey, and the walk that scans each screen with axe-core and fails on a critical or
// serious violation, with the rule, the screen and the nodes in the message.
import { after, afterEach, before } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Locator, Page } from 'playwright-core';
import {
  launchBrowser,
  login,
  newPhone,
  screenshotOnFailure,
  startStack,
  type Phone,
  type Stack,
} from '../harness';
import { report, scan, type Finding } from './axe';
import { DEMO, DEMO_PASSWORD, apiLogin } from './club';

export { INCORSO } from './steps';
export const MATCH = 'm2028';
const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

export const shown = (page: Page, selector: string): Locator =>
  page.locator(`${selector}:not(.ion-page-hidden)`);

/** Scans each screen once it is on show and collects what axe finds. */
export class Walk {
  readonly findings: Finding[] = [];
  constructor(readonly page: Page) {}

  /** Waits for `ready`, lets Ionic's transitions end, then scans. */
  async at(screen: string, ready: Locator): Promise<void> {
    await ready.first().waitFor({ state: 'visible' });
    await this.page.waitForTimeout(500);
    this.findings.push(...(await scan(this.page, screen)));
  }

  assertClean(): void {
    assert.equal(this.findings.length, 0, `axe found:\n${report(this.findings)}`);
  }
}

export async function openMenuPage(page: Page, title: string): Promise<void> {
  await page.getByTestId('menu-button').first().click();
  await page.getByTestId(`menu-${title}`).click();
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
  stack: Stack;
  browser: Browser;
  /** The phone of the running journey, closed after it. */
  phone: Phone;
  /** A browser with a fake camera, for the peer calls. */
  media: Browser | undefined;
  /** Opens a phone at `path`, logged in as `email` when given. */
  start(email?: string, path?: string): Promise<Walk>;
}

/** Registers the suite's hooks; call it inside the journeys' describe. */
export function a11yBed(): A11yBed {
  const bed: A11yBed = {
    stack: undefined as unknown as Stack,
    browser: undefined as unknown as Browser,
    phone: undefined as unknown as Phone,
    media: undefined,
    async start(email?: string, path = '/'): Promise<Walk> {
      bed.phone = await newPhone(bed.browser, bed.stack.appUrl, path);
      if (email) await login(bed.phone.page, email, DEMO_PASSWORD);
      return new Walk(bed.phone.page);
    },
  };

  before(async () => {
    bed.stack = await startStack();
    // A photo in the chat opens the photo viewer; a match on the live list shows the banner.
    const { token } = await apiLogin(bed.stack.clubUrl, DEMO.vlaruser.email);
    const res = await fetch(`${bed.stack.clubUrl}/chat/put?token=${token}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ garaid: '', sockid: 'e2e', text: '', foto: PIXEL }),
    });
    assert.equal(res.status, 200);
    bed.browser = await launchBrowser();
  });
  afterEach(async (t) => {
    await screenshotOnFailure(t, bed.phone.page);
    await bed.phone.close();
  });
  after(async () => {
    await bed.media?.close();
    await bed.browser?.close();
    await bed.stack?.close();
  });
  return bed;
}
