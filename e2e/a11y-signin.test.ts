// axe-core over the screens before a login: login, password recovery, registration, import tool.
import { test } from './lib/a11y-bed';
import { scan } from './lib/axe';

test.describe('accessibility of every screen (axe-core, critical and serious)', () => {
  test('login, password recovery, registration and the import tool', async ({ bed }) => {
    const walk = await bed.start();
    const { page } = walk;
    await walk.at('login', page.getByTestId('login-submit'));
    // Zoom stays with the reader: axe rates a viewport that forbids it only "moderate".
    walk.findings.push(...(await scan(page, 'login', ['meta-viewport', 'meta-viewport-large'])));
    await page.getByTestId('login-recover').click();
    await walk.at('password recovery', page.locator('ion-alert'));
    await page.locator('ion-alert').getByRole('button', { name: 'Annulla' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await page.getByTestId('login-register').click();
    await walk.at('register', page.getByTestId('register-submit'));
    await page.goto(new URL('/tpss', bed.stack.appUrl).href);
    await walk.at('tpss', page.getByTestId('tpss-go'));
    await page.goto(new URL('/tpss3', bed.stack.appUrl).href);
    await walk.at('tpss3', page.getByTestId('tpss-go'));
    walk.assertClean();
  });
});
