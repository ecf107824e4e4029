// Deployment settings read at start from config.json next to index.html. The file is written
// per machine (npm start writes public/config.json; the browser tests' static server answers it),
// so the same build can talk to any club server.
export interface RuntimeConfig {
  /** Base address of the default club server, without a trailing "/". */
  clubServer: string;
  /** The settings page's server list: the default club server, the club's earlier server, a LAN development server. */
  servers: string[];
  /** The outside feeds' settings as written in config.json; read by src/core/feeds. */
  feeds?: unknown;
}

const FALLBACK_SERVER = 'http://localhost:3000';

export const runtimeConfig: RuntimeConfig = {
  clubServer: FALLBACK_SERVER,
  servers: [FALLBACK_SERVER, 'http://127.0.0.1:3001', 'http://192.168.1.10:3000'],
};

function stripSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** Reads config.json into runtimeConfig; keeps the fallbacks when the file is missing or malformed. */
export async function loadRuntimeConfig(fetchFn: typeof fetch = fetch): Promise<RuntimeConfig> {
  try {
    const res = await fetchFn('config.json', { cache: 'no-store' });
    if (res.ok) {
      const data = (await res.json()) as Partial<RuntimeConfig>;
      if (typeof data.clubServer === 'string' && data.clubServer) {
        runtimeConfig.clubServer = stripSlash(data.clubServer);
      }
      if (Array.isArray(data.servers) && data.servers.every((s) => typeof s === 'string')) {
        runtimeConfig.servers = data.servers.map(stripSlash);
      }
      if (data.feeds !== undefined) runtimeConfig.feeds = data.feeds;
    }
  } catch {
    // No config.json: the fallbacks stand.
  }
  if (!runtimeConfig.servers.includes(runtimeConfig.clubServer)) {
    runtimeConfig.servers = [runtimeConfig.clubServer, ...runtimeConfig.servers.slice(1)];
  }
  return runtimeConfig;
}
