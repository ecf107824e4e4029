// axe-core over the superadministrator's screens: users, connections, peer calls.
import { test, closeModal, openMenuEntry, shown, Walk } from './lib/a11y-bed';
import { login } from './harness';
import { DEMO, DEMO_PASSWORD } from './lib/club';

test.describe('accessibility of every screen (axe-core, critical and serious)', () => {
  test('superadministrator: users, user editor, connections, peer calls', async ({ bed }) => {
    const walk = await bed.start(DEMO.superadmin.email);
    const { page } = walk;
    await openMenuEntry(page, 'Users');
    // Locators such as this one look the element up again at each use, so the same constant still
    // works after the filter and the editor have opened and closed over the list.
    const users = shown(page, 'page-users');
    await walk.at('users', users.getByTestId('user-nickname'));
    await users.getByTestId('users-filter').click();
    await walk.at('users: filter', page.locator('ion-popover, ion-alert, ion-action-sheet'));
    await page.keyboard.press('Escape');
    // Waits for the overlay to leave the page: while it is still closing it can cover the list,
    // and the click on the first nickname would not reach the row.
    await page.locator('ion-popover, ion-alert, ion-action-sheet').waitFor({ state: 'detached' });
    await users.getByTestId('user-nickname').first().click();
    const editor = page.locator('ion-modal page-useredit');
    await walk.at('user editor', editor.getByTestId('useredit-save'));
    await closeModal(page, editor.getByTestId('useredit-cancel'));
    await users.locator('ion-back-button').click();

    await openMenuEntry(page, 'Connessioni');
    const connections = shown(page, 'page-connections');
    await walk.at('connections', connections.getByTestId('socket-list'));
    await connections.getByTestId('connections-gcm').click();
    await walk.at('connections: devices', connections.getByTestId('gcm-list'));
    await connections.locator('ion-back-button').click();

    await openMenuEntry(page, 'RTC');
    await walk.at('peer calls', shown(page, 'page-rtc').getByTestId('rtc-connect'));
    // This browser has no camera: CONNECT says that the capture failed.
    await shown(page, 'page-rtc').getByTestId('rtc-own-id').locator('input').fill('a11y-phone');
    // The click must come after the id is filled in; the scan that follows waits for the error
    // element, so it sees the screen with the failure on it.
    await shown(page, 'page-rtc').getByTestId('rtc-connect').click();
    await walk.at(
      'peer calls: no camera',
      shown(page, 'page-rtc').getByTestId('rtc-capture-error'),
    );
    await shown(page, 'page-rtc').locator('ion-back-button').click();
    walk.assertClean();
  });

  test('superadministrator: an incoming peer call, asked before anything is captured', async ({
    bed,
  }) => {
    // Two phones with a fake camera, each registered at the call broker from the RTC page.
    const caller = await bed.cameraPhone();
    // Both phones log in with the same account below, so the id typed on the RTC page is what
    // tells caller and callee apart.
    const callee = await bed.cameraPhone();
    for (const [p, id] of [
      [caller.page, 'a11y-caller'],
      [callee.page, 'a11y-callee'],
    ] as const) {
      await login(p, DEMO.superadmin.email, DEMO_PASSWORD);
      await openMenuEntry(p, 'RTC');
      await p.getByTestId('rtc-own-id').locator('input').fill(id);
      await p.getByTestId('rtc-connect').click();
      // The connect button leaving the page is taken as the sign that the phone is registered. The
      // loop handles the caller first and the callee second, and the call starts once both have
      // passed this wait.
      await p.getByTestId('rtc-connect').waitFor({ state: 'detached', timeout: 10_000 });
    }
    await caller.page.getByTestId('rtc-peer-a11y-callee').click();
    // The walk is built by hand around the callee's page, because the screen to scan is the one
    // that receives the call; the caller's page is not scanned.
    const walk = new Walk(callee.page);
    await walk.at('peer calls: incoming call', callee.page.getByTestId('rtc-incoming'));
    walk.assertClean();
  });
});
