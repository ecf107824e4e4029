/*
 * Covers how config.json becomes the runtime settings and how those reach the code that depends on
 * them. The first group calls the loader with a fake fetch and compares the whole result. The
 * second provides a fixed config through Angular's injector and looks at the club server, the feed
 * settings and an outgoing request.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ClubServer } from './api/club-server';
import { FEED_SETTINGS } from './feeds/feed-settings';
import { RUNTIME_CONFIG, loadRuntimeConfig, type RuntimeConfig } from './runtime-config';

/**
 * Carries just the two members the loader uses, `ok` and `json`, hence the cast.
 */
const answering = (body: unknown, ok = true): typeof fetch =>
  (() => Promise.resolve({ ok, json: () => Promise.resolve(body) } as Response)) as typeof fetch;

describe('loadRuntimeConfig', () => {
  it.each([
    [
      'a full file',
      answering({ clubServer: 'http://c.test/', servers: ['http://c.test', 'http://o.test/'] }),
      { clubServer: 'http://c.test', servers: ['http://c.test', 'http://o.test'] },
    ],
    [
      'a server missing from the list',
      answering({ clubServer: 'http://c.test' }),
      {
        clubServer: 'http://c.test',
        servers: ['http://c.test', 'http://127.0.0.1:3001', 'http://192.168.1.10:3000'],
      },
    ],
    [
      'no file',
      answering({}, false),
      {
        clubServer: 'http://localhost:3000',
        servers: ['http://localhost:3000', 'http://127.0.0.1:3001', 'http://192.168.1.10:3000'],
      },
    ],
  ])('reads %s', async (_what, fetchFn, expected) => {
    expect(await loadRuntimeConfig(fetchFn)).toEqual(expected);
  });

  it('hands out a fresh record each time, so one read cannot change another', async () => {
    const first = await loadRuntimeConfig(answering({ clubServer: 'http://a.test' }));
    const second = await loadRuntimeConfig(answering({}, false));
    expect(first.clubServer).toBe('http://a.test');
    expect(second.clubServer).toBe('http://localhost:3000');
  });
});

describe('RUNTIME_CONFIG', () => {
  const config: RuntimeConfig = {
    clubServer: 'http://club.test',
    servers: ['http://club.test'],
    feeds: { graphUrl: 'https://graph.test/', graphAccessToken: 'page-token' },
  };

  // This provider takes the place of the token's root factory, which would otherwise give the
  // fallbacks.
  beforeEach(() =>
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: RUNTIME_CONFIG, useValue: config },
      ],
    }),
  );

  // The config names no spreadsheet address, so `sheetsUrl` comes out as the club server's.
  it('is where the club server and the feed settings start from', () => {
    expect(TestBed.inject(ClubServer).address).toBe('http://club.test');
    expect(TestBed.inject(FEED_SETTINGS)).toEqual({
      sheetsUrl: 'http://club.test',
      graphUrl: 'https://graph.test/',
      graphAccessToken: 'page-token',
    });
  });

  // The address is changed after the service was created, so the request must use the current
  // value and not the configured one.
  it('requests follow the club server once it is moved', () => {
    const server = TestBed.inject(ClubServer);
    server.address = 'http://lan.test:3000';
    server.get('/gare/findall');
    TestBed.inject(HttpTestingController).expectOne('http://lan.test:3000/gare/findall?token=');
  });
});
