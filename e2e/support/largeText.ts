// Text as a parent with poor sight reads it: the page at twice its size (the browser zoomed to
// 200 %) on a phone 320 points wide, where nothing may be cut off or drawn over other text. A
// browser zoomed so lays the page out in half the width, 160 CSS pixels, each drawn twice as
// large: that is what the check sets, as the browser's own zoom would.
//
//   await checkLargeText(page, 'the Home tab');
//
// It looks at every line of text a parent can see, down the whole screen: one whose own box cuts
// its words off (they run out of a box that hides what overflows), and two lines whose boxes
// overlap; and at every control: one under 44 × 44, one drawn over another, and one that runs
// off the side of the window, where no scrolling brings it back. `checkScreen` makes this check
// on every screen of the app it is given.

import { expect, test, type Page } from '@playwright/test';

/** 320 × 720 at 200 %. */
const ZOOM = 2;
const ZOOMED_NARROW_PHONE = { width: 320 / ZOOM, height: 720 / ZOOM };

export async function checkLargeText(page: Page, screen: string): Promise<void> {
  await test.step(`large text on ${screen}`, async () => {
    const before = page.viewportSize();
    await page.setViewportSize(ZOOMED_NARROW_PHONE);
    try {
      // Down the whole screen, most of a window at a time, and back to the top after.
      const problems = new Set<string>();
      for (let step = 0; step < MOST_STEPS; step += 1) {
        await drawn(page);
        for (const problem of await layoutProblems(page)) problems.add(problem);
        if (!(await scrollOn(page))) break;
      }
      await scrollToTop(page);
      expect([...problems], `text or controls that do not hold at large text on ${screen}`).toEqual(
        [],
      );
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

/** Every line of text and every control on the window that does not hold, named. */
function layoutProblems(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ minimumPoints, zoom }) => {
      const problems: string[] = [];
      const hiddenFromAll = (element: Element) =>
        element.closest('[aria-hidden="true"],[inert]') !== null;
      // The part of a box that shows: a scrolling area, or any box that hides what overflows,
      // cuts off what runs past it (a message scrolled half under the top of the thread).
      const shownBox = (element: Element) => {
        let { left, top, right, bottom } = element.getBoundingClientRect();
        for (let area = element.parentElement; area !== null; area = area.parentElement) {
          const style = getComputedStyle(area);
          if (!/auto|scroll|hidden|clip/.test(style.overflowX + style.overflowY)) continue;
          const edge = area.getBoundingClientRect();
          left = Math.max(left, edge.left);
          top = Math.max(top, edge.top);
          right = Math.min(right, edge.right);
          bottom = Math.min(bottom, edge.bottom);
        }
        return new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
      };
      const overlap = (a: DOMRect, b: DOMRect) =>
        Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 &&
        Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2;
      const pairs = <Item>(items: Item[], each: (a: Item, b: Item) => void) => {
        for (let one = 0; one < items.length; one += 1) {
          for (let other = one + 1; other < items.length; other += 1)
            each(items[one]!, items[other]!);
        }
      };

      // Lines of text: elements holding text of their own, as react-native-web draws a Text.
      const lines = [...document.querySelectorAll('body *')].filter(
        (element) =>
          element.checkVisibility({ visibilityProperty: true, opacityProperty: false }) &&
          !hiddenFromAll(element) &&
          [...element.childNodes].some(
            (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
          ),
      );
      const lineName = (element: Element) => `“${(element.textContent ?? '').trim().slice(0, 40)}”`;
      for (const line of lines) {
        const style = getComputedStyle(line);
        const hides = /hidden|clip/.test(style.overflowX + style.overflowY);
        const clipped =
          line.scrollWidth > line.clientWidth + 1 || line.scrollHeight > line.clientHeight + 1;
        // A single line that ends in an ellipsis on purpose is the one exception.
        if (hides && clipped && style.textOverflow !== 'ellipsis') {
          problems.push(`${lineName(line)} is cut off`);
        }
      }
      // Only lines a parent sees: in the window, and not under a screen pushed in front of them.
      const inFront = (line: Element, box: DOMRect) => {
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return hit !== null && (line === hit || line.contains(hit) || hit.contains(line));
      };
      const lineBoxes = lines
        .map((line) => ({ line, box: shownBox(line) }))
        .filter(({ line, box }) => box.width > 0 && box.height > 0 && inFront(line, box));
      pairs(lineBoxes, (a, b) => {
        if (a.line.contains(b.line) || b.line.contains(a.line)) return;
        if (overlap(a.box, b.box))
          problems.push(`${lineName(a.line)} overlaps ${lineName(b.line)}`);
      });

      // Controls. With a sheet open, only the sheet can be reached: what is under it waits.
      const layer = [...document.querySelectorAll('[aria-modal="true"]')].at(-1) ?? document.body;
      const controls = [
        ...layer.querySelectorAll(
          '[role=button],[role=link],[role=tab],[role=radio],[role=switch],[role=checkbox],a[href],button,input,textarea,select',
        ),
      ].filter(
        (control) =>
          !hiddenFromAll(control) && control.checkVisibility({ visibilityProperty: true }),
      );
      const controlName = (control: Element) =>
        `${control.getAttribute('role') ?? control.tagName.toLowerCase()} “${(
          control.getAttribute('aria-label') ??
          control.getAttribute('placeholder') ??
          control.textContent ??
          ''
        )
          .trim()
          .slice(0, 40)}”`;
      const scrollingAreaOf = (control: Element, axis: 'overflowX' | 'overflowY') => {
        for (let area = control.parentElement; area !== null; area = area.parentElement) {
          if (/auto|scroll/.test(getComputedStyle(area)[axis])) return area;
        }
        return null;
      };
      const controlBoxes = controls
        .map((control) => {
          // A switch's check box is reached through the label around it.
          const target = control.closest('label') ?? control;
          return {
            control,
            box: target.getBoundingClientRect(),
            shown: shownBox(target),
            scrolling: scrollingAreaOf(control, 'overflowY'),
          };
        })
        .filter(
          ({ box }) =>
            box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight,
        );
      // The window is zoomed: each CSS pixel is `zoom` points on the phone's glass.
      const points = (pixels: number) => Math.round(pixels * zoom);
      for (const { control, box } of controlBoxes) {
        if (points(box.width) < minimumPoints || points(box.height) < minimumPoints) {
          problems.push(
            `${controlName(control)} is ${points(box.width)} × ${points(box.height)} points`,
          );
        }
        // A row that scrolls sideways on purpose (a strip of choices) may hold controls past
        // the edge; anywhere else, what runs off the side cannot be reached.
        const offTheSide = box.left < -1 || box.right > window.innerWidth + 1;
        if (offTheSide && scrollingAreaOf(control, 'overflowX') === null) {
          problems.push(`${controlName(control)} runs off the side of the window`);
        }
      }
      const contains = (outer: DOMRect, inner: DOMRect) =>
        outer.left <= inner.left &&
        outer.right >= inner.right &&
        outer.top <= inner.top &&
        outer.bottom >= inner.bottom;
      pairs(controlBoxes, (a, b) => {
        if (a.control.contains(b.control) || b.control.contains(a.control)) return;
        // A bar that stays put while the screen scrolls under it (the tab bar, a composer) covers
        // what passes beneath on purpose; a backdrop or a card one taps around a link holds the
        // other whole.
        if (a.scrolling !== b.scrolling) return;
        if (contains(a.box, b.box) || contains(b.box, a.box)) return;
        if (overlap(a.shown, b.shown)) {
          problems.push(`${controlName(a.control)} is drawn over ${controlName(b.control)}`);
        }
      });
      return problems;
    },
    { minimumPoints: MIN_TARGET_POINTS, zoom: ZOOM },
  );
}

/** A fingertip, on the glass. */
const MIN_TARGET_POINTS = 44;
