/*
 * Checks the two functions behind a confirmed result without starting a server. confirmResult
 * turns a score, the round and two flags into the fields to store, or refuses the score;
 * cronacaText turns a stored match into one line of the chronicle.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Match } from '../../src/shared/models/gara';
import { confirmResult, cronacaText } from '../src/competitions/match-result.js';

describe('a confirmed score', () => {
  // The athlete's own points come first, so '3-5' is a defeat. A disqualification overrides the
  // points: '9-4' in a final still gives 'no' and silver. It also settles a level '6-6', which is
  // refused when only goldenpoint is set, since that leaves no winner. A lost semifinal gives
  // bronze, while a won one gives no medal yet.
  const cases: Array<[string, string, boolean, boolean, string | null, string?, string?]> = [
    // risultato, matchord, goldenpoint, squalifica -> vinto, medal (null: refused)
    ['10-1', 'FINALE', false, false, 'yes', 'oro'],
    ['3-5', 'FINALE', false, false, 'no', 'argento'],
    ['2-4', 'SEMIFINALE', false, false, 'no', 'bronzo'],
    ['5-2', 'SEMIFINALE', false, false, 'yes', 'none'],
    ['7-3', '', false, false, 'yes', 'none'],
    ['9-4', 'FINALE', false, true, 'no', 'argento'],
    ['6-6', 'SEMIFINALE', false, true, 'no', 'bronzo'],
    ['8-7', 'FINALE', true, false, 'yes', 'oro'],
    ['6-6', 'FINALE', true, false, null],
    ['1-1', '', false, false, null],
    ['abc', '', false, false, null],
    ['1-2-3', '', false, false, null],
  ];
  for (const [risultato, matchord, goldenpoint, squalifica, vinto, medal] of cases) {
    it(`${risultato} ${matchord || '(no round)'}${goldenpoint ? ' GP' : ''}${squalifica ? ' squalifica' : ''}`, () => {
      const out = confirmResult({ risultato, matchord, goldenpoint, squalifica });
      if (vinto === null) {
        assert.equal(out.ok, false);
        return;
      }
      assert.ok(out.ok);
      assert.deepEqual(out.fields, {
        risultato,
        vinto,
        disputato: 'yes',
        medagliamatch: medal,
        goldenpoint,
        squalifica,
      });
      assert.equal(out.reset, false);
    });
  }

  // Both flags are sent as true to show that a reset clears them too, along with the medal that a
  // final would bring.
  for (const risultato of ['0-0', '', '  ']) {
    it(`"${risultato}" puts the match back to be fought`, () => {
      const out = confirmResult({
        risultato,
        matchord: 'FINALE',
        goldenpoint: true,
        squalifica: true,
      });
      assert.ok(out.ok && out.reset);
      assert.deepEqual(out.fields, {
        risultato: '',
        vinto: 'no',
        disputato: 'no',
        medagliamatch: 'none',
        goldenpoint: false,
        squalifica: false,
      });
    });
  }

  it('reads as a chronicle line with the opponent, the way and the medal', () => {
    // The opponent is stored as name and club around a bar, and only the name is printed. The
    // second call has no opponent and no medal, so both parts drop out of the sentence.
    const base = { atletaname: 'ROSSI Mario', matchid: '110' } as Match;
    assert.equal(
      cronacaText({
        ...base,
        vinto: 'yes',
        risultato: '10-7',
        medagliamatch: 'oro',
        avversario: 'GIALLI FILIPPO|A.S.D. DRAGO ROSSO',
      }),
      "ROSSI Mario vince il match 110 contro GIALLI FILIPPO: 10-7 - medaglia d'oro!",
    );
    assert.equal(
      cronacaText({
        ...base,
        vinto: 'no',
        risultato: '9-4',
        squalifica: true,
        medagliamatch: 'none',
      }),
      'ROSSI Mario perde il match 110 per squalifica: 9-4',
    );
  });
});
