// What a screen reader and a zoomed phone make of a screen, read from the browser itself: the
// accessibility tree Chromium builds (the one screen readers are given), where the focus is, and
// what sticks out of a narrow view.
import type { Page } from 'playwright-core';

/** The roles a user operates; each needs a name to be told apart by ear. */
const CONTROL_ROLES = new Set([
  'button',
  'link',
  'textbox',
  'searchbox',
  'checkbox',
  'radio',
  'switch',
  'combobox',
  'listbox',
  'option',
  'tab',
  'menuitem',
  'menuitemcheckbox',
  'menuitemradio',
  'slider',
  'spinbutton',
]);

/** Names the app must not give: Ionic's English defaults where the app speaks Italian. */
const FOREIGN_NAMES = new Set(['back', 'close', 'clear', 'reset']);

export interface Control {
  role: string;
  name: string;
  /** Where it is: the nearest data-testid up the tree (shadow hosts crossed), else its tag. */
  where?: string;
}

interface AXValue {
  value?: unknown;
}
interface AXNode {
  ignored: boolean;
  role?: AXValue;
  name?: AXValue;
  properties?: { name: string; value: AXValue }[];
  backendDOMNodeId?: number;
}

type Cdp = Awaited<ReturnType<ReturnType<Page['context']>['newCDPSession']>>;

async function whereIs(cdp: Cdp, backendNodeId: number | undefined): Promise<string | undefined> {
  if (backendNodeId === undefined) return undefined;
  try {
    const { object } = (await cdp.send('DOM.resolveNode', { backendNodeId })) as {
      object: { objectId?: string };
    };
    if (!object.objectId) return undefined;
    const { result } = (await cdp.send('Runtime.callFunctionOn', {
      objectId: object.objectId,
      returnByValue: true,
      functionDeclaration: `function () {
        let el = this.nodeType === 1 ? this : this.parentElement;
        const tag = el ? el.localName : '?';
        while (el) {
          const id = el.getAttribute && el.getAttribute('data-testid');
          if (id) return tag + ' in ' + id;
          el = el.parentElement || (el.getRootNode() && el.getRootNode().host) || null;
        }
        return tag;
      }`,
    })) as { result: { value?: string } };
    return result.value;
  } catch {
    return undefined;
  }
}

/** Every control of the page as the accessibility tree holds it (ignored nodes left out). */
export async function controls(page: Page): Promise<Control[]> {
  return (await readControls(page, () => true)).map(({ role, name }) => ({ role, name }));
}

async function readControls(page: Page, keep: (c: Control) => boolean): Promise<Control[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    const found: Control[] = [];
    for (const n of nodes) {
      if (n.ignored || !CONTROL_ROLES.has(String(n.role?.value ?? ''))) continue;
      if (n.properties?.some((p) => p.name === 'hidden' && p.value.value === true)) continue;
      const c = { role: String(n.role?.value), name: String(n.name?.value ?? '').trim() };
      if (keep(c)) found.push({ ...c, where: await whereIs(cdp, n.backendDOMNodeId) });
    }
    return found;
  } finally {
    await cdp.detach();
  }
}

/** The controls a user can reach that have no name, or a default English one. */
export function badlyNamed(page: Page): Promise<Control[]> {
  return readControls(page, (c) => c.name === '' || FOREIGN_NAMES.has(c.name.toLowerCase()));
}

export interface Focused {
  tag: string;
  text: string;
  role: string | null;
  /** Inside the page on show (not a hidden page of the stack, not the menu). */
  onShownPage: boolean;
}

/** Where the focus is, followed into shadow roots. */
export function focused(page: Page): Promise<Focused | null> {
  return page.evaluate(() => {
    let el: Element | null = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    if (!el || el === document.body) return null;
    const host = (el.getRootNode() as ShadowRoot).host ?? el;
    return {
      tag: host.localName,
      text: (host.textContent ?? '').replace(/\s+/g, ' ').trim(),
      role: host.getAttribute('role'),
      onShownPage:
        !host.closest('.ion-page-hidden, ion-menu') && host.closest('.ion-page') !== null,
    };
  });
}

export interface Overflow {
  what: string;
  left: number;
  right: number;
  why: 'off screen' | 'clipped' | 'cut text';
}

/**
 * What is drawn beyond the left or right edge of the view, or cut by a box narrower than it,
 * with no way to scroll it into view; shadow roots included, so Ionic's own parts count too.
 */
export async function overflowing(page: Page): Promise<Overflow[]> {
  // The test runner's compiler wraps named inner functions in a helper of its own (keeping their
  // names); the page has none, so it gets one that does nothing.
  await page.evaluate('globalThis.__name ??= (f) => f');
  return page.evaluate(() => {
    const vw = document.documentElement.clientWidth;
    const found: {
      what: string;
      left: number;
      right: number;
      why: 'off screen' | 'clipped' | 'cut text';
    }[] = [];
    const parentOf = (el: Element): Element | null =>
      el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
    const describe = (el: Element): string => {
      const host = (el.getRootNode() as ShadowRoot).host;
      const id = el.getAttribute('data-testid');
      const cls =
        typeof el.className === 'string' && el.className ? `.${el.className.split(' ')[0]}` : '';
      const self = `${el.localName}${id ? `[data-testid=${id}]` : cls}`;
      const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
      return `${host ? `${host.localName} >> ` : ''}${self}${text ? ` "${text}"` : ''}`;
    };
    /** A box between el and the view that scrolls sideways or cuts what passes its edges. */
    const container = (el: Element): { scrolls: boolean; rect: DOMRect } | null => {
      for (let p = parentOf(el); p && p !== document.documentElement; p = parentOf(p)) {
        const style = getComputedStyle(p);
        if (['auto', 'scroll'].includes(style.overflowX))
          return { scrolls: true, rect: p.getBoundingClientRect() };
        if (['hidden', 'clip'].includes(style.overflowX))
          return { scrolls: false, rect: p.getBoundingClientRect() };
      }
      return null;
    };
    const visit = (root: Document | ShadowRoot): void => {
      for (const el of Array.from(root.querySelectorAll('*'))) {
        if (el.shadowRoot) visit(el.shadowRoot);
        if (!(el instanceof HTMLElement) && !(el instanceof SVGSVGElement)) continue;
        if (el.closest('svg') && !(el instanceof SVGSVGElement)) continue;
        // A tap's ripple spreads past its button by design, and is gone a moment later.
        if (
          el.closest('ion-ripple-effect') ||
          (el.getRootNode() as ShadowRoot).host?.localName === 'ion-ripple-effect'
        )
          continue;
        if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: false })) continue;
        const r = el.getBoundingClientRect();
        if (r.width < 2 || r.height < 2) continue;
        const style = getComputedStyle(el);
        if (
          style.textOverflow === 'ellipsis' &&
          el.scrollWidth > el.clientWidth + 1 &&
          (el.textContent ?? '').trim() !== ''
        ) {
          found.push({ what: describe(el), left: r.left, right: r.right, why: 'cut text' });
          continue;
        }
        if (r.left >= -1 && r.right <= vw + 1) continue;
        const box = container(el);
        if (box?.scrolls) continue;
        // Cut by a box that itself stays in view: what passes its edge is lost.
        if (box && (r.left < box.rect.left - 1 || r.right > box.rect.right + 1)) {
          found.push({ what: describe(el), left: r.left, right: r.right, why: 'clipped' });
          continue;
        }
        if (!box)
          found.push({ what: describe(el), left: r.left, right: r.right, why: 'off screen' });
      }
    };
    visit(document);
    // One finding per element: an outer box cut also reports each of its children.
    return found.filter(
      (f, i) => found.findIndex((g) => g.what === f.what && g.why === f.why) === i,
    );
  });
}

/** A 390 px phone at 200 % zoom: the same page in 195 by 422 CSS px. */
export async function zoomTo200(page: Page): Promise<void> {
  await page.setViewportSize({ width: 195, height: 422 });
}

export async function zoomTo100(page: Page): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
}

export interface LowContrast {
  text: string;
  ratio: number;
  color: string;
  background: string;
}

/**
 * The texts inside the first element `selector` finds (its shadow roots included) whose contrast
 * with what is behind them is below 4.5:1. axe leaves these undecided inside Ionic's content
 * ("overlapped by another element"), so the journeys measure them themselves: the text colour
 * against the first opaque background up the tree, semi-transparent layers laid over it.
 */
export async function lowContrast(page: Page, selector: string): Promise<LowContrast[]> {
  await page.evaluate('globalThis.__name ??= (f) => f');
  return page.evaluate((sel) => {
    const root = document.querySelector(sel);
    if (!root) throw new Error(`lowContrast: nothing matches ${sel}`);
    type Rgba = [number, number, number, number];
    const parse = (c: string): Rgba => {
      const m = c.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
      return [m[0], m[1], m[2], m[3] ?? 1];
    };
    const over = (top: Rgba, below: Rgba): Rgba => {
      const a = top[3] + below[3] * (1 - top[3]);
      if (a === 0) return [0, 0, 0, 0];
      const mix = (i: number) => (top[i] * top[3] + below[i] * below[3] * (1 - top[3])) / a;
      return [mix(0), mix(1), mix(2), a];
    };
    const parentOf = (el: Element): Element | null =>
      el.assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
    const backgroundOf = (el: Element): Rgba => {
      const layers: Rgba[] = [];
      for (let p: Element | null = el; p; p = parentOf(p)) {
        const bg = parse(getComputedStyle(p).backgroundColor);
        if (bg[3] > 0) layers.push(bg);
        if (bg[3] >= 1) break;
      }
      return layers.reduceRight<Rgba>((below, top) => over(top, below), [255, 255, 255, 1]);
    };
    const luminance = ([r, g, b]: Rgba): number => {
      const lin = (v: number) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const found: { text: string; ratio: number; color: string; background: string }[] = [];
    const visit = (node: Element | ShadowRoot): void => {
      for (const child of Array.from(node.childNodes)) {
        if (child.nodeType === Node.TEXT_NODE && child.textContent?.trim()) {
          // Slotted text is painted by the slot's element: take the colour there.
          const host = child.parentElement;
          if (!host || !host.checkVisibility()) continue;
          const painter =
            (child as Text).assignedSlot?.parentElement ?? host.assignedSlot?.parentElement ?? host;
          const fg = parse(getComputedStyle(painter).color);
          const bg = backgroundOf(painter);
          const shown = over(fg, bg);
          const [l1, l2] = [luminance(shown), luminance(bg)].sort((a, b) => b - a);
          const ratio = Math.round(((l1 + 0.05) / (l2 + 0.05)) * 100) / 100;
          if (ratio < 4.5) {
            found.push({
              text: child.textContent.trim(),
              ratio,
              color: getComputedStyle(painter).color,
              background: `rgb(${bg.slice(0, 3).map(Math.round).join(', ')})`,
            });
          }
        } else if (child instanceof Element) {
          if (child.shadowRoot) visit(child.shadowRoot);
          visit(child);
        }
      }
    };
    visit(root);
    return found;
  }, selector);
}
