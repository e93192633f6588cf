import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../../tools/chromium_path.ts';

/** Sets the browser's own default text size (what `rem` follows), as a reader's setting does. */
export async function setRootFontSize(page: Page, px: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: Math.round(px * 0.8125) } });
}

/**
 * A browser of its own whose profile sets a minimum font size: what Android's largest font scale
 * does to a web view, raising pixel sizes as well as root-relative ones. Phone-sized, like the
 * other tests; `close` removes its profile.
 */
export async function browserWithMinimumFontSize(
  baseURL: string,
  px: number,
): Promise<{ context: BrowserContext; page: Page; close: () => Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), 'talmora-font-'));
  mkdirSync(join(profile, 'Default'));
  writeFileSync(
    join(profile, 'Default', 'Preferences'),
    JSON.stringify({ webkit: { webprefs: { minimum_font_size: px, minimum_logical_font_size: px } } }),
  );
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    baseURL,
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'vi-VN',
    serviceWorkers: 'block',
  });
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    context,
    page,
    close: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/**
 * Text of the screen on top that is cut (by its box's overflow or a line clamp), sticks out of the
 * window sideways, or lies over other text; each as "what: text".
 */
export function textLayoutProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const width = document.documentElement.clientWidth;
    const offPage = (element: Element) =>
      element.closest('[hidden], [aria-hidden="true"], [data-sideways-pager] > :not([data-current])') !==
      null;
    const holders = new Set<HTMLElement>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (parent === null || (node.textContent ?? '').trim() === '' || offPage(parent)) continue;
      if (parent.closest('script, style, .talmora-visually-hidden, option') !== null) continue;
      if (parent.getClientRects().length === 0) continue;
      holders.add(parent);
    }
    const label = (element: Element) => (element.textContent ?? '').trim().slice(0, 40);
    const boxes: { element: HTMLElement; lines: DOMRect[] }[] = [];
    for (const element of holders) {
      const range = document.createRange();
      range.selectNodeContents(element);
      const box = range.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.right > width + 1 || box.left < -1) problems.push(`off screen: ${label(element)}`);
      // Cut by the holder itself (an ellipsis, a line clamp) or by a box around it that hides overflow.
      const own = getComputedStyle(element);
      if (
        (own.overflowX !== 'visible' && element.scrollWidth > element.clientWidth + 1) ||
        (own.overflowY !== 'visible' &&
          own.overflowY !== 'auto' &&
          element.scrollHeight > element.clientHeight + 1)
      ) {
        problems.push(`cut: ${label(element)}`);
      } else {
        for (let at = element.parentElement; at !== null && at !== document.body; at = at.parentElement) {
          const style = getComputedStyle(at);
          const clips = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
          const limit = at.getBoundingClientRect();
          if (
            (clips(style.overflowX) && (box.right > limit.right + 1 || box.left < limit.left - 1)) ||
            (clips(style.overflowY) && (box.bottom > limit.bottom + 1 || box.top < limit.top - 1))
          ) {
            problems.push(`cut by its box: ${label(element)}`);
            break;
          }
          // What a scrolling box holds is reached by scrolling it.
          if (style.overflowY === 'auto' || style.overflowY === 'scroll') break;
        }
      }
      // One box per line: a text that wraps is not a rectangle.
      boxes.push({ element, lines: [...range.getClientRects()].filter((line) => line.width > 0) });
    }
    // Text over other text: lines of two holders, neither inside the other, that cross by more than a sliver.
    const crosses = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2;
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i] as (typeof boxes)[number];
        const b = boxes[j] as (typeof boxes)[number];
        if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
        if (a.lines.some((line) => b.lines.some((other) => crosses(line, other)))) {
          problems.push(`over each other: ${label(a.element)} / ${label(b.element)}`);
        }
      }
    }
    return [...new Set(problems)];
  });
}

/**
 * The controls and fields of the screen on top (and of an open dialog) that take taps over less
 * than 48×48, as "name w×h". A control's label counts as part of it; links inside running text are
 * left out, as the rule for targets allows.
 */
export function smallTouchTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const selector =
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="tab"], [role="button"], summary';
    for (const control of document.querySelectorAll<HTMLElement>(selector)) {
      if (control.closest('[hidden], [inert], [data-sideways-pager] > :not([data-current])') !== null)
        continue;
      if (control.matches(':disabled') || control.getClientRects().length === 0) continue;
      // A link in a sentence is the sentence's size.
      if (control.matches('a') && control.closest('p, li, td') !== null) continue;
      let box = control.getBoundingClientRect();
      const label =
        control.closest('label') ??
        (control.id === '' ? null : document.querySelector(`label[for="${CSS.escape(control.id)}"]`));
      if (label !== null) {
        const around = label.getBoundingClientRect();
        box = new DOMRect(
          Math.min(box.left, around.left),
          Math.min(box.top, around.top),
          Math.max(box.right, around.right) - Math.min(box.left, around.left),
          Math.max(box.bottom, around.bottom) - Math.min(box.top, around.top),
        );
      }
      if (box.width >= 47.5 && box.height >= 47.5) continue;
      const name =
        control.getAttribute('aria-label') ||
        control.getAttribute('placeholder') ||
        control.getAttribute('title') ||
        control.textContent?.trim().slice(0, 30);
      found.push(`${name} ${Math.round(box.width)}×${Math.round(box.height)}`);
    }
    return found;
  });
}
