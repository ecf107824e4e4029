// The live console by ear: the four score buttons say whose score they change (the seeded match
// has its opponent), and the score is read out (a polite live region) each time it changes.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { a11yBed, MATCH, shown } from './lib/a11y-bed';
import { badlyNamed } from './lib/a11y-tree';
import { DEMO, waitUntil } from './lib/club';
import { openCompetitionInProgress, textOf } from './lib/steps';

// An administrator opens one seeded match in the live console, where the test checks the names of
// the score buttons and then the text of the live region as points are given and taken. The names
// come first because the later presses find their buttons by those same names. The score builds up
// from press to press, so the order of the steps matters.
describe('the live console for a screen reader', () => {
  const bed = a11yBed();

  it('names the score buttons after the athlete and the opponent, and announces each new score', async () => {
    const walk = await bed.start(DEMO.vlaradmin.email);
    const { page } = walk;
    await openCompetitionInProgress(page);
    await shown(page, 'page-gara').locator(`[data-testid="match-row"][data-id="${MATCH}"]`).click();
    await shown(page, 'page-matchesforatleta')
      .locator(`[data-testid="mfa-row"][data-id="${MATCH}"]`)
      .click();
    const console_ = shown(page, 'page-matchconsole');
    await console_.getByTestId('console-match').waitFor();

    // Exact matching is needed because Playwright otherwise looks for a substring and ignores
    // case: "Punto a" followed by a name would also match the "Togli un punto a" button of the
    // same person.
    const button = (name: string) => console_.getByRole('button', { name, exact: true });
    for (const name of [
      'Punto a MARINO Davide',
      'Togli un punto a MARINO Davide',
      'Punto a CRISTIANI ALDO',
      'Togli un punto a CRISTIANI ALDO',
    ]) {
      // Gathered for the failure message only: each button's aria-label, or its trimmed text where
      // it has none.
      const names = await console_
        .getByRole('button')
        .evaluateAll((all) =>
          all.map((b) => b.getAttribute('aria-label') ?? b.textContent?.trim()),
        );
      assert.equal(
        await button(name).count(),
        1,
        `one button "${name}" among ${names.join(' / ')}`,
      );
    }
    assert.deepEqual(await badlyNamed(page), [], 'controls without a name');

    const region = console_.getByTestId('score-announcer');
    assert.equal(await region.getAttribute('aria-live'), 'polite');
    const heard = 'page-matchconsole:not(.ion-page-hidden) [data-testid="score-announcer"]';
    const announced = async (text: string) =>
      waitUntil(
        async () => (await textOf(page, heard)) === text,
        5_000,
        `the live region to read "${text}" (it reads "${await textOf(page, heard)}")`,
      );
    await button('Punto a MARINO Davide').click();
    await announced('MARINO Davide 1, CRISTIANI ALDO 0');
    // Only the score after both presses is awaited: from 1-0 to 1-2, with no check on the 1-1 in
    // between. Taking one point away then gives the final 1-1.
    await button('Punto a CRISTIANI ALDO').click();
    await button('Punto a CRISTIANI ALDO').click();
    await announced('MARINO Davide 1, CRISTIANI ALDO 2');
    await button('Togli un punto a CRISTIANI ALDO').click();
    await announced('MARINO Davide 1, CRISTIANI ALDO 1');
    assert.equal(await console_.getByTestId('result').inputValue(), '1-1');
    walk.assertClean();
  });
});
