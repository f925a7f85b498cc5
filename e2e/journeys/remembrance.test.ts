import path from 'node:path';
import { paths, type StoriesAnswer } from '@nimbrel/protocol';
import type { Page } from '@playwright/test';
import { e2eFolder } from '../support/folders';
import { moderate } from '../support/moderation';
import { tab } from '../support/pages';
import { expect, test } from '../support/test';

const PHOTO = path.join(e2eFolder, 'fixtures', 'lantern-glow.png');
const STORY = 'She chased thunderstorms from the porch and named every one.';
const LINK_COPIED =
  'The message and its link are copied — paste them wherever you’d like to share them.';

test('a page begun and shared is visited, lit and reported, and its letter link opens', async ({
  community,
  openAsParent,
}) => {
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
  await keeper.getByPlaceholder('Who Juniper was, in your words…').fill(STORY);
  await keeper.getByPlaceholder('Dinosaurs, thunderstorms, pancakes on Saturdays…').fill('Kites');
  await keeper.getByRole('button', { name: 'Save' }).click();
  await expect(keeper.getByText('Saved.')).toBeVisible();

  const chooser = keeper.waitForEvent('filechooser');
  await keeper.getByRole('button', { name: '+ Add a photo' }).click();
  await (await chooser).setFiles(PHOTO);
  await expect(keeper.getByRole('button', { name: 'Remove photo 1' })).toBeVisible();
  await expectPhotoShown(keeper, 'Photo 1 of Juniper');

  const sharing = keeper.getByRole('switch', { name: 'Share this page with the community' });
  await expect(sharing).not.toBeChecked();
  await sharing.click();
  await expect(sharing).toBeChecked();

  // Tamsin finds Juniper among the children the community carries, and lights a candle.
  const visitor = await openAsParent(tamsin);
  await visitor.getByRole('button', { name: 'Remembering', exact: true }).click();
  await expect(visitor.getByRole('heading', { name: 'Remembering' })).toBeVisible();
  await visitor.getByRole('button', { name: 'Juniper, kept by Odile' }).click();
  await expect(visitor.getByRole('heading', { name: 'Juniper' })).toBeVisible();
  await expect(visitor.getByText(STORY)).toBeVisible();
  await expect(visitor.getByText('Kites')).toBeVisible();
  await expectPhotoShown(visitor, 'Photo 1 of Juniper');
  await expect(visitor.getByRole('button', { name: /^Remove photo/ })).toHaveCount(0);

  await visitor.getByRole('button', { name: 'Light a candle for Juniper' }).click();
  await visitor.getByRole('button', { name: 'Remembering Juniper with you' }).click();
  await expect(visitor.getByRole('heading', { name: 'One candle burning' })).toBeVisible();
  await expect(visitor.getByText(/^Tamsin · \d+\/\d+\/\d{4}$/)).toBeVisible();
  const spent = visitor.getByRole('button', { name: 'Your candle from today is still burning' });
  await expect(spent).toBeDisabled();

  // Back to the list and in again: the list counts the candle, and the day's second is refused.
  await visitor.getByRole('button', { name: '← Back' }).click();
  await visitor.getByRole('button', { name: '← Back' }).click();
  await visitor.getByRole('button', { name: 'Remembering', exact: true }).click();
  await visitor.getByRole('button', { name: 'Juniper, kept by Odile, 1 candle lit' }).click();
  await visitor.getByRole('button', { name: 'Light a candle for Juniper' }).click();
  await visitor.getByRole('button', { name: 'I’m sitting with you' }).click();
  await expect(spent).toBeDisabled();
  await expect(visitor.getByRole('heading', { name: 'One candle burning' })).toBeVisible();
  await expect(visitor.getByText('I’m sitting with you')).toHaveCount(0);

  // Tamsin reports the page, and it waits for a person on the team.
  await visitor.getByRole('button', { name: 'Something here isn’t right — tell a human' }).click();
  await visitor.getByRole('radio', { name: 'Something else' }).click();
  await visitor
    .getByPlaceholder('Anything that helps us understand (optional)')
    .fill('A photo that may not be theirs to share');
  await visitor.getByRole('button', { name: 'Send report' }).click();
  await expect(visitor.getByRole('heading', { name: 'Thank you' })).toBeVisible();
  const [page] = (await community.api<StoriesAnswer>(odile, 'GET', paths.myStories())).stories;
  const waiting = await moderate('reports');
  const report = waiting
    .split('\n\n')
    .find((paragraph) => paragraph.includes(`story ${page?.storyId}`));
  expect(report).toContain('other, about a story');
  expect(report).toContain(`about ${page?.ownerId}`);
  expect(report).toContain('A photo that may not be theirs to share');

  // Odile offers the birthday letter link; the browser here copies it, and the page names Juniper.
  await keeper.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await keeper.getByRole('button', { name: 'Share their birthday letter link' }).click();
  await expect(keeper.getByText(LINK_COPIED)).toBeVisible();
  const message = await keeper.evaluate(() => navigator.clipboard.readText());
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
  await expect(photo).toHaveCount(1);
  const source = await photo.getAttribute('src');
  const served = await page.request.get(source ?? '');
  expect(served.status()).toBe(200);
  expect(served.headers()['content-type']).toBe('image/png');
}
