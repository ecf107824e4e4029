/*
 * Checks that LinkOpener refuses script and data addresses and sends web addresses to the browser
 * asked for. The fake browser records what each one opened.
 */
import { TestBed } from '@angular/core/testing';
import { setupBackend } from './backend/backend-test-bed';
import { LinkOpener } from './link-opener';

describe('LinkOpener', () => {
  it('opens only web addresses, the in-app one once the platform is ready', async () => {
    const { browser } = setupBackend();
    const links = TestBed.inject(LinkOpener);
    expect(links.openUrlInBrowser('javascript:alert(1)')).toBe(false);
    expect(links.openUrlInBrowser('https://example.org/x')).toBe(true);
    expect(links.openUrl('data:text/html,x')).toBe(false);
    expect(links.openUrl('http://example.org/tab')).toBe(true);
    // The in-app opening waits on the platform's ready promise, so its continuation needs these
    // turns before the lists are read.
    await Promise.resolve();
    await Promise.resolve();
    expect(browser.system).toEqual(['https://example.org/x']);
    expect(browser.inApp).toEqual(['http://example.org/tab']);
  });
});
