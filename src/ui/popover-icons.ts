// Openers may still name icons by the old platform-prefixed names ("md-refresh", "ios-folder");
// the icon set knows them by their plain names, and a few under new ones.
const RENAMED: Record<string, string> = {
  'list-box': 'list',
  'list-box-outline': 'list-outline',
  filing: 'file-tray-full',
  'filing-outline': 'file-tray-full-outline',
  more: 'ellipsis-vertical',
  stats: 'stats-chart',
};

export function iconName(name: string): string {
  const plain = name.replace(/^(md|ios)-/, '');
  return RENAMED[plain] ?? plain;
}
