/*
 * Checks that a missing, empty or blank photo gives the stock icon and base64 text a JPEG data
 * address.
 */
import { userImage } from './user-image';

describe('the user photo', () => {
  it.each([
    [undefined, 'assets/img/person-icon.png'],
    ['', 'assets/img/person-icon.png'],
    ['   ', 'assets/img/person-icon.png'],
    ['QUJD', 'data:image/jpeg;base64,QUJD'],
  ])('photo %j shows %s', (photo, src) => {
    expect(userImage(photo)).toBe(src);
  });
});
