import { checkScreen } from '../support/accessibility';
import { paths, type GriefAnswer } from '@nimbrel/protocol';
import { lightLantern, reachoutFrom } from '../support/lantern';
import { sendChatMessage, tab } from '../support/pages';
import { LANTERN_POLL_MS, withinOnePoll } from '../support/polls';
import { addOperator, signInToConsole } from '../support/teamConsole';
import { expect, test } from '../support/test';

test('the team at night: a letter read and approved, a parent in crisis seen and written to', async ({
  browser,
  community,
  openAsParent,
}) => {
  const operator = addOperator('night-owl', 'a long quiet watch tonight');
  const ben = await community.createParent('Ben');
  // Hard days follow the community's calendar, which the service tells with every check-in read.
  const { today } = await community.api<GriefAnswer>(ben, 'GET', paths.grief(1));
  // Eight years back, a leap year whenever this one is: 29 February stays a birthday.
  const ana = await community.createParent('Ana', {
    children: [{ name: 'Maya', birthDate: `${Number(today.slice(0, 4)) - 8}${today.slice(4)}` }],
  });

  // Ana's sister writes for Maya's birthday through the letter link, in a plain browser.
  const { url } = await community.api<{ url: string }>(ana, 'POST', paths.letterLinks(), {
    childName: 'Maya',
    occasion: 'birthday',
  });
  const family = await browser.newContext();
  const letterPage = await family.newPage();
  await letterPage.goto(url);
  await checkScreen(letterPage, 'the letter link’s page');
  await letterPage.getByLabel('Your letter').fill('Maya, we light a candle for you today.');
  await letterPage.getByLabel('Your first name (optional)').fill('Rosa');
  await letterPage.getByRole('button', { name: 'Send the letter' }).click();
  await expect(letterPage.getByRole('heading', { name: /Thank you/ })).toBeVisible();
  await family.close();

  const teamContext = await browser.newContext();
  const team = await teamContext.newPage();
  await signInToConsole(team, operator);
  await team.getByRole('link', { name: 'Letters', exact: true }).click();
  const letter = team.getByRole('region', { name: 'Letter for Ana' });
  await expect(letter.getByText('Maya, we light a candle for you today.')).toBeVisible();
  await checkScreen(team, 'the team’s letters');
  await letter.getByRole('button', { name: 'Approve' }).click();
  await expect(
    team.getByText('The letter is approved: it reaches its parent on its day.'),
  ).toBeVisible();
  await expect(team.getByText('No letter is waiting to be read.')).toBeVisible();

  // Ben reaches out; Ana answers, and in the chat her words tell of a crisis of her own.
  await community.api(ben, 'POST', paths.reachouts(), { level: 'chat' });
  // The approved letter is waiting on Ana's Home on Maya's birthday.
  const anaPage = await openAsParent(ana);
  await expect(anaPage.getByText('Today is Maya’s birthday.')).toBeVisible();
  await expect(anaPage.getByText('Maya, we light a candle for you today.')).toBeVisible();
  await expect(anaPage.getByText('— Rosa')).toBeVisible();
  await checkScreen(anaPage, 'the Home tab with an approved letter');
  await lightLantern(anaPage);
  const bensReachout = reachoutFrom(anaPage, 'Ben', 'Be there — open a chat');
  await expect(bensReachout).toBeVisible(withinOnePoll(LANTERN_POLL_MS));
  await bensReachout.getByRole('button', { name: 'Be there — open a chat' }).click();
  await sendChatMessage(anaPage, 'I don’t want to be alive tomorrow.');
  await expect(anaPage.getByText('Tonight sounds very heavy')).toBeVisible();
  await anaPage.getByRole('button', { name: 'I’m okay — keep talking here' }).click();

  await team.getByRole('link', { name: 'Crisis', exact: true }).click();
  const alert = team.getByRole('region', { name: 'A chat message from Ana' });
  await expect(alert.getByText('I don’t want to be alive tomorrow.')).toBeVisible();
  await checkScreen(team, 'the team’s crisis queue');
  await alert.getByRole('link', { name: 'Write to Ana as the team' }).click();
  await team
    .getByLabel('Write to Ana as the team')
    .fill('Ana, we read your words. We are here with you tonight.');
  await team.getByRole('button', { name: 'Send as the team' }).click();
  await expect(team.getByText('Sent. They see it in the app from “Nimbrel team”.')).toBeVisible();

  // Back on the tabs, the Conversations tab reads the list as it comes into front.
  await anaPage.getByRole('button', { name: '← Back' }).click();
  await tab(anaPage, 'Conversations').click();
  await anaPage.getByRole('button', { name: /^Nimbrel team/ }).click();
  await expect(
    anaPage.getByText('Ana, we read your words. We are here with you tonight.'),
  ).toBeVisible();
  await teamContext.close();
});
