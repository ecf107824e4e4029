/*
 * Pins the icon name lookup: the platform prefix goes first, then renamed icons are mapped, and
 * other names pass unchanged.
 */
import { iconName } from './popover-icons';

describe('iconName', () => {
  it.each([
    ['md-refresh', 'refresh'],
    ['ios-list-box-outline', 'list-outline'],
    ['ios-filing', 'file-tray-full'],
    ['ios-folder', 'folder'],
    ['md-more', 'ellipsis-vertical'],
    ['refresh', 'refresh'],
    ['archive-outline', 'archive-outline'],
    ['', ''],
  ])('%j shows as %j', (given, shown) => {
    expect(iconName(given)).toBe(shown);
  });
});
