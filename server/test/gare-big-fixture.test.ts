/*
 * Checks that the large generated competition is consistent in itself, so that code tried on it
 * meets realistic data. One copy is built up front and shared by the tests, which only read it.
 * Its matches, athletes, derby links and chronicle are compared with each other and with a second
 * build.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { bigAtleti, bigFullGara } from '../src/competitions/big-fixture.js';

describe('big competition fixture', () => {
  const full = bigFullGara();
  const gara = full.gara.rows[0].doc;
  const matches = full.matchesbyprog.rows.map((r) => r.doc);

  it('has 300 matches of 120 registered athletes, all of the register', () => {
    const iscritti = (gara.iscritti ?? '').split(',');
    assert.equal(matches.length, 300);
    assert.equal(iscritti.length, 120);
    // The order counts as well: the registered ids must follow the register one by one.
    assert.deepEqual(
      iscritti,
      bigAtleti().map((a) => a.id),
    );
    assert.ok(matches.every((m) => iscritti.includes(m.atletaid)));
    assert.equal(full.matchesbyatleta.rows.length, 120);
  });

  it('is the same at every call and scales with its arguments', () => {
    // A second build must equal the first down to the last field, so nothing in it may depend on
    // chance or on the current time.
    assert.deepEqual(bigFullGara(), full);
    const small = bigFullGara(30, 10);
    assert.deepEqual(
      [small.matchesbyprog.rows.length, small.matchesbyatleta.rows.length],
      [30, 10],
    );
  });

  it('holds what the detail shows: both days, medals, derbies both ways, live matches, official data', () => {
    assert.deepEqual(new Set(matches.map((m) => m.giornogara)), new Set(['0', '1']));
    assert.ok(gara.ori && gara.argenti && gara.bronzi);
    const byId = new Map(matches.map((m) => [m.id, m]));
    const derbies = matches.filter((m) => m.derby);
    // A derby links two matches by id, and each must name the other. If match 5 points to 9, then
    // 9 must point back to 5; a missing partner fails too.
    assert.ok(derbies.length > 0 && derbies.every((m) => byId.get(m.derby ?? '')?.derby === m.id));
    assert.ok(matches.some((m) => m.realtime === true));
    assert.ok(full.cronaca.rows.every((c) => /^\d{14}$/.test(c.time)));
    assert.ok((gara.tkdt?.atleti_iscritti?.length ?? 0) >= 120);
  });
});
