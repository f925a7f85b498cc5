/*
 * Two browser journeys around leaving the service. The first seeds a parent and her journal
 * through the API, then works in the app: it downloads the archive, opens the unpacked journal in
 * a separate offline browser context, and deletes the account from the same page. The download has
 * to come first, because the deletion ends at the sign-in form, where the old password must be
 * refused. The second journey fills in the deletion page outside the app with credentials that no
 * account has, and expects a refusal.
 */
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { checkScreen } from '../support/accessibility';
import { unpack } from '../support/archive';
import { e2eFolder } from '../support/folders';
import { tab } from '../support/pages';
import { expect, test } from '../support/test';

// A photo a browser can show, 24 pixels across.
const PHOTO = path.join(e2eFolder, 'fixtures', 'lantern-glow.png');

test('a parent takes her journal with her, then deletes her account and cannot sign in again', async ({
  community,
  openAsParent,
  browser,
}, testInfo) => {
  const wren = await community.createParent('Wren', {
    children: [{ name: 'Ilse', passedDate: '2024-10-02' }],
  });
  // This one attachment is what the later checks count: one file under media/journal in the
  // archive, one image in the offline page, 24 pixels wide.
  await community.writeJournalEntry(
    wren,
    { kind: 'entry', text: 'The night the snow came, I thought of you.' },
    [{ content: fs.readFileSync(PHOTO), contentType: 'image/png' }],
  );
  await community.writeJournalEntry(wren, {
    kind: 'letter',
    text: 'Ilse, the garden is waiting.',
    childName: 'Ilse',
  });
  const page = await openAsParent(wren);
  await tab(page, 'Profile').click();
  await expect(page.getByRole('button', { name: 'Download my journal and pages' })).toBeVisible();
  await checkScreen(page, 'the Profile tab with the download');

  // The wait starts before the click: a download that began before anyone listened would be
  // missed, and the wait would then run into its timeout.
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download my journal and pages' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^nimbrel-\d{4}-\d{2}-\d{2}\.zip$/);
  await expect(page.getByText('It’s ready — keep it somewhere safe.')).toBeVisible();
  const zipFile = testInfo.outputPath(download.suggestedFilename());
  await download.saveAs(zipFile);
  const unpacked = testInfo.outputPath('unpacked');
  const names = await unpack(zipFile, unpacked);
  const journal = names.find((name) => name.endsWith('/journal.html'));
  expect(journal).toBeDefined();
  expect(names.filter((name) => name.includes('/media/journal/'))).toHaveLength(1);

  // The page opens from the unpacked folder with no network at all, and shows the photo.
  const offline = await browser.newContext({ offline: true });
  try {
    const reader = await offline.newPage();
    await reader.goto(pathToFileURL(path.join(unpacked, journal!)).href);
    await expect(reader.getByRole('heading', { name: 'Wren’s journal' })).toBeVisible();
    await expect(reader.getByText('The night the snow came, I thought of you.')).toBeVisible();
    await expect(reader.getByText('A letter to Ilse', { exact: false })).toBeVisible();
    const photo = reader.getByRole('img');
    await expect(photo).toHaveCount(1);
    // The expression gives false while the image is loading and its natural width afterwards. An
    // image that could not be decoded has width 0, so only a photo that was really read from the
    // unpacked folder reaches 24.
    await expect
      .poll(() => photo.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth))
      .toBe(24);
  } finally {
    await offline.close();
  }

  await page.getByRole('button', { name: 'Delete my account' }).click();
  await expect(page.getByText('What stays, without your name')).toBeVisible();
  await checkScreen(page, 'the account deletion card');
  // The same button name is clicked three times. The first click opened the card, this one, with
  // the box still empty, only brings the reminder, and the one after “delete” is typed goes
  // through.
  await page.getByRole('button', { name: 'Delete my account' }).click();
  await expect(page.getByText('To confirm, type “delete” in the box above.')).toBeVisible();
  await page.getByPlaceholder('To confirm, type “delete”').fill('delete');
  await page.getByRole('button', { name: 'Delete my account' }).click();

  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await page.getByPlaceholder('Email').fill(wren.email);
  await page.getByPlaceholder('Password (10+ characters)').fill(wren.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  // Waiting for the refusal comes before counting Home tabs: a count of zero would already hold
  // while the sign-in is still being answered.
  await expect(page.getByText('Incorrect username or password.')).toBeVisible();
  await expect(tab(page, 'Home')).toHaveCount(0);
});

test('the page where an account can be deleted without the app says what goes and what stays', async ({
  page,
}) => {
  await page.goto('/account/delete');
  await expect(page.getByRole('heading', { name: 'Deleting your Nimbrel account' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'What stays, without your name' })).toBeVisible();
  await page.getByLabel('Your email').fill('nobody.here@example.com');
  await page.getByLabel('Your password').fill('not a password of anyone');
  await page.getByLabel('To confirm, type “delete”').fill('delete');
  await page.getByRole('button', { name: 'Delete my account' }).click();
  await expect(page.getByRole('alert')).toHaveText('Incorrect username or password.');
  // A refused attempt keeps the email in its field, so the visitor need not type it again.
  await expect(page.getByLabel('Your email')).toHaveValue('nobody.here@example.com');
  await checkScreen(page, 'the deletion page');
});
