// Large system text, as an Android WebView shows it, and a finder for text it clips.
//
// Android hands the system font size to the WebView as its text zoom (WebSettings.textZoom,
// up to 200 %). Chromium applies it to the size of every piece of text, px sizes included,
// and to fixed line heights, while widths, heights, paddings and pictures stay as written.
// Neither a root font size (px text ignores it) nor Chromium's default font size preference
// (the same) does that, and the setting behind text zoom cannot be switched on from here
// (Chromium ignores --blink-settings=accessibilityFontScaleFactor on the desktop). So the
// journeys emulate it in the page: every font-size and fixed line-height of every style
// sheet and inline style is multiplied by the factor before the page lays it out (new
// sheets of lazily loaded pages and styles set later included). Relative sizes (em, %,
// unitless line heights) follow their scaled parents on their own, as they do in the
// WebView. The WebView grows sizes above 16 px by somewhat less; scaling all of them by the
// full factor is the harder test.
import type { BrowserContext, Page } from '@playwright/test';

/** Makes every page of the context show its text `factor` times as large. */
export async function useTextZoom(context: BrowserContext, factor = 2): Promise<void> {
  await context.addInitScript((k: number) => {
    const FIXED = /(?:px|pt|pc|rem|vw|vh|vmin|vmax|cm|mm|in)\b/;
    const wrote = new WeakMap<CSSStyleDeclaration, Record<string, string>>();
    const scaleDeclaration = (style: CSSStyleDeclaration) => {
      const mine = wrote.get(style) ?? {};
      for (const name of ['font-size', 'line-height']) {
        const value = style.getPropertyValue(name).trim();
        if (!value || value === mine[name] || !FIXED.test(value) || value.startsWith('var(')) continue;
        const scaled = `calc(${k} * (${value}))`;
        style.setProperty(name, scaled, style.getPropertyPriority(name));
        mine[name] = style.getPropertyValue(name).trim();
      }
      wrote.set(style, mine);
    };
    const scaleRules = (rules: CSSRuleList) => {
      for (const rule of Array.from(rules)) {
        if (rule instanceof CSSStyleRule) scaleDeclaration(rule.style);
        if ('cssRules' in rule && (rule as CSSGroupingRule).cssRules) scaleRules((rule as CSSGroupingRule).cssRules);
      }
    };
    const seen = new WeakSet<CSSStyleSheet>();
    const scaleSheets = () => {
      for (const sheet of Array.from(document.styleSheets)) {
        if (seen.has(sheet)) continue;
        try {
          scaleRules(sheet.cssRules);
          seen.add(sheet);
        } catch {
          // not loaded yet: its load event comes back here
        }
      }
    };
    const scaleInline = (root: Element) => {
      if (root instanceof HTMLElement && root.hasAttribute('style')) scaleDeclaration(root.style);
      for (const el of Array.from(root.querySelectorAll<HTMLElement>('[style]'))) scaleDeclaration(el.style);
    };
    const start = () => {
      scaleSheets();
      scaleInline(document.documentElement);
      new MutationObserver((records) => {
        scaleSheets();
        for (const r of records) {
          if (r.type === 'attributes') scaleInline(r.target as Element);
          for (const node of Array.from(r.addedNodes)) if (node instanceof Element) scaleInline(node);
        }
      }).observe(document.documentElement, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
      // Style sheet links report their load on the document in the capture phase.
      document.addEventListener('load', scaleSheets, true);
    };
    if (document.documentElement) start();
    else document.addEventListener('DOMContentLoaded', start, { once: true });
  }, factor);
}

export interface Clip {
  text: string;
  why: string;
  where: string;
}

/**
 * Every piece of text inside the last element `rootSelector` matches (default: the page on
 * top) that the learner cannot read whole: cut by an ancestor that hides its overflow (the
 * lines a clamp hides lie outside its box), ended with an ellipsis, or spilling out of the
 * button, bar or card that holds it. Text a scroller can bring into view is not clipped.
 */
export async function findClippedText(page: Page, rootSelector = '[data-testid="route-page"]'): Promise<Clip[]> {
  return page.evaluate((sel) => {
    const root = (sel ? Array.from(document.querySelectorAll(sel)).pop() : document.body) ?? document.body;
    const found: Array<{ text: string; why: string; where: string }> = [];
    const describe = (el: Element) => {
      const id = el.getAttribute('data-testid');
      const cls = typeof el.className === 'string' && el.className ? `.${el.className.trim().split(/\s+/).join('.')}` : '';
      return `${el.tagName.toLowerCase()}${id ? `[data-testid=${id}]` : ''}${cls}`;
    };
    const TOL = 1.5;
    const visible = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true, contentVisibilityAuto: true });
    const boxy = (el: Element, s: CSSStyleDeclaration) => {
      if (el.tagName === 'BUTTON' || el.getAttribute('role') === 'button' || el.getAttribute('role') === 'tab') return true;
      const bg = s.backgroundColor;
      const hasBg = bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent';
      const hasBorder = ['Top', 'Right', 'Bottom', 'Left'].some((e) => parseFloat((s as any)[`border${e}Width`]) > 0);
      return hasBg || hasBorder;
    };
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const holders = new Set<Element>();
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.textContent && n.textContent.trim() && n.parentElement) holders.add(n.parentElement);
    }
    for (const el of holders) {
      if (!visible(el) || el.closest('[aria-hidden="true"], svg, script, style, option, select')) continue;
      // Hidden on purpose (offscreen text for screen readers).
      const es = getComputedStyle(el);
      if (es.position === 'absolute' && (es.clip !== 'auto' || es.clipPath !== 'none')) continue;
      const range = document.createRange();
      range.selectNodeContents(el);
      const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0 && r.height > 0);
      if (!rects.length) continue;
      const text = (el.textContent ?? '').trim().slice(0, 60);
      // A line owns the height its line-height gives it: the Myanmar font's tall ascent and
      // descent may reach past a tight line without any glyph being cut.
      const band = (r: DOMRect) => {
        const lh = parseFloat(es.lineHeight);
        if (!(lh > 0) || lh >= r.height) return { top: r.top, bottom: r.bottom };
        const middle = (r.top + r.bottom) / 2;
        return { top: middle - lh / 2, bottom: middle + lh / 2 };
      };
      const textBox = {
        top: Math.min(...rects.map((r) => band(r).top)),
        bottom: Math.max(...rects.map((r) => band(r).bottom)),
        left: Math.min(...rects.map((r) => r.left)),
        right: Math.max(...rects.map((r) => r.right)),
      };
      let nearestBox: Element | null = null;
      for (let a: Element | null = el; a && a !== document.documentElement; a = a.parentElement) {
        const s = getComputedStyle(a);
        const r = a.getBoundingClientRect();
        // Text scaled down to fit (a transform) is whole: what counts is where it is drawn.
        if (s.textOverflow === 'ellipsis' && a.scrollWidth > a.clientWidth + TOL && (textBox.right > r.right + TOL || textBox.left < r.left - TOL)) {
          found.push({ text, why: 'ended with an ellipsis', where: describe(a) });
          break;
        }
        const inner = {
          top: r.top + a.clientTop,
          left: r.left + a.clientLeft,
          bottom: r.top + a.clientTop + a.clientHeight,
          right: r.left + a.clientLeft + a.clientWidth,
        };
        const clipsX = s.overflowX !== 'visible' && s.overflowX !== 'auto' && s.overflowX !== 'scroll';
        const clipsY = s.overflowY !== 'visible' && s.overflowY !== 'auto' && s.overflowY !== 'scroll';
        const outX = textBox.left < inner.left - TOL || textBox.right > inner.right + TOL;
        const outY = textBox.top < inner.top - TOL || textBox.bottom > inner.bottom + TOL;
        if ((clipsX && outX) || (clipsY && outY)) {
          found.push({ text, why: `cut by overflow ${s.overflowX}/${s.overflowY}`, where: describe(a) });
          break;
        }
        // A scroller shows the rest when scrolled; what lies above it is its own business.
        if (a !== el && (s.overflowY === 'auto' || s.overflowY === 'scroll')) break;
        if (!nearestBox && boxy(a, s)) {
          nearestBox = a;
          const b = a.getBoundingClientRect();
          if (textBox.left < b.left - TOL || textBox.right > b.right + TOL || textBox.top < b.top - TOL || textBox.bottom > b.bottom + TOL) {
            const span = (x: { top: number; bottom: number; left: number; right: number }) =>
              `${Math.round(x.left)},${Math.round(x.top)}-${Math.round(x.right)},${Math.round(x.bottom)}`;
            found.push({ text, why: `spills out of its box (text ${span(textBox)}, box ${span(b)})`, where: describe(a) });
            break;
          }
        }
      }
    }
    return found;
  }, rootSelector);
}
