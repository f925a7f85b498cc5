import { paths, type ChatAnswer, type StoryPage } from '@nimbrel/protocol';
import type { Page } from '@playwright/test';
import { checkScreen } from '../support/accessibility';
import { sendChatMessage, tab } from '../support/pages';
import { expect, test } from '../support/test';

/** The service's reads of `path` that the page sends from now on, counted as they leave. */
function countReads(page: Page, path: string) {
  let count = 0;
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && url.pathname === `/v1${path}`) count += 1;
  });
  return () => count;
}

test('a refusal reaches the parent in the service’s own words', async ({
  community,
  openAsParent,
}) => {
  const nell = await community.createParent('Nell');
  const owen = await community.createParent('Owen');
  const { reachoutId } = await community.api<{ reachoutId: string }>(
    owen,
    'POST',
    paths.reachouts(),
    { level: 'chat' },
  );
  await community.api<ChatAnswer>(nell, 'POST', paths.reachoutAnswer(reachoutId), {});
  await community.api(owen, 'POST', paths.accountDeletion(), { confirmation: 'delete' });

  const page = await openAsParent(nell);
  await tab(page, 'Conversations').click();
  await page.getByRole('button', { name: /^A parent/ }).click();
  await sendChatMessage(page, 'Are you still there?');
  await expect(
    page.getByText('This parent has left Nimbrel, so the conversation has ended.'),
  ).toBeVisible();
  await expect(page.getByText(/^API \d+/)).toHaveCount(0);
  await checkScreen(page, 'a chat whose other parent has left');
});

test('the Lantern boards rest while another tab is in front, and are read again on return', async ({
  community,
  openAsParent,
}) => {
  const page = await openAsParent(await community.createParent('Pia'));
  const lanternReads = countReads(page, paths.lanterns());
  const reachoutReads = countReads(page, paths.reachouts());
  await tab(page, 'Lantern').click();
  await expect(page.getByRole('heading', { name: 'The Lantern' })).toBeVisible();
  // One poll while the Lantern tab is in front, to see it running.
  await expect.poll(reachoutReads, { timeout: 15_000 }).toBeGreaterThanOrEqual(2);

  await tab(page, 'Journal').click();
  await expect(page.getByRole('heading', { name: 'Journal' })).toBeVisible();
  const [lanternsAway, reachoutsAway] = [lanternReads(), reachoutReads()];
  // Two of the Lantern's intervals and a half.
  await page.waitForTimeout(25_000);
  expect([lanternReads(), reachoutReads()]).toEqual([lanternsAway, reachoutsAway]);

  await tab(page, 'Lantern').click();
  await expect.poll(reachoutReads, { timeout: 3_000 }).toBe(reachoutsAway + 1);
  await expect.poll(lanternReads, { timeout: 3_000 }).toBe(lanternsAway + 1);
});

test('a journal entry not yet kept survives a reload of the page', async ({
  community,
  openAsParent,
}) => {
  const page = await openAsParent(await community.createParent('Rhea'));
  await tab(page, 'Journal').click();
  await page.getByLabel('Your journal entry').fill('The kettle still whistles the way you liked.');
  await page.getByRole('radio', { name: 'Letters' }).click();
  await page.getByLabel('Your letter').fill('I planted the bulbs you chose.');

  await page.reload();
  await tab(page, 'Journal').click();
  await expect(page.getByLabel('Your journal entry')).toHaveValue(
    'The kettle still whistles the way you liked.',
  );
  await page.getByRole('radio', { name: 'Letters' }).click();
  await expect(page.getByLabel('Your letter')).toHaveValue('I planted the bulbs you chose.');
  await checkScreen(page, 'the Journal tab with a kept letter');

  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('I planted the bulbs you chose.').last()).toBeVisible();
  await expect(page.getByLabel('Your letter')).toHaveValue('');
  await page.reload();
  await tab(page, 'Journal').click();
  await page.getByRole('radio', { name: 'Letters' }).click();
  await expect(page.getByLabel('Your letter')).toHaveValue('');
});

test('a story page’s words not yet saved survive a reload, until a save stores them', async ({
  community,
  openAsParent,
}) => {
  const odile = await community.createParent('Odile', { children: [{ name: 'Juniper' }] });
  const { story } = await community.api<{ story: StoryPage }>(odile, 'POST', paths.stories(), {
    childName: 'Juniper',
  });
  const page = await openAsParent(odile);
  const storyField = page.getByPlaceholder('Who Juniper was, in your words…');
  await page.goto(`/stories/${story.storyId}`);
  await storyField.fill('She chased thunderstorms from the porch.');

  await page.reload();
  await expect(storyField).toHaveValue('She chased thunderstorms from the porch.');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Saved.')).toBeVisible();

  // Changed elsewhere after the save: a draft still kept here would cover it on the next reload.
  await community.api(odile, 'PUT', paths.story(story.storyId), {
    theirStory: 'She named every storm.',
    favoriteThings: '',
    photos: [],
  });
  await page.reload();
  await expect(storyField).toHaveValue('She named every storm.');
});
