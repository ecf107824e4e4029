/*
 * Checks when LiveVoice speaks, using fake timers and a speech service that records its texts.
 * Voice has to be switched on in the session's settings before anything is said.
 */
import { TestBed } from '@angular/core/testing';
import { setupBackend } from './backend/backend-test-bed';
import { LiveVoice } from './live-voice';
import { SessionStore } from './stores/session.store';

describe('LiveVoice', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('speaks the last text after its wait, only while voice is on', () => {
    const { speech } = setupBackend();
    const voice = TestBed.inject(LiveVoice);
    voice.play('off');
    // Longer than the 1500 ms wait, so the silence comes from the setting and not from the clock.
    vi.advanceTimersByTime(2000);
    expect(speech.spoken).toEqual([]);
    TestBed.inject(SessionStore).updateAppSettings({ voice: true });
    voice.play('uno');
    vi.advanceTimersByTime(1000);
    // Arrives 1000 ms into the first text's wait and replaces it; the next 1500 ms cover a full
    // wait of its own.
    voice.play('due');
    vi.advanceTimersByTime(1500);
    expect(speech.spoken).toEqual(['due']);
  });

  it('says nothing of a text waiting when the member logs out', () => {
    const { backend, speech } = setupBackend();
    TestBed.inject(SessionStore).updateAppSettings({ voice: true });
    TestBed.inject(LiveVoice).play('uno');
    backend.logout();
    vi.advanceTimersByTime(2000);
    expect(speech.spoken).toEqual([]);
  });
});
