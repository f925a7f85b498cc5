/*
 * Takes one browser page through the app by key presses alone, after two parents and an open
 * conversation between them have been set up through the service's API. The journey is one long
 * chain: sign-in, the tabs, the profile editor, a chat, its report sheet and the other parent's
 * card, each step starting from the screen and focus the last one left. The support helpers move
 * the focus and check screens. The helpers at the bottom build the conversation and measure what
 * is drawn, mostly reading once without retrying, so the page must have settled first.
 */
import { paths, type ChatAnswer, type ReachoutBoard } from '@nimbrel/protocol';
import type { Page } from '@playwright/test';
import { checkScreen } from '../support/accessibility';
import type { Parent } from '../support/community';
import { focused, tabTo, walkAround } from '../support/keyboard';
import { tab } from '../support/pages';
import { expect, test } from '../support/test';

/**
 * These are the accessible names used to find each tab, the order in which they are visited, and
 * the keys under which their walks are kept.
 */
const TABS = ['Home', 'Lantern', 'Journal', 'Conversations', 'Profile'] as const;
/**
 * Matched twice: as a stop on the Lantern walk, then as the switch's name once the other tabs have
 * been visited. Finding the same text both times is what shows the lantern did not change.
 */
const RESTING = 'Your lantern is resting. Tap to light it.';
const REACH_OUT = 'Reach out';
const COMPOSER = 'Write when you’re ready…';

test('a parent walks the tab bar and every screen by keyboard alone, on a 320-point phone', async ({
  page,
  community,
}) => {
  const ada = await community.createParent('Ada', {
    lastName: 'Wren',
    role: 'mom',
    children: [{ name: 'Indigo', passedDate: '2023', cause: 'accident' }],
  });
  const bea = await community.createParent('Bea', { lastName: 'Thorn', availability: true });
  // The bind keeps `this` when the method is handed over as a plain function. Bea asks and Ada
  // answers, so the waiting message is Bea's and shows under her name on Ada's page.
  await beginChat(community.api.bind(community), { asking: bea, answering: ada });

  await page.setViewportSize({ width: 320, height: 700 });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await checkScreen(page, 'the sign-in screen on a narrow phone');
  // Return in the password field signs in.
  await tabTo(page, 'Email');
  await page.keyboard.type(ada.email);
  await page.keyboard.press('Tab');
  await page.keyboard.type(ada.password);
  await page.keyboard.press('Enter');
  // Waiting for Home to be selected shows that sign-in has finished. The label check after it
  // reads the tab bar once and does not retry.
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  await expectTabLabelsWhole(page);

  // Each tab chosen from the bar; a walk round each screen meets only what is in front.
  const walks = new Map<string, string[]>();
  // Walks are only collected here and compared after the loop, because the check on the other tabs
  // depends on what the Lantern walk found.
  for (const name of TABS) {
    await tabTo(page, name);
    await page.keyboard.press('Enter');
    await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
    walks.set(name, await walkAround(page));
    await checkScreen(page, `the ${name} tab`);
  }
  // arrayContaining accepts other stops and any order, so new controls on these tabs do not break
  // the check.
  expect(walks.get('Lantern')).toEqual(expect.arrayContaining([RESTING, REACH_OUT]));
  expect(walks.get('Profile')).toEqual(expect.arrayContaining(['Edit profile', 'Sign out']));
  // Not meeting this button elsewhere means something only because the Lantern walk has just been
  // shown to reach it by the same name.
  for (const [name, walk] of walks) {
    if (name !== 'Lantern')
      expect(walk, `${name} reached the Lantern tab`).not.toContain(REACH_OUT);
  }
  // Enter anywhere on the Profile tab left the hidden lantern as it was.
  await tabTo(page, 'Lantern');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('switch', { name: RESTING })).toBeVisible();

  await tabTo(page, 'Profile');
  await page.keyboard.press('Enter');
  await tabTo(page, 'Edit profile');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Your profile' })).toBeVisible();
  await checkScreen(page, 'the profile editor');
  await tabTo(page, '← Back', { backwards: true });
  await page.keyboard.press('Enter');

  await tabTo(page, 'Conversations');
  await page.keyboard.press('Enter');
  // The card's spoken name holds more than the parent's name, so the whole of it is read from the
  // page first. Without an aria-label the short name is used.
  await tabTo(page, (await conversationCardName(page, 'Bea T.')) ?? 'Bea T.');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('listitem', { name: 'Bea T.: Are you awake?' })).toBeVisible();
  await checkScreen(page, 'a chat');

  // The composer grows with the lines typed, to 120 points, and scrolls from there.
  await tabTo(page, COMPOSER);
  const composer = page.getByPlaceholder(COMPOSER);
  // Measured before anything is typed. It is the baseline for the growth, and the height the field
  // must return to once it is cleared.
  const emptyHeight = await heightOf(composer);
  // Each \n is typed as the Enter key, so this also relies on Enter starting a new line in the
  // composer, not sending the message.
  await page.keyboard.type('one\ntwo\nthree');
  expect(await heightOf(composer)).toBeGreaterThan(emptyHeight);
  await page.keyboard.type('\nfour\nfive\nsix\nseven');
  // Seven lines are in the field by now, three and then four more, and the height must stop at
  // exactly 120.
  expect(await heightOf(composer)).toBe(120);
  // More content than visible height means the rest is reached by scrolling and is not lost.
  expect(await composer.evaluate((field) => field.scrollHeight > field.clientHeight)).toBe(true);
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  expect(await heightOf(composer)).toBe(emptyHeight);

  // A sheet holds the focus while it shows and gives it back to what opened it.
  await tabTo(page, 'Report', { backwards: true });
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Report to a human' });
  await expect(sheet).toBeVisible();
  // Polled because the focus may move into the sheet a moment after the sheet becomes visible.
  await expect.poll(async () => (await focused(page)).inDialog).toBe(true);
  await checkScreen(page, 'the report sheet');
  // Twelve steps forward, then four back, with the focus checked after each press, so a failure
  // names the key and the control it escaped to.
  for (const key of [...Array(12).fill('Tab'), ...Array(4).fill('Shift+Tab')] as string[]) {
    await page.keyboard.press(key);
    const now = await focused(page);
    expect(now.inDialog, `${key} left the sheet for “${now.name}”`).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect.poll(async () => (await focused(page)).name).toBe('Report');

  await tabTo(page, 'Bea T., about them + their child', { backwards: true });
  await page.keyboard.press('Enter');
  // Without exact, a heading that merely contains the name would pass as well.
  await expect(page.getByRole('heading', { name: 'Bea T.', exact: true })).toBeVisible();
  await checkScreen(page, 'a parent’s card');
  await tabTo(page, '← Back', { backwards: true });
  await page.keyboard.press('Enter');
  await expect(page.getByPlaceholder(COMPOSER)).toBeVisible();
});

/** Begins a conversation as the app does: one parent asks to talk, the other answers. */
async function beginChat(
  api: (account: Parent, method: 'GET' | 'POST', path: string, body?: object) => Promise<unknown>,
  { asking, answering }: { asking: Parent; answering: Parent },
) {
  // The order matters: the lantern is lit before the ask goes out, the board supplies the
  // reach-out's id, the answer supplies the conversation's id, and the message needs that one.
  await api(answering, 'POST', paths.lantern(), { lit: true });
  await api(asking, 'POST', paths.reachouts(), { level: 'chat' });
  const board = (await api(answering, 'GET', paths.reachouts())) as ReachoutBoard;
  // Both lists are searched, so it does not matter which one the reach-out landed in. The match is
  // by first name alone, so nobody else on the board may share the asking parent's.
  const reachout = [...board.forMe, ...board.community].find(
    (candidate) => candidate.from?.firstName === asking.profile.firstName,
  );
  if (reachout === undefined) throw new Error('The reach-out did not reach the answering parent');
  const { conversationId } = (await api(
    answering,
    'POST',
    paths.reachoutAnswer(reachout.reachoutId),
    {},
  )) as ChatAnswer;
  await api(asking, 'POST', paths.conversationMessages(conversationId), { text: 'Are you awake?' });
  // The answering parent's lantern rests again, so the Lantern tab shows it resting.
  await api(answering, 'POST', paths.lantern(), { lit: false });
}

/** The spoken name of the conversation card for `name` (it carries the card's moment too). */
async function conversationCardName(page: Page, name: string): Promise<string | null> {
  // The name is anchored at the start and its dot escaped, so 'Bea T.' becomes ^Bea T\. and
  // whatever the card says after it is allowed. Only the first dot is escaped.
  const card = page.getByRole('button', { name: new RegExp(`^${name.replace('.', '\\.')}`) });
  await expect(card).toBeVisible();
  return card.getAttribute('aria-label');
}

/**
 * Rounded to whole pixels so that heights can be compared for equality. A field that is not drawn
 * has no box, and that throws instead of counting as zero.
 */
async function heightOf(locator: ReturnType<Page['getByPlaceholder']>): Promise<number> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('The field is not on the screen');
  return Math.round(box.height);
}

/** Every tab's label drawn whole: nothing cut off across or down, and inside its tab. */
async function expectTabLabelsWhole(page: Page) {
  // The callback runs inside the browser and hands back only strings, one for each faulty tab.
  // evaluateAll does not wait, and with no tabs there would be nothing to report, so the bar must
  // already be showing.
  const cut = await page.getByRole('tab').evaluateAll((tabs) =>
    tabs.flatMap((tabElement) => {
      const name = tabElement.textContent ?? '';
      // The label is the innermost element whose text is the tab's whole text; wrappers around it
      // have children and are passed over.
      const label = [...tabElement.querySelectorAll('*')].find(
        (element) => element.children.length === 0 && element.textContent === name,
      );
      if (label === undefined) return [`${name}: no label`];
      const own = label.getBoundingClientRect();
      const around = tabElement.getBoundingClientRect();
      // One pixel of slack absorbs the rounding of the scroll and client sizes: a label 61 wide in
      // 60 passes, while 62 in 60 is reported.
      const whole =
        label.scrollWidth <= label.clientWidth + 1 &&
        label.scrollHeight <= label.clientHeight + 1 &&
        own.left >= around.left &&
        own.right <= around.right;
      return whole ? [] : [`${name}: ${label.scrollWidth} wide in ${label.clientWidth}`];
    }),
  );
  // Comparing with an empty list, not a count, puts the names and widths of the cut labels in the
  // failure message.
  expect(cut).toEqual([]);
}
