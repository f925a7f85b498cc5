/*
 * Follows a request for quiet company from one parent's page to another's and back. Cora sends a
 * presence reach-out, Dell answers it with a ready-made phrase, and Cora's page swaps its waiting
 * text for the answer. Dell's lantern has to be lit before Cora sends, and both crossings between
 * the pages are allowed one lantern poll.
 */
import { checkScreen } from '../support/accessibility';
import { lightLantern, reachoutFrom } from '../support/lantern';
import { tab } from '../support/pages';
import { LANTERN_POLL_MS, withinOnePoll } from '../support/polls';
import { expect, test } from '../support/test';

/**
 * Looked for twice: it must show while nobody has answered, and be gone once somebody has.
 */
const WAITING =
  'The parents awake right now can see this — someone may come sit with you. You’re not alone.';

test('a parent asks for presence, and another answers with a preset from the ping sheet', async ({
  community,
  openAsParent,
}) => {
  const cora = await community.createParent('Cora', { lastName: 'Vance' });
  const dell = await community.createParent('Dell', { lastName: 'Ames' });
  const coraPage = await openAsParent(cora);
  const dellPage = await openAsParent(dell);
  // Reach-outs to everyone go to the parents who are awake: those whose lantern is lit.
  await lightLantern(dellPage);

  await tab(coraPage, 'Lantern').click();
  await coraPage.getByRole('button', { name: 'Reach out' }).click();
  // Presence is the choice already made when the composer opens, so Cora sends without picking
  // anything.
  await expect(coraPage.getByRole('radio', { name: 'Presence — just sit with me' })).toBeChecked();
  await coraPage.getByRole('button', { name: 'Send into the night' }).click();
  // Exact, so nothing may follow the time: no words were written with this reach-out, and none may
  // be shown.
  await expect(coraPage.getByText('Presence · just now', { exact: true })).toBeVisible();
  await expect(coraPage.getByText(WAITING)).toBeVisible();
  await checkScreen(coraPage, 'the Lantern tab, waiting for presence');

  const corasReachout = reachoutFrom(dellPage, 'Cora V.', 'Sit with them');
  await expect(corasReachout).toBeVisible(withinOnePoll(LANTERN_POLL_MS));
  await expect(corasReachout.getByText('Needs presence · just now', { exact: true })).toBeVisible();
  await corasReachout.getByRole('button', { name: 'Sit with them' }).click();
  await expect(dellPage.getByText('A single tap is enough — presence is the gift.')).toBeVisible();
  await checkScreen(dellPage, 'the ping sheet');
  await dellPage.getByRole('button', { name: 'You’re not alone tonight' }).click();
  // The sheet closes on that one tap, with no separate send step.
  await expect(dellPage.getByText('A single tap is enough — presence is the gift.')).toHaveCount(0);

  await expect(coraPage.getByText('Dell: “You’re not alone tonight”')).toBeVisible(
    withinOnePoll(LANTERN_POLL_MS),
  );
  // Checked after Dell's answer has appeared, so the waiting text is known to give way to it.
  await expect(coraPage.getByText(WAITING)).toHaveCount(0);
});
