/*
 * Covers two journeys around remembering a child. In the first, a keeper builds and shares a story
 * page, a visitor lights a candle there and reports it, the report is closed by moderation, and
 * the keeper's birthday letter link is opened. In the second, a parent writes a letter for a
 * birthday placed a few days ahead of the community's own date, and the letter is then approved.
 * Both mix screen steps with API reads and moderation commands, and each leaves its report or
 * letter dealt with.
 */
import path from 'node:path';
import { paths, type GriefAnswer, type StoriesAnswer } from '@nimbrel/protocol';
import type { Page } from '@playwright/test';
import { checkScreen } from '../support/accessibility';
import { e2eFolder } from '../support/folders';
import { approveLetter, moderate } from '../support/moderation';
import { tab } from '../support/pages';
import { expect, test } from '../support/test';

/**
 * A PNG, and expectPhotoShown insists on image/png, so a fixture of another type means changing
 * both.
 */
const PHOTO = path.join(e2eFolder, 'fixtures', 'lantern-glow.png');
const STORY = 'She chased thunderstorms from the porch and named every one.';
/**
 * Typed into the form and later handed to approveLetter, so the letter approved is matched to the
 * one written here.
 */
const LETTER = 'Thinking of Wren and of you this week. I hope the kites fly.';
const LINK_COPIED =
  'The message and its link are copied — paste them wherever you’d like to share them.';

test('a page begun and shared is visited, lit and reported, and its letter link opens', async ({
  community,
  openAsParent,
}) => {
  // The full dates give the page its '2016 – 2025' line, and the birth date is what the birthday
  // letter link is about.
  const odile = await community.createParent('Odile', {
    children: [{ name: 'Juniper', birthDate: '2016-07-24', passedDate: '2025-11-03' }],
  });
  const tamsin = await community.createParent('Tamsin');

  // Odile begins Juniper's page from her profile, writes it and adds a photo.
  const keeper = await openAsParent(odile);
  await tab(keeper, 'Profile').click();
  await keeper.getByRole('button', { name: 'Begin Juniper’s page' }).click();
  await expect(keeper.getByRole('heading', { name: 'Juniper' })).toBeVisible();
  await expect(keeper.getByText('2016 – 2025')).toBeVisible();
  await checkScreen(keeper, 'a new story page, to its keeper');
  await keeper.getByPlaceholder('Who Juniper was, in your words…').fill(STORY);
  await keeper.getByPlaceholder('Dinosaurs, thunderstorms, pancakes on Saturdays…').fill('Kites');
  await keeper.getByRole('button', { name: 'Save' }).click();
  await expect(keeper.getByText('Saved.')).toBeVisible();

  // The wait starts before the click and is awaited only after it. Started later it could miss the
  // event, and awaited here it would hold up the click that causes it.
  const chooser = keeper.waitForEvent('filechooser');
  await keeper.getByRole('button', { name: '+ Add a photo' }).click();
  await (await chooser).setFiles(PHOTO);
  await expect(keeper.getByRole('button', { name: 'Remove photo 1' })).toBeVisible();
  await expectPhotoShown(keeper, 'Photo 1 of Juniper');

  const sharing = keeper.getByRole('switch', { name: 'Share this page with the community' });
  // A new page starts out unshared. The visitor's page is opened only after the switch is on, so
  // the list she loads can already include Juniper.
  await expect(sharing).not.toBeChecked();
  await sharing.click();
  await expect(sharing).toBeChecked();
  await checkScreen(keeper, 'a story page with a photo, to its keeper');

  // Tamsin finds Juniper among the children the community carries, and lights a candle.
  const visitor = await openAsParent(tamsin);
  // The button's name goes on after these words, so only its beginning is matched.
  await visitor.getByRole('button', { name: /^Remembering\. / }).click();
  await expect(visitor.getByRole('heading', { name: 'Remembering' })).toBeVisible();
  await checkScreen(visitor, 'the story pages list');
  await visitor.getByRole('button', { name: 'Juniper, kept by Odile' }).click();
  await expect(visitor.getByRole('heading', { name: 'Juniper' })).toBeVisible();
  await expect(visitor.getByText(STORY)).toBeVisible();
  await expect(visitor.getByText('Kites')).toBeVisible();
  await expectPhotoShown(visitor, 'Photo 1 of Juniper');
  // The photo has just been seen on this page, so the missing button means a visitor cannot remove
  // it, not that the page is still loading.
  await expect(visitor.getByRole('button', { name: /^Remove photo/ })).toHaveCount(0);
  await checkScreen(visitor, 'a story page, to a visitor');

  await visitor.getByRole('button', { name: 'Light a candle for Juniper' }).click();
  await expect(visitor.getByRole('dialog', { name: 'Light a candle for Juniper' })).toBeVisible();
  await checkScreen(visitor, 'the candle sheet');
  await visitor.getByRole('button', { name: 'Remembering Juniper with you' }).click();
  await expect(visitor.getByRole('heading', { name: 'One candle burning' })).toBeVisible();
  // The date is checked for its shape only, since it depends on the day the test runs.
  await expect(visitor.getByText(/^Tamsin · \d+\/\d+\/\d{4}$/)).toBeVisible();
  // A locator looks the button up afresh at each use, so this one still works after the page has
  // been left and opened again.
  const spent = visitor.getByRole('button', { name: 'Your candle from today is still burning' });
  await expect(spent).toBeDisabled();
  await checkScreen(visitor, 'a story page with the visitor’s candle lit');

  // Back to the list and in again: the list counts the candle, and the day's second is refused.
  await visitor.getByRole('button', { name: '← Back' }).click();
  // The second Back leaves the list as well, so it is opened anew and has to show the new count.
  await visitor.getByRole('button', { name: '← Back' }).click();
  await visitor.getByRole('button', { name: /^Remembering\. / }).click();
  await visitor.getByRole('button', { name: 'Juniper, kept by Odile, 1 candle lit' }).click();
  // The reopened page offers the candle again, so the refusal comes only once a message is chosen.
  await visitor.getByRole('button', { name: 'Light a candle for Juniper' }).click();
  // A different message from the first, so a second candle would be recognisable by its text.
  await visitor.getByRole('button', { name: 'I’m sitting with you' }).click();
  // Waiting for the spent button comes first: it shows the refusal has come back, and only then do
  // one candle and no second message prove anything.
  await expect(spent).toBeDisabled();
  await expect(visitor.getByRole('heading', { name: 'One candle burning' })).toBeVisible();
  await expect(visitor.getByText('I’m sitting with you')).toHaveCount(0);

  // Tamsin reports the page, and it waits for a person on the team.
  await visitor.getByRole('button', { name: 'Something here isn’t right — tell a human' }).click();
  await checkScreen(visitor, 'the report sheet, for a story page');
  await visitor.getByRole('radio', { name: 'Something else' }).click();
  await visitor
    .getByPlaceholder('Anything that helps us understand (optional)')
    .fill('A photo that may not be theirs to share');
  await visitor.getByRole('button', { name: 'Send report' }).click();
  await expect(visitor.getByRole('heading', { name: 'Thank you' })).toBeVisible();
  // Odile has begun a single page, so the first of her stories is the reported one. Its ids tie
  // the report to it.
  const [page] = (await community.api<StoriesAnswer>(odile, 'GET', paths.myStories())).stories;
  const waiting = await moderate('reports');
  // Reports are separated by blank lines, and others may be waiting too, so the right one is
  // picked by the story's id. If none matches, report is undefined and the next check fails.
  const report = waiting
    .split('\n\n')
    .find((paragraph) => paragraph.includes(`story ${page?.storyId}`));
  expect(report).toContain('other, about a story');
  expect(report).toContain(`about ${page?.ownerId}`);
  expect(report).toContain('A photo that may not be theirs to share');
  // Looked at, the report leaves the queue, as the team leaves it for the next journey.
  const reportId = /^Report (\S+):/.exec(report ?? '')?.[1] ?? '';
  // The id was cut from the report's opening words: 'Report abc:' would give abc. It is needed to
  // close this report and no other.
  const note = 'Looked at the photo; it is Odile’s own.';
  expect(await moderate('close-report', reportId, note)).toContain(`Report ${reportId} is closed.`);

  // Odile offers the birthday letter link; the browser here copies it, and the page names Juniper.
  await keeper.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  // Clipboard access was granted just before, because this click writes to the clipboard and the
  // test then reads it back.
  await keeper.getByRole('button', { name: 'Share their birthday letter link' }).click();
  await expect(keeper.getByText(LINK_COPIED)).toBeVisible();
  await checkScreen(keeper, 'a story page with its letter link copied');
  const message = await keeper.evaluate(() => navigator.clipboard.readText());
  // The message is two lines, the words first and the link alone on the second, so the link can be
  // opened as it stands.
  const [invitation, link] = message.split('\n');
  expect(invitation).toBe(
    'Juniper’s birthday is coming up. If you’d like, leave a few kind words — it takes two minutes, no app or account needed:',
  );
  const letterPage = await keeper.context().newPage();
  await letterPage.goto(link ?? '');
  await expect(
    letterPage.getByRole('heading', { name: 'A letter for Juniper’s birthday' }),
  ).toBeVisible();
});

/** The photo is drawn from the address the service gave, and that address serves the image. */
async function expectPhotoShown(page: Page, name: string) {
  const photo = page.getByAltText(name);
  // Exactly one match, so the address read next can only belong to this photo.
  await expect(photo).toHaveCount(1);
  const source = await photo.getAttribute('src');
  // page.request shares the cookies of the page's browser context, so the image is asked for as
  // this parent. An img element can be in place while its file fails to load, hence the separate
  // request.
  const served = await page.request.get(source ?? '');
  expect(served.status()).toBe(200);
  expect(served.headers()['content-type']).toBe('image/png');
}

test('a parent writes a few kind words for another parent’s coming birthday', async ({
  community,
  openAsParent,
}) => {
  // Irene is created first because reading the community's date needs an account, and Mirabet's
  // child is then given a birthday worked out from it.
  const irene = await community.createParent('Irene', { availability: true });
  // The invitations follow the community's calendar, which the service tells with every check-in read.
  const { today } = await community.api<GriefAnswer>(irene, 'GET', paths.grief(1));
  // With a community day of 2026-12-29, five days on is 2027-01-03, and the child's birth date
  // becomes 2019-01-03. The birthday is therefore near whenever the test runs.
  await community.createParent('Mirabet', {
    children: [
      {
        name: 'Wren',
        birthDate: eightYearsBefore(daysAfter(today, 5)),
        passedDate: '2023-02-11',
        aboutThem: 'Wren built kites out of newspaper.',
      },
    ],
  });

  const writer = await openAsParent(irene);
  await writer.getByRole('button', { name: 'Mirabet’s Wren has a birthday coming up.' }).click();
  await expect(writer.getByRole('heading', { name: 'A few kind words' })).toBeVisible();
  await expect(
    writer.getByText(
      'Wren’s birthday is coming up. A short letter from you will be waiting for Mirabet that morning.',
    ),
  ).toBeVisible();
  await expect(writer.getByRole('heading', { name: 'About Wren' })).toBeVisible();
  await expect(writer.getByText('Wren built kites out of newspaper.')).toBeVisible();
  await checkScreen(writer, 'a letter for another parent’s day');

  const send = writer.getByRole('button', { name: 'Send', exact: true });
  const letter = writer.getByPlaceholder('Dear Mirabet…');
  // Spaces alone do not count as a letter, so Send has to stay disabled until there are real
  // words.
  await letter.fill('   ');
  await expect(send).toBeDisabled();
  await letter.fill(LETTER);
  await send.click();

  await expect(writer.getByRole('heading', { name: 'Thank you' })).toBeVisible();
  await checkScreen(writer, 'the thanks for a letter');
  // The thanks must say when the letter arrives and for whom, matched as part of a longer
  // sentence.
  await expect(writer.getByText(/Mirabet on the morning of Wren’s birthday/)).toBeVisible();
  // This letter holds no words of crisis, so the thanks must not bring up the lifeline.
  await expect(writer.getByText(/988 Lifeline/)).toHaveCount(0);
  await writer.getByRole('button', { name: 'Done' }).click();
  await expect(writer.getByRole('heading', { name: 'A few kind words' })).toHaveCount(0);

  // The letter waits for a person on the team, who lets it reach Mirabet on the day.
  await approveLetter(LETTER);
});

/** The day `days` after a community day (YYYY-MM-DD), by the calendar. */
function daysAfter(day: string, days: number): string {
  // Noon UTC keeps the moment well inside the day, and all the arithmetic stays in UTC, so the
  // machine's time zone cannot shift the date.
  const moment = new Date(`${day}T12:00:00Z`);
  // setUTCDate carries past the end of a month: 29 December plus 5 is day 34, which becomes 3
  // January of the next year.
  moment.setUTCDate(moment.getUTCDate() + days);
  return moment.toISOString().slice(0, 10);
}

/** Eight years back, a leap year whenever that day's is: 29 February stays a birthday. */
function eightYearsBefore(day: string): string {
  // Works on the text alone: 2028-02-29 gives 2020 and keeps '-02-29' as it is, with no Date in
  // between that could roll the day over.
  return `${Number(day.slice(0, 4)) - 8}${day.slice(4)}`;
}
