import { checkScreen } from '../support/accessibility';
import { awakeLantern, lightLantern, reachoutFrom } from '../support/lantern';
import { sendChatMessage, tab } from '../support/pages';
import { CHAT_POLL_MS, LANTERN_POLL_MS, withinOnePoll } from '../support/polls';
import { expect, test } from '../support/test';

test('two parents meet in the night: lanterns, a chat both ways, 988, a report and a block', async ({
  community,
  openAsParent,
}) => {
  const ada = await community.createParent('Ada', { lastName: 'Wren', role: 'mom' });
  const bea = await community.createParent('Bea', {
    lastName: 'Thorn',
    role: 'mom',
    availability: true,
    children: [{ name: 'Lark', passedDate: '2023', cause: 'accident' }],
  });
  const adaPage = await openAsParent(ada);
  const beaPage = await openAsParent(bea);

  await lightLantern(beaPage);
  await lightLantern(adaPage);
  await expect(awakeLantern(adaPage, 'Bea T.')).toBeVisible();
  await checkScreen(adaPage, 'the Lantern tab, lit, with a parent awake');

  await expect(beaPage.getByText(/^Awake right now · \d+$/)).toBeVisible();
  await expect(awakeLantern(beaPage, 'Ada W.')).toBeVisible(withinOnePoll(LANTERN_POLL_MS));

  await adaPage.getByRole('button', { name: 'Reach out' }).click();
  await adaPage.getByRole('radio', { name: 'Chat — I need to talk' }).click();
  await adaPage
    .getByPlaceholder('A few words, if you want (optional)')
    .fill('  Can’t sleep tonight ');
  await checkScreen(adaPage, 'the reach-out composer');
  await adaPage.getByRole('button', { name: 'Send into the night' }).click();
  await expect(adaPage.getByText('Your reach-outs')).toBeVisible();
  await expect(adaPage.getByText('Chat · just now · “Can’t sleep tonight”')).toBeVisible();
  await checkScreen(adaPage, 'the Lantern tab with a reach-out of ones own');

  const adasReachout = reachoutFrom(beaPage, 'Ada W.', 'Be there — open a chat');
  await expect(adasReachout).toBeVisible(withinOnePoll(LANTERN_POLL_MS));
  await expect(
    adasReachout.getByText('Needs to talk · just now · “Can’t sleep tonight”'),
  ).toBeVisible();
  await checkScreen(beaPage, 'the Lantern tab with a reach-out to answer');
  await adasReachout.getByRole('button', { name: 'Be there — open a chat' }).click();

  // The chat opens once the service has answered; until then the Lantern tab is rightly in front.
  // Named in full, the chat's header cannot be mistaken for the reach-out card's own "Ada W.".
  await expect(
    beaPage.getByRole('button', { name: 'Ada W., about them + their child' }),
  ).toBeVisible();
  // The Lantern tab under the chat is out of reach: nothing of it answers a lookup by role.
  await expect(beaPage.getByRole('button', { name: 'Be there — open a chat' })).toHaveCount(0);
  await expect(awakeLantern(beaPage, 'Ada W.')).toHaveCount(0);
  await expect(
    beaPage.getByText('This space is yours. There’s no right thing to say — being here is enough.'),
  ).toBeVisible();
  await sendChatMessage(beaPage, 'I’m here with you, Ada.');
  await expect(beaPage.getByText('I’m here with you, Ada.')).toBeVisible();
  await checkScreen(beaPage, 'a chat');

  await tab(adaPage, 'Conversations').click();
  await expect(adaPage.getByRole('button', { name: 'Bea T.' })).toBeVisible();
  await checkScreen(adaPage, 'the Conversations tab');
  await adaPage.getByRole('button', { name: 'Bea T.' }).click();
  await expect(adaPage.getByText('I’m here with you, Ada.')).toBeVisible();
  await sendChatMessage(adaPage, 'Thank you for coming, Bea.');
  await expect(adaPage.getByPlaceholder('Write when you’re ready…')).toHaveValue('');

  await expect(beaPage.getByText('Thank you for coming, Bea.')).toBeVisible(
    withinOnePoll(CHAT_POLL_MS),
  );
  await sendChatMessage(beaPage, 'Tell me about your girl, if you want.');
  await expect(adaPage.getByText('Tell me about your girl, if you want.')).toBeVisible(
    withinOnePoll(CHAT_POLL_MS),
  );

  // Crisis language brings the 988 sheet to the one who wrote it, and only to them.
  await sendChatMessage(adaPage, 'Some nights I want to end my life.');
  await expect(adaPage.getByText('Tonight sounds very heavy')).toBeVisible();
  await expect(adaPage.getByRole('button', { name: 'Call 988' })).toBeVisible();
  await checkScreen(adaPage, 'the crisis sheet');
  await adaPage.getByRole('button', { name: 'I’m okay — keep talking here' }).click();
  await expect(adaPage.getByText('Tonight sounds very heavy')).toHaveCount(0);
  await expect(beaPage.getByText('Some nights I want to end my life.')).toBeVisible(
    withinOnePoll(CHAT_POLL_MS),
  );
  await expect(beaPage.getByText('Tonight sounds very heavy')).toHaveCount(0);

  await adaPage.getByRole('button', { name: 'Bea T.' }).click();
  await expect(adaPage.getByRole('heading', { name: 'Bea T. · mom' })).toBeVisible();
  await expect(adaPage.getByText('Their lantern is lit — open to connecting')).toBeVisible();
  await expect(adaPage.getByText('Lark', { exact: true })).toBeVisible();
  await expect(adaPage.getByRole('button', { name: 'Reach out — I need to talk' })).toHaveCount(0);
  await checkScreen(adaPage, 'a parent’s card, opened from a chat');
  await adaPage.getByRole('button', { name: '← Back' }).click();

  await adaPage.getByRole('button', { name: 'Report' }).click();
  await expect(adaPage.getByRole('heading', { name: 'Report to a human' })).toBeVisible();
  await checkScreen(adaPage, 'the report sheet');
  await adaPage.getByRole('radio', { name: 'Something else' }).click();
  await adaPage
    .getByPlaceholder('Anything that helps us understand (optional)')
    .fill('Checking that a person sees this.');
  await adaPage.getByRole('button', { name: 'Send report' }).click();
  await expect(adaPage.getByText('Thank you', { exact: true })).toBeVisible();
  await expect(
    adaPage.getByText(
      'Thank you for telling us. A person on our team will look at this carefully.',
    ),
  ).toBeVisible();
  await checkScreen(adaPage, 'the report sheet’s thanks');
  await adaPage.getByRole('button', { name: 'Close' }).click();

  await adaPage.getByRole('button', { name: 'Block' }).click();
  await expect(tab(adaPage, 'Lantern')).toBeVisible();
  await tab(adaPage, 'Lantern').click();
  // The Lantern tab must be in front before Bea's card can be missed from it: a count of none
  // on a screen not yet shown would pass whatever the block did.
  await expect(adaPage.getByText('Your lantern is lit', { exact: true })).toBeVisible();
  await expect(awakeLantern(adaPage, 'Bea T.')).toHaveCount(0, withinOnePoll(LANTERN_POLL_MS));
});
