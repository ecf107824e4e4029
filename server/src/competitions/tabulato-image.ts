// The picture of a draw sheet, as the address the app puts in an <img>. The organisers publish
// sheets as pages; the stand-in draws a small SVG card with the category instead.
import type { TkdtTabulato } from '../../../src/shared/models/gara';

const xml = (s: unknown): string =>
  String(s ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] ?? c,
  );

export function tabulatoImage(t: TkdtTabulato): string {
  const title = `${t.sesso} - ${t.categoria_eta} - ${t.categoria_peso}`;
  const belts = `${t.cintura_da} -> ${t.cintura_a}`;
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="360" viewBox="0 0 600 360">' +
    '<rect width="600" height="360" fill="#ffffff" stroke="#1f4e8c" stroke-width="4"/>' +
    `<text x="300" y="40" font-family="sans-serif" font-size="22" text-anchor="middle" fill="#1f4e8c">${xml(title)}</text>` +
    `<text x="300" y="70" font-family="sans-serif" font-size="16" text-anchor="middle" fill="#444">${xml(belts)}</text>` +
    '<g stroke="#333" stroke-width="2" fill="none">' +
    '<path d="M60 110 H220 V170 H60"/><path d="M60 230 H220 V290 H60"/>' +
    '<path d="M220 140 H380 V260 H220"/><path d="M380 200 H540"/>' +
    '</g></svg>';
  return `data:image/svg+xml;base64,${Buffer.from(svg, 'utf8').toString('base64')}`;
}
