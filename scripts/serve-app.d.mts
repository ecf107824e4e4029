// Types of serve-app.mjs for the TypeScript callers (the browser-test harness).
export interface ServeAppOptions {
  /** Folder to serve; default "dist/app". */
  root?: string;
  /** 0 picks a free port. */
  port?: number;
  /** Default "127.0.0.1". */
  host?: string;
  /** Answered in /config.json as `clubServer`. */
  clubServer?: string;
  /** Answered in /config.json as `servers`; default: see defaultServers. */
  servers?: string[];
}

export interface ServedApp {
  url: string;
  port: number;
  close(): Promise<void>;
}

export function serveApp(options?: ServeAppOptions): Promise<ServedApp>;
export function defaultServers(clubServer: string): string[];
export function resolveUnderRoot(root: string, pathname: string): string | undefined;
export function acceptsGzip(header: string | string[] | undefined): boolean;
