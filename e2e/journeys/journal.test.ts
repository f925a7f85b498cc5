/*
 * A parent writes a journal entry with a photo and a voice note, then a letter to her child, and
 * finds both again after a reload. The browser part comes first and creates the data; the API part
 * then reads the entry back as its owner and tries the same things as a second parent. The
 * attachment addresses from that reading are fetched directly, with and without their signature.
 * Last, the second parent's own journal is opened in the browser to show it empty.
 */
import { checkScreen } from '../support/accessibility';
import path from 'node:path';
import { paths, type JournalPage } from '@nimbrel/protocol';
import type { Page } from '@playwright/test';
import { CHROMIUM_ARGS, FAKE_MICROPHONE_ARGS, findChromium } from '../support/chromium';
import { e2eFolder } from '../support/folders';
import { tab } from '../support/pages';
import { expect, test } from '../support/test';

// This journey records with the microphone: its browser gets a fake one.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, ...FAKE_MICROPHONE_ARGS],
  },
});

/**
 * The fixture is 24 pixels wide, the figure the photo viewer is checked against later.
 */
const PHOTO = path.join(e2eFolder, 'fixtures', 'lit-window.png');
const ENTRY = 'The house is so quiet tonight. I left the porch light on.';
const LETTER = 'Your sunflowers came up by the fence again this year.';

/** Picks the fixture photo through the browser's file chooser. */
async function addPhoto(page: Page) {
  // The chooser is awaited from before the click, as it opens in answer to it and could otherwise
  // be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '+ Add a photo' }).click();
  await (await chooser).setFiles(PHOTO);
  // “1 of 1” makes this helper fit only an entry that has no photo yet; a second call on the same
  // entry would fail here.
  await expect(page.getByRole('button', { name: 'Take out photo 1 of 1' })).toBeVisible();
}

/** Records a couple of seconds from the fake microphone and keeps it. */
async function recordVoiceNote(page: Page) {
  await page.getByRole('button', { name: '+ Record your voice' }).click();
  // Waiting for the app's own timer to show two seconds, instead of sleeping, ensures there is
  // sound to keep, and gives a slow start up to ten seconds.
  await expect(page.getByText('Recording… 0:02')).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Keep it' }).click();
  await expect(page.getByRole('button', { name: 'Play the voice note' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'remove' })).toBeVisible();
}

test('a parent keeps an entry with a photo and a voice note and writes to their child, privately', async ({
  community,
  openAsParent,
}) => {
  const iris = await community.createParent('Iris', { children: [{ name: 'Juniper' }] });
  const page = await openAsParent(iris);
  await tab(page, 'Journal').click();
  await expect(page.getByRole('heading', { name: 'Journal' })).toBeVisible();
  await checkScreen(page, 'the Journal tab');

  await page.getByLabel('Your journal entry').fill(ENTRY);
  await addPhoto(page);
  await recordVoiceNote(page);
  await checkScreen(page, 'an entry with a photo and a voice note to keep');
  await page.getByRole('button', { name: 'Keep this' }).click();
  await expect(page.getByText(ENTRY)).toBeVisible();
  // The emptied field and the missing photo button show that the form was reset, so nothing of
  // this entry carries over into the next.
  await expect(page.getByLabel('Your journal entry')).toHaveValue('');
  await expect(page.getByRole('button', { name: 'Take out photo 1 of 1' })).toHaveCount(0);

  await page.getByRole('radio', { name: 'Letters' }).click();
  await expect(page.getByRole('button', { name: 'Dear Juniper, change the name' })).toBeVisible();
  await page.getByLabel('Your letter').fill(LETTER);
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('Sent. It stays safe here with all the others.')).toBeVisible();
  await expect(page.getByText(LETTER)).toBeVisible();
  await checkScreen(page, 'the letters to a child');

  // After a reload everything comes back from the service.
  await page.reload();
  await tab(page, 'Journal').click();
  await expect(page.getByText(ENTRY)).toBeVisible();

  await page.getByRole('button', { name: 'Play the voice note' }).click();
  // The first time must have left 0:00, which shows that playback moves: “0:01 · 0:02” matches,
  // “0:00 · 0:02” does not.
  await expect(page.getByText(/^0:0[1-9] · 0:0\d$/)).toBeVisible({ timeout: 10_000 });

  await page.getByRole('button', { name: 'Open photo 1 of 1' }).click();
  const viewer = page.getByRole('button', { name: 'Close the photo' });
  await expect(viewer).toBeVisible();
  // The photo itself arrived from its signed address and was drawn.
  await expect
    .poll(() =>
      viewer
        .locator('img')
        .evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth),
    )
    .toBe(24);
  await checkScreen(page, 'the photo viewer');
  // The viewer as a whole is the close button, so clicking the photo closes it.
  await viewer.click();
  await expect(viewer).toHaveCount(0);

  await page.getByRole('radio', { name: 'Letters' }).click();
  await expect(page.getByText('Dear Juniper,', { exact: true })).toBeVisible();
  await expect(page.getByText(LETTER)).toBeVisible();

  // Another parent reaches none of it: not the pages, not the entry, not its files.
  const bram = await community.createParent('Bram');
  const irisPage = await community.api<JournalPage>(iris, 'GET', paths.journal('entry'));
  const [entry] = irisPage.entries;
  expect(entry?.text).toBe(ENTRY);
  // All three kinds are asked for, although Iris wrote no joy, so that nothing of hers can turn up
  // under another heading.
  for (const kind of ['entry', 'letter', 'joy'] as const) {
    const bramsPage = await community.api<JournalPage>(bram, 'GET', paths.journal(kind));
    expect(bramsPage.entries).toEqual([]);
  }
  // Bram gets 404, the answer for an entry that does not exist, so even its existence is not
  // confirmed to him. The helper rejects on such a status, hence the check on its message.
  await expect(
    community.api(bram, 'PUT', paths.journalEntry(entry!.id), { text: 'taken' }),
  ).rejects.toThrow(/answered 404/);

  // The two addresses are the photo and the voice note; the count also keeps the loop below from
  // passing over an empty list.
  const addresses = (entry?.attachments ?? []).map((attachment) => attachment.url!);
  expect(addresses).toHaveLength(2);
  for (const address of addresses) {
    // This request carries no authorization header: the signature in the address is enough by
    // itself.
    const signed = await fetch(address);
    expect(signed.status).toBe(200);
    expect(signed.headers.get('cache-control')).toBe('no-store');
    // Clearing the query leaves the bare path, and a valid token of another parent does not make
    // up for the signature.
    const unsigned = new URL(address);
    unsigned.search = '';
    const withBramsToken = await fetch(unsigned, {
      headers: { authorization: `Bearer ${await community.idToken(bram)}` },
    });
    expect(withBramsToken.status).toBe(403);
    // Here the other query parameters stay as they were and only the signature is replaced, so the
    // refusal is down to its value.
    const forged = new URL(address);
    forged.searchParams.set('signature', 'A'.repeat(43));
    expect((await fetch(forged)).status).toBe(403);
  }

  const bramsBrowser = await openAsParent(bram);
  await tab(bramsBrowser, 'Journal').click();
  // The greeting of an empty journal is awaited first; otherwise the zero count below could pass
  // on a page that had not loaded yet.
  await expect(
    bramsBrowser.getByText(
      'This page is yours. Nights, mornings, the unsayable — it all fits here.',
    ),
  ).toBeVisible();
  await expect(bramsBrowser.getByText(ENTRY)).toHaveCount(0);
});
