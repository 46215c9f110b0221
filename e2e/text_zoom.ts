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
    const readersOnly = (el: Element) => {
      for (let a: Element | null = el; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.position === 'absolute' && (s.clip !== 'auto' || s.clipPath !== 'none')) return true;
      }
      return false;
    };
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
      // Hidden on purpose (offscreen text for screen readers), itself or inside such a box.
      const es = getComputedStyle(el);
      if (readersOnly(el)) continue;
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
        // Paint containment clips like hidden overflow.
        const paints = /\b(?:paint|strict|content)\b/.test(s.contain);
        const clipsX = paints || (s.overflowX !== 'visible' && s.overflowX !== 'auto' && s.overflowX !== 'scroll');
        const clipsY = paints || (s.overflowY !== 'visible' && s.overflowY !== 'auto' && s.overflowY !== 'scroll');
        const outX = textBox.left < inner.left - TOL || textBox.right > inner.right + TOL;
        const outY = textBox.top < inner.top - TOL || textBox.bottom > inner.bottom + TOL;
        if ((clipsX && outX) || (clipsY && outY)) {
          found.push({ text, why: paints ? `cut by contain: ${s.contain}` : `cut by overflow ${s.overflowX}/${s.overflowY}`, where: describe(a) });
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

/**
 * Fields inside the root whose text does not fit: the value, the placeholder or the chosen
 * option needs more height than the field's content box, or a placeholder or chosen option
 * (which cannot be scrolled) more width. A value may scroll in a field that takes typing; in
 * one that does not, text `zoom` times as large must not cut a value it showed whole.
 */
export async function findCutFields(page: Page, rootSelector = '[data-testid="route-page"]', zoom = 1): Promise<Clip[]> {
  return page.evaluate(
    ([sel, k]) => {
      const root = Array.from(document.querySelectorAll(sel)).pop() ?? document.body;
      const found: Array<{ text: string; why: string; where: string }> = [];
      const probe = document.createElement('span');
      probe.style.cssText = 'position:absolute;visibility:hidden;white-space:pre;left:-9999px;top:0';
      document.body.appendChild(probe);
      const fields = root.querySelectorAll<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>('input, select, textarea');
      for (const field of Array.from(fields)) {
        if (!field.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        if (field instanceof HTMLInputElement && ['checkbox', 'radio', 'file', 'hidden', 'range', 'color'].includes(field.type)) continue;
        const s = getComputedStyle(field);
        const text =
          field instanceof HTMLSelectElement ? field.selectedOptions[0]?.textContent ?? '' : field.value || (field as HTMLInputElement).placeholder || '';
        if (!text.trim()) continue;
        probe.style.font = s.font;
        probe.style.letterSpacing = s.letterSpacing;
        probe.textContent =
          field instanceof HTMLTextAreaElement ? 'Mg' : field instanceof HTMLInputElement && field.type === 'password' ? '\u2022'.repeat(text.length) : text;
        const need = probe.getBoundingClientRect();
        const padX = parseFloat(s.paddingLeft) + parseFloat(s.paddingRight);
        const padY = parseFloat(s.paddingTop) + parseFloat(s.paddingBottom);
        const room = { width: field.clientWidth - padX, height: field.clientHeight - padY };
        const typed = field instanceof HTMLInputElement && !!field.value;
        const where = `${field.tagName.toLowerCase()}[data-testid=${field.getAttribute('data-testid') ?? ''}]`;
        const lineHeight = parseFloat(s.lineHeight) || need.height;
        // The learner scrolls a typed value while typing, but not one shown only.
        const scrolls = typed && !field.disabled && !field.readOnly;
        const tooWide = need.width > room.width + 1.5 && (!typed || (!scrolls && need.width / k <= room.width));
        if (Math.min(lineHeight, need.height) > room.height + 1.5) {
          found.push({ text: text.slice(0, 60), why: `taller than its field (${Math.round(need.height)} > ${Math.round(room.height)})`, where });
        } else if (!(field instanceof HTMLTextAreaElement) && tooWide) {
          found.push({ text: text.slice(0, 60), why: `wider than its field (${Math.round(need.width)} > ${Math.round(room.width)})`, where });
        }
      }
      probe.remove();
      return found;
    },
    [rootSelector, zoom] as const
  );
}

/**
 * Texts inside the root drawn over each other: the lines of two different elements (a
 * field's shown text counts as one) that cross by more than a sliver. A line owns the band
 * its line height gives it, as in `findClippedText`.
 */
export async function findOverlappingText(page: Page, rootSelector = '[data-testid="route-page"]'): Promise<Clip[]> {
  return page.evaluate((sel) => {
    const root = Array.from(document.querySelectorAll(sel)).pop() ?? document.body;
    type Box = { top: number; bottom: number; left: number; right: number };
    type Line = Box & { owner: Element; text: string; scroller: Element | null };
    const lines: Line[] = [];
    const describe = (el: Element) => {
      const id = el.getAttribute('data-testid');
      return `${el.tagName.toLowerCase()}${id ? `[data-testid=${id}]` : ''}`;
    };
    const shown = (el: Element) =>
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true, contentVisibilityAuto: true }) &&
      !el.closest('[aria-hidden="true"], svg, script, style, option, select');
    const clipTo = (a: Box, b: Box): Box | null => {
      const c = { top: Math.max(a.top, b.top), bottom: Math.min(a.bottom, b.bottom), left: Math.max(a.left, b.left), right: Math.min(a.right, b.right) };
      return c.bottom > c.top && c.right > c.left ? c : null;
    };
    // What of an element its scrolling or clipping ancestors let through; null for text only
    // screen readers get (inside a clipped, absolutely placed box).
    const shownPart = (el: Element): Box | null => {
      let view: Box | null = { top: -Infinity, bottom: Infinity, left: -Infinity, right: Infinity };
      for (let a: Element | null = el; a && a !== document.documentElement && view; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.position === 'absolute' && (s.clip !== 'auto' || s.clipPath !== 'none')) return null;
        if (a !== el && (s.overflowX !== 'visible' || s.overflowY !== 'visible')) {
          const r = a.getBoundingClientRect();
          view = clipTo(view, {
            top: r.top + a.clientTop,
            left: r.left + a.clientLeft,
            bottom: r.top + a.clientTop + a.clientHeight,
            right: r.left + a.clientLeft + a.clientWidth,
          });
        }
      }
      return view;
    };
    const scrollerOf = (el: Element): Element | null => {
      for (let a = el.parentElement; a && a !== document.documentElement; a = a.parentElement) {
        const o = getComputedStyle(a).overflowY;
        if (o === 'auto' || o === 'scroll') return a;
      }
      return null;
    };
    // Content that scrolls under a control floating over its scroller (a button over a list)
    // is not covered for good when scrolling can bring it clear of it.
    const scrollsClear = (a: Line, b: Line) => {
      const sc = a.scroller;
      if (!sc || sc.contains(b.owner)) return false;
      const below = sc.scrollHeight - sc.clientHeight - sc.scrollTop;
      return below >= a.bottom - b.top || sc.scrollTop >= b.bottom - a.top;
    };
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const owner = n.parentElement;
      if (!owner || !n.textContent?.trim() || !shown(owner)) continue;
      const view = shownPart(owner);
      if (!view) continue;
      const s = getComputedStyle(owner);
      const range = document.createRange();
      range.selectNodeContents(n);
      const lh = parseFloat(s.lineHeight);
      for (const r of Array.from(range.getClientRects())) {
        if (r.width < 1 || r.height < 1) continue;
        const half = lh > 0 && lh < r.height ? lh / 2 : r.height / 2;
        const middle = (r.top + r.bottom) / 2;
        const line = clipTo({ top: middle - half, bottom: middle + half, left: r.left, right: r.right }, view);
        if (line) lines.push({ owner, text: n.textContent.trim().slice(0, 40), scroller: scrollerOf(owner), ...line });
      }
    }
    for (const field of Array.from(root.querySelectorAll<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>('input, select, textarea'))) {
      if (!field.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (field instanceof HTMLInputElement && ['checkbox', 'radio', 'file', 'hidden', 'range', 'color'].includes(field.type)) continue;
      const text = field instanceof HTMLSelectElement ? field.selectedOptions[0]?.textContent ?? '' : field.value || (field as HTMLInputElement).placeholder;
      if (!text?.trim()) continue;
      const s = getComputedStyle(field);
      const r = field.getBoundingClientRect();
      const box = {
        top: r.top + field.clientTop + parseFloat(s.paddingTop),
        left: r.left + field.clientLeft + parseFloat(s.paddingLeft),
        bottom: r.top + field.clientTop + field.clientHeight - parseFloat(s.paddingBottom),
        right: r.left + field.clientLeft + field.clientWidth - parseFloat(s.paddingRight),
      };
      // The shown line sits in the middle of a one-line field.
      const lh = parseFloat(s.lineHeight) || parseFloat(s.fontSize) * 1.2;
      if (!(field instanceof HTMLTextAreaElement) && box.bottom - box.top > lh) {
        const middle = (box.top + box.bottom) / 2;
        box.top = middle - lh / 2;
        box.bottom = middle + lh / 2;
      }
      const view = shownPart(field);
      const line = view && clipTo(box, view);
      if (line) lines.push({ owner: field, text: text.trim().slice(0, 40), scroller: scrollerOf(field), ...line });
    }
    const SLIVER = 3;
    const found: Array<{ text: string; why: string; where: string }> = [];
    const seen = new Set<string>();
    for (let i = 0; i < lines.length; i++) {
      for (let j = i + 1; j < lines.length; j++) {
        const a = lines[i];
        const b = lines[j];
        if (a.owner === b.owner) continue;
        const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (w <= SLIVER || h <= SLIVER || scrollsClear(a, b) || scrollsClear(b, a)) continue;
        const key = `${a.text}|${b.text}`;
        if (seen.has(key)) continue;
        seen.add(key);
        found.push({
          text: a.text,
          why: `drawn over "${b.text}" (${describe(b.owner)})`,
          where: describe(a.owner),
        });
      }
    }
    return found;
  }, rootSelector);
}

/**
 * Myanmar lines inside the root that begin with a mark that belongs to the syllable before it
 * (a vowel sign, medial, asat or visarga): a line break tore the syllable apart.
 */
export async function findTornSyllables(page: Page, rootSelector = '[data-testid="route-page"]'): Promise<Clip[]> {
  return page.evaluate((sel) => {
    const root = Array.from(document.querySelectorAll(sel)).pop() ?? document.body;
    const MARK = /[\u102B-\u103E\u1056-\u1059\u105E-\u1060\u1062-\u1064\u1067-\u106D\u1071-\u1074\u1082-\u108D\u108F\u109A-\u109D]/;
    const found: Array<{ text: string; why: string; where: string }> = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent ?? '';
      const owner = n.parentElement;
      if (!owner || !/[\u1000-\u109F]/.test(text) || !owner.checkVisibility({ visibilityProperty: true })) continue;
      const range = document.createRange();
      let lastTop: number | null = null;
      for (let i = 0; i < text.length; i++) {
        range.setStart(n, i);
        range.setEnd(n, i + 1);
        const r = range.getClientRects()[0];
        if (!r || r.height === 0) continue;
        // A character on a lower line than the one before it starts that line.
        if (lastTop !== null && r.top > lastTop + r.height / 2 && MARK.test(text[i])) {
          found.push({
            text: text.slice(Math.max(0, i - 8), i + 8),
            why: `a line begins with U+${text.charCodeAt(i).toString(16).toUpperCase()}`,
            where: owner.tagName.toLowerCase() + (owner.getAttribute('data-testid') ? `[data-testid=${owner.getAttribute('data-testid')}]` : ''),
          });
        }
        lastTop = r.top;
      }
    }
    return found;
  }, rootSelector);
}
