// Deployment settings read at start from config.json next to index.html. The file is written
// per machine (npm start writes public/config.json; the browser tests' static server answers it),
// so the same build can talk to any club server.
import { InjectionToken } from '@angular/core';

export interface RuntimeConfig {
  /** Base address of the default club server, without a trailing "/". */
  clubServer: string;
  /** The settings page's server list: the default club server, the club's earlier server, a LAN development server. */
  servers: string[];
  /** The outside feeds' settings as written in config.json; read by src/core/feeds. */
  feeds?: unknown;
}

const FALLBACK_SERVER = 'http://localhost:3000';

/** What holds when config.json is missing or malformed. */
export function fallbackRuntimeConfig(): RuntimeConfig {
  return {
    clubServer: FALLBACK_SERVER,
    servers: [FALLBACK_SERVER, 'http://127.0.0.1:3001', 'http://192.168.1.10:3000'],
  };
}

/**
 * The settings read at start; the app config provides what `loadRuntimeConfig` read. Without a
 * provider (unit tests) the fallbacks hold.
 */
export const RUNTIME_CONFIG = new InjectionToken<Readonly<RuntimeConfig>>('RUNTIME_CONFIG', {
  providedIn: 'root',
  factory: fallbackRuntimeConfig,
});

function stripSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** Reads config.json; keeps the fallbacks for what the file is missing or gets wrong. */
export async function loadRuntimeConfig(fetchFn: typeof fetch = fetch): Promise<RuntimeConfig> {
  const config = fallbackRuntimeConfig();
  try {
    const res = await fetchFn('config.json', { cache: 'no-store' });
    if (res.ok) {
      const data = (await res.json()) as Partial<RuntimeConfig>;
      if (typeof data.clubServer === 'string' && data.clubServer) {
        config.clubServer = stripSlash(data.clubServer);
      }
      if (Array.isArray(data.servers) && data.servers.every((s) => typeof s === 'string')) {
        config.servers = data.servers.map(stripSlash);
      }
      if (data.feeds !== undefined) config.feeds = data.feeds;
    }
  } catch {
    // No config.json: the fallbacks stand.
  }
  if (!config.servers.includes(config.clubServer)) {
    config.servers = [config.clubServer, ...config.servers.slice(1)];
  }
  return config;
}
