// The pages opened by address that read an outside feed through the club server show its posts
// once the answer is in; the business partners page shows its filters on demand.
import { login } from './harness';
import { DEMO, DEMO_PASSWORD } from './lib/club';
import { expect, test } from './lib/fixtures';

test.describe('feed pages', () => {
  test('show the posts of the news, the posts and the tweets once read', async ({ openPhone }) => {
    const { page } = await openPhone();
    await login(page, DEMO.vlaruser.email, DEMO_PASSWORD);
    await page.getByTestId('home-row-Gare').waitFor();
    for (const [path, host, first] of [
      ['/socivo', 'page-socivo', 'Convenzione con il negozio di articoli sportivi'],
      ['/linkedin', 'page-linkedin', 'Stage estivo di taekwondo'],
      ['/twitter', 'page-twitter', 'DAR Ivazazode Razododo'],
    ]) {
      // Through the router, as a link in the app would: a reload would end the session.
      await page.evaluate((to) => {
        history.pushState({}, '', to);
        dispatchEvent(new PopStateEvent('popstate', { state: {} }));
      }, path);
      const heading = page.locator(`${host} [data-testid="feed-heading"]`).first();
      await expect(heading).toHaveText(first);
    }
  });

  test('the business partners page opens and closes its filters', async ({ openPhone }) => {
    const { page } = await openPhone();
    await login(page, DEMO.vlaruser.email, DEMO_PASSWORD);
    await page.getByTestId('home-row-Gare').waitFor();
    await page.evaluate(() => {
      history.pushState({}, '', '/bp');
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    });
    const bp = page.locator('page-bp');
    await expect(bp.getByTestId('bp-hint')).toHaveText('Specify some filters to search for BPs');
    await bp.getByRole('button', { name: 'Search filters' }).click();
    await expect(bp.getByTestId('bp-filters')).toBeVisible();
    await bp.getByRole('button', { name: 'Search filters' }).click();
    await expect(bp.getByTestId('bp-filters')).toHaveCount(0);
  });
});
