// Text as a parent with poor sight reads it: the page at twice its size (the browser zoomed to
// 200 %) on a phone 320 points wide, where nothing may be cut off or drawn over other text. A
// browser zoomed so lays the page out in half the width, 160 CSS pixels, each drawn twice as
// large: that is what the check sets, as the browser's own zoom would.
//
//   await checkLargeText(page, 'the Home tab');
//
// It looks at every line of text a parent can see, down the whole screen: one whose own box cuts
// its words off (they run out of a box that hides what overflows), and two lines whose boxes
// overlap.

import { expect, test, type Page } from '@playwright/test';

/** 320 × 720 at 200 %. */
const ZOOMED_NARROW_PHONE = { width: 160, height: 360 };

export async function checkLargeText(page: Page, screen: string): Promise<void> {
  await test.step(`large text on ${screen}`, async () => {
    const before = page.viewportSize();
    await page.setViewportSize(ZOOMED_NARROW_PHONE);
    try {
      // Down the whole screen, most of a window at a time, and back to the top after.
      const problems = new Set<string>();
      for (let step = 0; step < MOST_STEPS; step += 1) {
        await drawn(page);
        for (const problem of await textProblems(page)) problems.add(problem);
        if (!(await scrollOn(page))) break;
      }
      await scrollToTop(page);
      expect([...problems], `text cut off or overlapping on ${screen}`).toEqual([]);
    } finally {
      if (before !== null) await page.setViewportSize(before);
    }
  });
}

/** Screens longer than this many windows are checked down to there. */
const MOST_STEPS = 12;

function drawn(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}

/** Scrolls each scrolling area in front on by most of a window; whether any of them moved. */
function scrollOn(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    let moved = false;
    for (const area of document.querySelectorAll('*')) {
      if (!(area instanceof HTMLElement) || area.closest('[aria-hidden="true"],[inert]')) continue;
      if (!/auto|scroll/.test(getComputedStyle(area).overflowY)) continue;
      if (area.scrollHeight <= area.clientHeight) continue;
      const before = area.scrollTop;
      area.scrollTop = before + area.clientHeight * 0.8;
      if (area.scrollTop !== before) moved = true;
    }
    return moved;
  });
}

function scrollToTop(page: Page): Promise<void> {
  return page.evaluate(() => {
    for (const area of document.querySelectorAll('*')) {
      if (area instanceof HTMLElement && area.scrollTop > 0) area.scrollTop = 0;
    }
  });
}

function textProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const shown = (element: Element) =>
      element.checkVisibility({ visibilityProperty: true, opacityProperty: false }) &&
      element.closest('[aria-hidden="true"],[inert]') === null;
    // Lines of text: elements holding text of their own, as react-native-web draws a Text.
    const lines = [...document.querySelectorAll('body *')].filter(
      (element) =>
        shown(element) &&
        [...element.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
        ),
    );
    const problems: string[] = [];
    const nameOf = (element: Element) => `“${(element.textContent ?? '').trim().slice(0, 40)}”`;
    for (const line of lines) {
      const style = getComputedStyle(line);
      const hides = /hidden|clip/.test(style.overflowX + style.overflowY);
      const clipped =
        line.scrollWidth > line.clientWidth + 1 || line.scrollHeight > line.clientHeight + 1;
      // A single line that ends in an ellipsis on purpose is the one exception.
      if (hides && clipped && style.textOverflow !== 'ellipsis') {
        problems.push(`${nameOf(line)} is cut off`);
      }
    }
    // Only lines a parent sees: in the window, and not under a screen pushed in front of them.
    const inFront = (line: Element, box: DOMRect) => {
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit !== null && (line === hit || line.contains(hit) || hit.contains(line));
    };
    const boxes = lines
      .map((line) => ({ line, box: line.getBoundingClientRect() }))
      .filter(({ line, box }) => box.width > 0 && box.height > 0 && inFront(line, box));
    for (let one = 0; one < boxes.length; one += 1) {
      for (let other = one + 1; other < boxes.length; other += 1) {
        const a = boxes[one]!;
        const b = boxes[other]!;
        if (a.line.contains(b.line) || b.line.contains(a.line)) continue;
        const across = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const down = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (across > 2 && down > 2) problems.push(`${nameOf(a.line)} overlaps ${nameOf(b.line)}`);
      }
    }
    return problems;
  });
}
