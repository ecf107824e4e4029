import { caretDown, caretForward, link, locate, refresh } from 'ionicons/icons';

/**
 * The rules the icon component gives the set's outline icons: their paths are drawn by stroke,
 * named by class. Without them an outline icon is a filled blob.
 */
const OUTLINE_RULES =
  '<style>*{stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

/** An icon of the set as a CSS mask image: the icon takes the text colour of its element. */
export function iconMask(svgDataUrl: string): string {
  const svg = svgDataUrl.replace(/(<svg[^>]*>)/, `$1${OUTLINE_RULES}`);
  return `url("${svg}")`;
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
