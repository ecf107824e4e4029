/*
 * Runs LiveStore through Angular's injector and checks its consoles, live videos and own peer.
 * Competitions are opened through GareStore, which asks LiveStore to drop consoles when the id of
 * the open competition changes, so the console test covers both stores working together.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import type { FullGara, Match } from '../../shared/models/gara';
import { providePlatformFakes } from '../../platform/testing/fake-platform';
import { emptyFullGara } from '../backend/state';
import { GareStore } from './gare.store';
import { LiveStore } from './live.store';

const match = (id: string, garaid: string, realtime = 'false'): Match =>
  ({ id, garaid, atletaid: 'a1', realtime }) as Match;

/**
 * GareStore takes the active id from the first row's doc, so one row holding just an id is enough
 * for openGara to notice a change.
 */
const gara = (id: string): FullGara => ({
  ...emptyFullGara(),
  gara: { rows: [{ id, doc: { id } as never }] },
});

function stores() {
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), ...providePlatformFakes()],
  });
  return { live: TestBed.inject(LiveStore), gare: TestBed.inject(GareStore) };
}

describe('the live matches store', () => {
  it('opening another competition lets go of its consoles not live, each console once', () => {
    const { live, gare } = stores();
    gare.openGara(gara('g1'));
    live.addConsoleIfNotExists(match('m1', 'g1'));
    live.addConsoleIfNotExists(match('m1', 'g1'));
    live.addConsoleIfNotExists(match('m2', 'g2', 'true'));
    live.addConsoleIfNotExists(match('m3', 'g2'));
    expect(live.matchconsoles().map((c) => c.match.id)).toEqual(['m1', 'm2', 'm3']);

    gare.openGara(gara('g2'));
    // m1 goes because it belongs to g1 and is not live. m3 is not live either, but it stays
    // because g2 is now the open competition.
    expect(live.matchconsoles().map((c) => c.match.id)).toEqual(['m2', 'm3']);
    // Reading the open competition again keeps every console of it.
    gare.openGara(gara('g2'));
    expect(live.matchconsoles().map((c) => c.match.id)).toEqual(['m2', 'm3']);
  });

  it('keeps each live video once and drops only the one that ended', () => {
    const { live } = stores();
    live.liveVideo('a', true);
    live.liveVideo('a', true);
    live.liveVideo('b', true);
    // Switching off an id that was never on must leave the list alone.
    live.liveVideo('c', false);
    expect(live.fbLives()).toEqual(['a', 'b']);
    live.liveVideo('a', false);
    expect(live.fbLives()).toEqual(['b']);
  });

  it("changes the phone's own peer field by field", () => {
    const { live } = stores();
    live.setMyPeer({ id: 'p1' });
    // The patch is merged over the current peer, so the id set before has to survive.
    live.setMyPeer({ connected: true });
    expect(live.myPeer()).toEqual({ id: 'p1', connected: true });
  });
});
