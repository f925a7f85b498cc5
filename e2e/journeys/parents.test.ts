import {
  paths,
  type GriefAnswer,
  type LetterLinkAnswer,
  type Profile,
  type QuietHours,
} from '@nimbrel/protocol';
import type { Page } from '@playwright/test';
import { checkScreen } from '../support/accessibility';
import { checkLargeText } from '../support/largeText';
import type { Account, Community } from '../support/community';
import { lightLantern, reachoutFrom } from '../support/lantern';
import { approveLetter } from '../support/moderation';
import { tab } from '../support/pages';
import { CHAT_POLL_MS, LANTERN_POLL_MS, withinOnePoll } from '../support/polls';
import { noticesTo } from '../support/pushStandIn';
import { expect, test } from '../support/test';

const REACHING_OUT = 'Someone is reaching out to you tonight.';
/** The queue sends every half second in this run; a notice is at the stand-in within this. */
const DELIVERED = { timeout: 10_000 };

test('a chat begun from a reach-out keeps its words at the top, for both parents', async ({
  community,
  openAsParent,
}) => {
  const ivy = await community.createParent('Ivy', { lastName: 'Marsh', role: 'mom' });
  const june = await community.createParent('June', { lastName: 'Hale', role: 'mom' });
  const note = 'Ivy’s birthday is next week…';
  await community.api(ivy, 'POST', paths.reachouts(), { level: 'chat', note });

  const junePage = await openAsParent(june);
  await lightLantern(junePage);
  const reachout = reachoutFrom(junePage, 'Ivy M.', 'Be there — open a chat');
  await expect(reachout).toBeVisible(withinOnePoll(LANTERN_POLL_MS));
  await reachout.getByRole('button', { name: 'Be there — open a chat' }).click();
  await expect(junePage.getByText(/^Ivy M\. reached out · /)).toBeVisible();
  await expect(junePage.getByText(`“${note}”`, { exact: true })).toBeVisible();
  await checkScreen(junePage, 'a chat begun from a reach-out');
  await checkLargeText(junePage, 'a chat begun from a reach-out');
  await junePage.getByPlaceholder('Write when you’re ready…').fill('I’m here. Tell me about her.');
  await junePage.getByRole('button', { name: 'Send', exact: true }).click();

  const ivyPage = await openAsParent(ivy);
  await tab(ivyPage, 'Conversations').click();
  await ivyPage.getByRole('button', { name: 'June H.' }).click();
  await expect(ivyPage.getByText(/^You reached out · /)).toBeVisible();
  await expect(ivyPage.getByText(`“${note}”`, { exact: true })).toBeVisible();
  await expect(ivyPage.getByText('I’m here. Tell me about her.')).toBeVisible(
    withinOnePoll(CHAT_POLL_MS),
  );
  // The reach-out comes first, above the first message.
  const top = (await ivyPage.getByText(`“${note}”`, { exact: true }).boundingBox())?.y ?? Infinity;
  const message = (await ivyPage.getByText('I’m here. Tell me about her.').boundingBox())?.y ?? 0;
  expect(top).toBeLessThan(message);
});

test('a letter received is kept after it is read, marked as reached, from Home and the Journal', async ({
  community,
  openAsParent,
}) => {
  const rowan = await community.createParent('Rowan', { role: 'dad' });
  const { today } = await community.api<GriefAnswer>(rowan, 'GET', paths.grief(1));
  const birthDate = `${Number(today.slice(0, 4)) - 6}${today.slice(4)}`;
  await community.api(rowan, 'PUT', paths.profile(), {
    ...rowan.profile,
    children: [{ name: 'Wren', birthDate, passedDate: '2024-02-03', cause: 'illness' }],
  });
  const letter = 'Wren’s laugh is still in the garden. We think of you today.';
  const { url } = await community.api<LetterLinkAnswer>(rowan, 'POST', paths.letterLinks(), {
    childName: 'Wren',
    occasion: 'birthday',
  });
  const left = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ text: letter, firstName: 'Aunt Bel' }).toString(),
  });
  expect(left.status).toBe(200);
  await approveLetter(letter);

  const page = await openAsParent(rowan);
  await expect(page.getByText(letter)).toBeVisible();
  await page.getByRole('button', { name: 'This reached me' }).click();
  await expect(page.getByText('They’ll know it reached you.')).toBeVisible();
  // The service remembers: after a reload the letter still shows as reached.
  await page.reload();
  await expect(page.getByText(letter)).toBeVisible();
  await expect(page.getByText('They’ll know it reached you.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'This reached me' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Letters to you. One letter is kept for you.' }).click();
  await expect(page.getByRole('heading', { name: 'Letters to you' })).toBeVisible();
  await expectKeptLetter(page, letter);
  await checkScreen(page, 'the letters kept for a parent');
  await checkLargeText(page, 'the letters kept for a parent');
  await page.getByRole('button', { name: '← Back' }).click();

  await tab(page, 'Journal').click();
  await page.getByRole('radio', { name: 'Letters', exact: true }).click();
  await page.getByRole('button', { name: 'Letters others wrote to you →' }).click();
  await expectKeptLetter(page, letter);
});

async function expectKeptLetter(page: Page, letter: string) {
  // The list is pushed above the tabs, which stay beneath it.
  const kept = page
    .getByRole('main')
    .filter({ has: page.getByRole('heading', { name: 'Letters to you' }) });
  await expect(kept.getByText(letter)).toBeVisible();
  await expect(kept.getByText(/^Wren’s birthday · \w+ \d+, \d{4}$/)).toBeVisible();
  await expect(kept.getByText('— Aunt Bel')).toBeVisible();
  await expect(kept.getByText('They’ll know it reached you.')).toBeVisible();
}

test('notification choices are saved from Profile and honoured by what reaches the phone', async ({
  community,
  openAsParent,
}) => {
  const nell = await community.createParent('Nell', { role: 'mom' });
  const nellId = await community.userId(nell);
  const token = `ExponentPushToken[e2e-nell-${Date.now().toString(36)}]`;
  await community.api(nell, 'POST', paths.device(), { token });
  const otto = await community.createParent('Otto');
  const reachOutToNell = async () => {
    await community.api(otto, 'POST', paths.reachouts(), { level: 'ping', toUserId: nellId });
  };

  const page = await openAsParent(nell);
  await tab(page, 'Profile').click();
  await expect(page.getByRole('switch', { name: 'Reach-outs to me' })).toBeChecked();
  await checkScreen(page, 'the Profile tab with its notification choices');

  // Turned off, a reach-out to Nell reaches no phone; turned on again, the next one does, alone.
  await flipAndStore(
    page,
    community,
    nell,
    'Reach-outs to me',
    (stored) => stored.notifications?.reachouts === false,
  );
  await reachOutToNell();
  await flipAndStore(
    page,
    community,
    nell,
    'Reach-outs to me',
    (stored) => stored.notifications?.reachouts === true,
  );
  await reachOutToNell();
  await expect.poll(() => noticesTo(token), DELIVERED).toEqual([REACHING_OUT]);

  // Quiet hours around this moment, on Nell's own clock: the next reach-out waits for them.
  const hours = await page.evaluate(() => {
    const at = (shift: number) => {
      const moment = new Date(Date.now() + shift);
      return `${String(moment.getHours()).padStart(2, '0')}:${String(moment.getMinutes()).padStart(2, '0')}`;
    };
    return {
      start: at(-60 * 60_000),
      end: at(60 * 60_000),
      timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    };
  });
  await page.getByRole('switch', { name: 'Quiet hours' }).click();
  await page.getByLabel('Quiet hours from').fill(hours.start);
  await page.getByLabel('Quiet hours until').fill(hours.end);
  await page.getByRole('button', { name: 'Keep these hours' }).click();
  await expect
    .poll(async () => (await storedProfile(community, nell)).notifications?.quietHours)
    .toEqual(hours satisfies QuietHours);
  await checkScreen(page, 'the Profile tab with quiet hours');
  await checkLargeText(page, 'the Profile tab with quiet hours');
  await reachOutToNell();

  // Once the hours are off again, a new reach-out goes at once; the one before still waits.
  await flipAndStore(
    page,
    community,
    nell,
    'Quiet hours',
    (stored) => stored.notifications?.quietHours === undefined,
  );
  await reachOutToNell();
  await expect.poll(() => noticesTo(token), DELIVERED).toEqual([REACHING_OUT, REACHING_OUT]);
  await page.waitForTimeout(2_000);
  expect(await noticesTo(token)).toEqual([REACHING_OUT, REACHING_OUT]);
});

async function storedProfile(community: Community, account: Account): Promise<Profile> {
  return community.api<Profile>(account, 'GET', paths.profile());
}

async function flipAndStore(
  page: Page,
  community: Community,
  account: Account,
  name: string,
  stored: (profile: Profile) => boolean,
) {
  await page.getByRole('switch', { name }).click();
  await expect.poll(async () => stored(await storedProfile(community, account))).toBe(true);
}

test('a letter link that can be neither shared nor copied is shown to copy, by the link tapped', async ({
  community,
  openAsParent,
}) => {
  const sage = await community.createParent('Sage', {
    role: 'mom',
    children: [{ name: 'Juno', birthDate: '2017-05-09', passedDate: '2023-08-30' }],
  });
  await community.api(sage, 'POST', paths.stories(), { childName: 'Juno' });
  const page = await openAsParent(sage);
  // A browser with no share sheet, and no leave to write to the clipboard.
  await page.context().addInitScript(() => {
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    Object.defineProperty(navigator, 'clipboard', {
      value: {
        writeText: () =>
          Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')),
      },
      configurable: true,
    });
  });
  await page.reload();
  await tab(page, 'Profile').click();
  await page.getByRole('button', { name: /^Juno’s page → / }).click();

  const birthdayLink = page.getByRole('button', { name: 'Share their birthday letter link' });
  await birthdayLink.click();
  const notice = page.getByText(
    'We couldn’t share or copy it from here, so here is the link: select it, or tap “Copy”.',
  );
  await expect(notice).toBeVisible();
  const field = page.getByRole('textbox', { name: 'Letter link' });
  await expect(field).toHaveValue(/\/letterlinks\/[\w-]+$/);
  await checkScreen(page, 'a story page with its letter link shown to copy');
  await checkLargeText(page, 'a story page with its letter link shown to copy');

  // The notice stands under the link tapped, above the next one, not in the editing card.
  const below = async (
    upper: { boundingBox(): Promise<{ y: number } | null> },
    lower: typeof upper,
  ) => ((await upper.boundingBox())?.y ?? Infinity) < ((await lower.boundingBox())?.y ?? 0);
  const remembranceLink = page.getByRole('button', {
    name: 'Share their remembrance-day letter link',
  });
  expect(await below(birthdayLink, notice)).toBe(true);
  expect(await below(field, remembranceLink)).toBe(true);
  expect(await below(page.getByRole('button', { name: 'Save', exact: true }), birthdayLink)).toBe(
    true,
  );

  // The text is there to select by hand.
  const selected = await field.evaluate((input: HTMLInputElement) => {
    input.focus();
    input.select();
    return input.value.slice(input.selectionStart ?? 0, input.selectionEnd ?? 0);
  });
  expect(selected).toBe(await field.inputValue());
  await page.getByRole('button', { name: 'Copy', exact: true }).click();
  await expect(
    page.getByText('This browser won’t let us copy it — select the link and copy it yourself.'),
  ).toBeVisible();
});
