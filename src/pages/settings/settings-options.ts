// The choices the settings page offers.

export interface SelectOption {
  label: string;
  value: string;
}

const SERVER_LABELS = ['Heroku', 'Skyloft', 'Local'];

/**
 * The "Server" choices, from the configured list (default club server, earlier server, LAN
 * development server). The address in use is always among them, so the select never shows a
 * server other than the one requests go to.
 */
export function serverOptions(servers: readonly string[], inUse: string): SelectOption[] {
  const options = servers
    .slice(0, SERVER_LABELS.length)
    .map((value, i) => ({ label: SERVER_LABELS[i], value }));
  if (inUse && !options.some((o) => o.value === inUse))
    options.push({ label: inUse, value: inUse });
  return options;
}

export const ANIMATION_TYPES: readonly SelectOption[] = [
  { label: 'Android', value: 'md-transition' },
  { label: 'iOS', value: 'ios-transition' },
  { label: 'Windows Phone', value: 'wp-transition' },
];

/** Only the club administrator may point the app at another club server. */
export function canChooseServer(role: string): boolean {
  return role === 'vlaradmin';
}
