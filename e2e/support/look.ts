import type { Page } from '@playwright/test';

/** The phone's text size: the root font size, as Android's font scale sets it for the page. */
export async function setTextSize(page: Page, percent: number): Promise<void> {
  await page.addInitScript((size) => {
    const apply = () => document.documentElement.style.setProperty('font-size', `${size}%`);
    if (document.documentElement) apply();
    else document.addEventListener('DOMContentLoaded', apply);
  }, percent);
}

/**
 * Labels a student could not read whole on the screen shown: text cut by its box (clipped or
 * ellipsised), pushed past the window's sides, or drawn over another label. Each fault names
 * the text and what is wrong.
 */
export function labelFaults(page: Page): Promise<string[]> {
  // The phone's width: a page wider than it makes a mobile browser's layout wider too.
  return page.evaluate((width) => {
    const faults: string[] = [];
    if (document.documentElement.scrollWidth > width + 1)
      faults.push('the page is wider than the phone');
    const shown = (element: Element) => {
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.opacity === '0') return false;
      return !element.closest('[aria-hidden="true"], [inert]');
    };
    // A strip made to scroll sideways (the mode strip, the swiped tab pages) may hold text past
    // the window; a page that has grown too wide must not.
    const inScroller = (element: Element) => {
      for (let e = element.parentElement; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        const sideways = style.overflowX === 'auto' || style.overflowX === 'scroll';
        const strip = style.scrollSnapType.includes('x') || e.clientHeight < innerHeight / 3;
        if (sideways && strip && e.scrollWidth > e.clientWidth) return true;
      }
      return false;
    };
    // The part of an element its scrolling or clipping boxes let show; null when none does.
    const visiblePart = (element: Element): DOMRect | null => {
      const box = element.getBoundingClientRect();
      let [left, top, right, bottom] = [box.left, box.top, box.right, box.bottom];
      for (let e = element.parentElement; e && e !== document.body; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = e.getBoundingClientRect();
        left = Math.max(left, clip.left);
        top = Math.max(top, clip.top);
        right = Math.min(right, clip.right);
        bottom = Math.min(bottom, clip.bottom);
      }
      if (right - left < 1 || bottom - top < 1) return null;
      return new DOMRect(left, top, right - left, bottom - top);
    };
    const labels: Array<{ element: Element; rect: DOMRect; text: string }> = [];
    for (const element of document.body.querySelectorAll('*')) {
      const own = [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      if (!own || !shown(element)) continue;
      const box = element.getBoundingClientRect();
      // Words kept for screen readers only are drawn in a 1 px box.
      if (box.width <= 1 || box.height <= 1) continue;
      const rect = visiblePart(element);
      if (!rect) continue;
      const text = own.slice(0, 40);
      const style = getComputedStyle(element);
      const clips = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
      const block = !style.display.startsWith('inline') && style.display !== 'contents';
      if (element.scrollWidth > element.clientWidth + 1 && (clips || block)) {
        faults.push(clips ? `cut sideways: ${text}` : `runs out of its box: ${text}`);
      }
      const clipsY = style.overflowY === 'hidden' || style.overflowY === 'clip';
      if (clipsY && element.scrollHeight > element.clientHeight + 2) faults.push(`cut: ${text}`);
      if (!inScroller(element)) {
        if (box.left < -1 || box.right > width + 1) faults.push(`past the window's side: ${text}`);
        else if (box.left < rect.left - 1 || box.right > rect.right + 1) {
          faults.push(`cut at the side: ${text}`);
        }
      }
      labels.push({ element, rect, text });
    }
    for (let i = 0; i < labels.length; i++) {
      for (let j = i + 1; j < labels.length; j++) {
        const a = labels[i];
        const b = labels[j];
        if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
        const x = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const y = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        // A glyph box is taller than its line: a quarter of the smaller one is the leading.
        const leading = Math.min(a.rect.height, b.rect.height) / 4;
        if (x > 2 && y > leading) {
          faults.push(
            `over each other: ${a.text} / ${b.text} (${Math.round(x)} x ${Math.round(y)})`,
          );
        }
      }
    }
    return faults;
  }, page.viewportSize()!.width);
}

/**
 * Words drawn at less than 4.5:1 (3:1 when large) against the colour behind them, where that
 * colour is a plain one; text over pictures and gradients is left to the eye.
 */
export function lowContrast(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const parse = (css: string): [number, number, number, number] | null => {
      const m = css.match(/rgba?\(([^)]+)\)/);
      if (!m) return null;
      const [r, g, b, a = '1'] = m[1].split(/[ ,/]+/).filter(Boolean);
      return [Number(r), Number(g), Number(b), Number(a)];
    };
    const lum = ([r, g, b]: number[]) => {
      const c = [r, g, b].map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * c[0] + 0.7152 * c[1] + 0.0722 * c[2];
    };
    // The plain colour behind an element, blending translucent layers; null over a picture.
    const behind = (element: Element): number[] | null => {
      const layers: number[][] = [];
      for (let e: Element | null = element; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.backgroundImage !== 'none') return null;
        const colour = parse(style.backgroundColor);
        if (colour && colour[3] > 0) {
          layers.push(colour);
          if (colour[3] >= 1) break;
        }
      }
      let out = [255, 255, 255];
      for (const [r, g, b, a] of layers.reverse()) {
        out = [r * a + out[0] * (1 - a), g * a + out[1] * (1 - a), b * a + out[2] * (1 - a)];
      }
      return layers.length ? out : null;
    };
    const faults: string[] = [];
    for (const element of document.body.querySelectorAll('*')) {
      const own = [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      if (!own || element.closest('[aria-hidden="true"], [inert]')) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      // Laid over another box: what lies behind it is not its parent.
      if (style.position === 'absolute' || style.position === 'fixed') continue;
      if (style.webkitTextFillColor && parse(style.webkitTextFillColor)?.[3] === 0) continue;
      const box = element.getBoundingClientRect();
      if (box.width <= 1 || box.height <= 1) continue;
      const fg = parse(style.color);
      const bg = behind(element);
      if (!fg || !bg) continue;
      const [l1, l2] = [lum(fg), lum(bg)].sort((a, b) => b - a);
      const ratio = (l1 + 0.05) / (l2 + 0.05);
      const size = parseFloat(style.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      if (ratio < (large ? 3 : 4.5)) faults.push(`${own.slice(0, 40)}: ${ratio.toFixed(2)}:1`);
    }
    return faults;
  });
}
