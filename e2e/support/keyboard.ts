// A parent who moves by keyboard alone: what has the focus, and walks made with Tab.

import { expect, type Page } from '@playwright/test';

export interface Focused {
  /** The control's spoken name (its label, else its placeholder or text). */
  name: string;
  /** Whether a parent could see and use it: not hidden, not inert, not under another screen. */
  usable: boolean;
  inDialog: boolean;
}

export async function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const control = document.activeElement;
    if (control === null || control === document.body) {
      return { name: '(the page)', usable: true, inDialog: false };
    }
    const name =
      control.getAttribute('aria-label') ??
      control.getAttribute('placeholder') ??
      control.textContent ??
      '';
    const usable =
      control.closest('[aria-hidden="true"],[inert]') === null &&
      control.checkVisibility({ visibilityProperty: true });
    return { name: name.trim(), usable, inDialog: control.closest('[role=dialog]') !== null };
  });
}

/** Presses Tab (or Shift+Tab) until `name` has the focus, failing on anything hidden on the way. */
export async function tabTo(page: Page, name: string, { backwards = false, limit = 60 } = {}) {
  for (let pressed = 0; pressed < limit; pressed += 1) {
    const now = await focused(page);
    expect(now.usable, `“${now.name}” took the focus while hidden`).toBe(true);
    if (now.name === name) return;
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`Tab never reached “${name}” in ${limit} presses`);
}

/**
 * Tabs from the control that has the focus all the way round to it again, failing on anything
 * hidden that takes the focus; gives the names of the controls passed, in order.
 */
export async function walkAround(page: Page, limit = 80): Promise<string[]> {
  const start = await focused(page);
  const passed: string[] = [];
  for (let pressed = 0; pressed < limit; pressed += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    expect(now.usable, `“${now.name}” took the focus while hidden`).toBe(true);
    if (now.name === start.name) return passed;
    passed.push(now.name);
  }
  throw new Error(`Tab did not come back to “${start.name}” in ${limit} presses`);
}
