/*
 * One long journey through the Home tab on a day chosen to be a child's birthday. The API first
 * prepares two parents and an approved letter; only then does the browser open as the second
 * parent, so that the birthday, the letter and the suggested parent are there to be found. The
 * page is then followed through the letter's acknowledgement, the check-in, the lantern and a
 * reload, ending on the other parent's card. The steps share one account and page, so each builds
 * on the state the previous ones left.
 */
import { checkScreen } from '../support/accessibility';
import { paths, type GriefAnswer, type LetterLinkAnswer } from '@nimbrel/protocol';
import { approveLetter } from '../support/moderation';
import { tab } from '../support/pages';
import { expect, test } from '../support/test';

const LETTER = 'I still hear her laugh on the swings. Thinking of you all today.';
const GREETINGS = ['It’s late — we’re here', 'Good morning', 'Good afternoon', 'Good evening'];

test('on her daughter’s birthday a parent finds a letter, checks in, and meets a parent who understands', async ({
  community,
  openAsParent,
}) => {
  // Maren is shaped to be suggested to Tamsin: the shared cause and the shared role are the two
  // reasons expected on her card, and her availability is the third, which the card leaves out.
  const maren = await community.createParent('Maren', {
    lastName: 'Oakes',
    role: 'mom',
    availability: true,
    children: [{ name: 'Sam', cause: 'illness', passedDate: '2015-06-20' }],
  });
  // The hard days follow the community's calendar, which the service tells with every check-in read.
  const { today } = await community.api<GriefAnswer>(maren, 'GET', paths.grief(1));
  // Eight years back, a leap year whenever this one is: 29 February stays a birthday.
  const birthDate = `${Number(today.slice(0, 4)) - 8}${today.slice(4)}`;
  // If the service says today is 2026-03-09, birthDate is 2018-03-09, so the birthday falls on the
  // service's own date whatever the clock of the test machine says.
  const tamsin = await community.createParent('Tamsin', {
    lastName: 'Reyes',
    role: 'mom',
    dayCountOptIn: true,
    children: [{ name: 'Elodie', birthDate, passedDate: '2022-04-11', cause: 'illness' }],
  });

  // A friend writes through the letter link Tamsin shared, and a person on the team reads it.
  const { url } = await community.api<LetterLinkAnswer>(tamsin, 'POST', paths.letterLinks(), {
    childName: 'Elodie',
    occasion: 'birthday',
  });
  // The friend has no account: the form is posted straight to the shared address without any
  // authorization. The letter is then approved by its text, before Home is opened.
  const left = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ text: LETTER, firstName: 'Nan' }).toString(),
  });
  expect(left.status).toBe(200);
  await approveLetter(LETTER);

  const page = await openAsParent(tamsin);
  // The hour is read inside the page, since the browser's time zone may differ from that of the
  // test process. Hour 14 fails the tests for 5 and 12 but passes the one for 18, which picks
  // index 2, “Good afternoon”.
  const hour = await page.evaluate(() => new Date().getHours());
  const greeting = GREETINGS[hour < 5 ? 0 : hour < 12 ? 1 : hour < 18 ? 2 : 3];
  await expect(page.getByRole('heading', { name: `${greeting}, Tamsin` })).toBeVisible();
  await expect(page.getByText(/^Day \d+ — walking with Elodie$/)).toBeVisible();

  await expect(page.getByText('Today is Elodie’s birthday.')).toBeVisible();
  await expect(page.getByText('We’re holding this day with you.')).toBeVisible();
  await expect(page.getByText(LETTER)).toBeVisible();
  await expect(page.getByText('— Nan')).toBeVisible();
  await checkScreen(page, 'the Home tab on a birthday');
  await page.getByRole('button', { name: 'This reached me' }).click();
  await expect(page.getByText('They’ll know it reached you.')).toBeVisible();

  await expect(page.getByText('How heavy is today?')).toBeVisible();
  await page.getByRole('radio', { name: 'Grey' }).click();
  await expect(page.getByText('Noted, gently.')).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Grey' })).toBeChecked();
  await checkScreen(page, 'the Home tab after the check-in');

  // The lantern of Home is the lantern of the Lantern tab.
  await page.getByRole('switch', { name: 'Your lantern is resting. Tap to light it.' }).click();
  // Exact matching tells the two screens apart: Home's sentence ends in a full stop, the Lantern
  // tab's does not.
  await expect(page.getByText('Your lantern is lit.', { exact: true })).toBeVisible();
  await tab(page, 'Lantern').click();
  await expect(page.getByText('Your lantern is lit', { exact: true })).toBeVisible();
  await tab(page, 'Home').click();

  await page.reload();
  await expect(page.getByRole('radio', { name: 'Grey' })).toBeChecked();
  // The answer outlives the reload, but the thanks shown right after choosing does not, and a
  // parent who has answered is no longer offered “Not today”.
  await expect(page.getByText('Noted, gently.')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Not today' })).toHaveCount(0);

  // The last name given at setup, Oakes, appears only as its initial. The pattern is left open at
  // the end because the button's name goes on with more text.
  const marensCard = page.getByRole('button', { name: /^Maren O\. · mom\. Sam · illness\. / });
  await expect(marensCard).toBeVisible();
  await expect(marensCard.getByText('You both lost a child to illness.')).toBeVisible();
  await expect(marensCard.getByText('You’re both moms.')).toBeVisible();
  // A third reason (she is open to supporting others) waits on her card.
  await expect(marensCard.getByText('They’re open to supporting others right now.')).toHaveCount(0);
  await marensCard.click();
  await expect(page.getByRole('heading', { name: 'Maren O. · mom' })).toBeVisible();
  await expect(page.getByText('Their lantern is lit — open to connecting')).toBeVisible();
  await checkScreen(page, 'a suggested parent’s card');
});
