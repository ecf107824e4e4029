import { caretDown, caretForward, link, locate, refresh } from 'ionicons/icons';

/** An icon of the set as a CSS mask image: the icon takes the text colour of its element. */
export function iconMask(svgDataUrl: string): string {
  return `url("${svgDataUrl}")`;
}

/**
 * The header's icons, drawn as masks over plain elements: the header is built while the
 * competition's answer waits, and a plain element is much cheaper to build than an icon component.
 */
export const HEADER_ICONS = {
  caretDown: iconMask(caretDown),
  caretForward: iconMask(caretForward),
  link: iconMask(link),
  locate: iconMask(locate),
  refresh: iconMask(refresh),
} as const;
