// The check every journey makes on each screen it visits, so that each screen is known to serve
// a parent who uses a screen reader, the keyboard, a finger, or asks for more contrast:
//
//   await expect(page.getByRole('heading', { name: 'The Lantern' })).toBeVisible();
//   await checkScreen(page, 'the Lantern tab');
//
// Call it once the screen (or sheet) is drawn. It fails on any axe-core finding of serious or
// critical impact and on any control smaller than 44 × 44; findings of lesser impact are kept as
// the journey's annotations ("accessibility: moderate"), for the report to list. On a parent's
// screens (all but the team's console, which is read at a desk) it then checks that the screen
// holds at the largest text (`checkLargeText`).

import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { checkLargeText } from './largeText';

type AxeResults = Awaited<ReturnType<AxeBuilder['analyze']>>;

const BLOCKING = new Set(['serious', 'critical']);
const MIN_TARGET = 44;

/** Checks the screen in front: axe-core in both looks, and the size of every control. */
export async function checkScreen(page: Page, screen: string): Promise<void> {
  await test.step(`accessibility of ${screen}`, async () => {
    await settled(page);
    // The palette's own look falls short of AA contrast by design; the app answers a request
    // for more contrast with variants that pass, so contrast is judged in that look, and every
    // other rule in the default one.
    const defaultLook = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
    const moreContrast = await inMoreContrast(page, () =>
      new AxeBuilder({ page }).withRules(['color-contrast']).analyze(),
    );
    const findings = [...defaultLook.violations, ...moreContrast.violations];
    keepLesserFindings(screen, findings);
    expect(
      listed(findings.filter((finding) => BLOCKING.has(finding.impact ?? ''))),
      screen,
    ).toEqual([]);
    expect(await controlsUnderMinimum(page), `controls under 44 × 44 on ${screen}`).toEqual([]);
  });
  if (!new URL(page.url()).pathname.startsWith(TEAM_CONSOLE)) await checkLargeText(page, screen);
}

const TEAM_CONSOLE = '/console';

async function inMoreContrast<Result>(page: Page, check: () => Promise<Result>): Promise<Result> {
  await page.emulateMedia({ contrast: 'more' });
  try {
    await page.waitForFunction(() => window.matchMedia('(prefers-contrast: more)').matches);
    await settled(page);
    return await check();
  } finally {
    await page.emulateMedia({ contrast: null });
  }
}

/** Once the page has drawn what it was told and its fades have ended. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
}

function listed(findings: AxeResults['violations']): string[] {
  return findings.map(
    (finding) =>
      `${finding.impact} ${finding.id}: ${finding.help} — ${finding.nodes
        .slice(0, 3)
        .map((node) => node.target.join(' '))
        .join(' | ')}`,
  );
}

function keepLesserFindings(screen: string, findings: AxeResults['violations']): void {
  for (const finding of findings) {
    if (BLOCKING.has(finding.impact ?? '')) continue;
    test.info().annotations.push({
      type: `accessibility: ${finding.impact ?? 'unrated'}`,
      description: `${screen}: ${finding.id} (${finding.help}), ${finding.nodes.length} element(s)`,
    });
  }
}

/** Every control a parent can reach that is smaller than a fingertip, by role, name and size. */
async function controlsUnderMinimum(page: Page): Promise<string[]> {
  return page.evaluate((minimum) => {
    const controls = document.querySelectorAll(
      '[role=button],[role=link],[role=tab],[role=radio],[role=switch],[role=checkbox],a[href],button,input,textarea,select',
    );
    const small: string[] = [];
    for (const control of controls) {
      if (control.closest('[aria-hidden="true"],[inert]')) continue;
      if (!control.checkVisibility({ visibilityProperty: true })) continue;
      // A switch's check box is reached through the label around it.
      const box = (control.closest('label') ?? control).getBoundingClientRect();
      if (Math.round(box.width) >= minimum && Math.round(box.height) >= minimum) continue;
      const name =
        control.getAttribute('aria-label') ??
        control.getAttribute('placeholder') ??
        control.textContent ??
        '';
      const role = control.getAttribute('role') ?? control.tagName.toLowerCase();
      small.push(`${role} “${name.trim()}” ${Math.round(box.width)} × ${Math.round(box.height)}`);
    }
    return small;
  }, MIN_TARGET);
}
