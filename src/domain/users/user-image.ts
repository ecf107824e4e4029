/** The member's photo as an address, or the stock picture when there is none. */
export function userImage(userphoto: string | undefined | null): string {
  return userphoto && userphoto.trim()
    ? 'data:image/jpeg;base64,' + userphoto
    : 'assets/img/person-icon.png';
}
