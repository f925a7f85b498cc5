/*
 * Edits a parent's profile through the screen, then reads the stored copy through the API to see
 * what changed and what survived. The account is created with more fields than the editor shows,
 * and the same object of untouched values is used to create it and to check it afterwards. The
 * screen is checked first, so the stored profile is read only after the save has shown.
 */
import { checkScreen } from '../support/accessibility';
import type { Profile } from '@nimbrel/protocol';
import { paths } from '@nimbrel/protocol';
import { tab } from '../support/pages';
import { expect, test } from '../support/test';

test('the profile editor changes the name and a child, and keeps what it does not show', async ({
  community,
  openAsParent,
}) => {
  // What this edit leaves alone: the last name and role, which the editor shows, and what it has
  // no place for (the availability and letter choices, the invitation snooze, a child's letter
  // name, fields a newer app may have added).
  const notEdited = {
    lastName: 'Marsh',
    role: 'mom',
    availability: true,
    hardDayLetters: false,
    letterInvites: false,
    inviteSnoozeUntil: '2031-05-01',
    keepsakeColour: 'teal',
  };
  // Spreading the shared object here and again in the final check keeps the two from drifting
  // apart: a field added to it is both stored and expected back.
  const parent = await community.createParent('Odile', {
    ...notEdited,
    children: [
      {
        name: 'Juniper',
        letterName: 'Junie',
        birthDate: '2016-07',
        passedDate: '2025-11-03',
        cause: 'illness',
        illnessKind: 'prolonged',
        favouriteSong: 'Blackbird',
      },
    ],
  });
  const page = await openAsParent(parent);

  await tab(page, 'Profile').click();
  await expect(page.getByRole('heading', { name: 'Odile' })).toBeVisible();
  // Only the year of the full date 2025-11-03 is shown on the card.
  await expect(page.getByText('Juniper · 2025 · Illness')).toBeVisible();
  await checkScreen(page, 'the Profile tab');
  await page.getByRole('button', { name: 'Edit profile' }).click();

  await expect(page.getByRole('heading', { name: 'Your profile' })).toBeVisible();
  // The stored 2016-07 has no day, so the field shows 07/2016 and does not invent one. Saving must
  // give back 2016-07 unchanged.
  await expect(page.getByPlaceholder('When they were born (e.g. 07/24/2016 or 2016)')).toHaveValue(
    '07/2016',
  );
  await checkScreen(page, 'the profile editor');
  await page.getByPlaceholder('Your first name').fill('Odette');
  await page.getByPlaceholder('Their name').fill('June');
  await page
    .getByPlaceholder('A few words about them — who they were, what they loved')
    .fill('She sang to the dog.');
  // Moving from illness to accident must also drop the stored illnessKind, which says nothing
  // about an accident.
  await page.getByRole('radio', { name: 'Accident' }).click();
  await page.getByRole('button', { name: 'Save' }).click();

  await expect(page.getByRole('heading', { name: 'Odette' })).toBeVisible();
  await expect(page.getByText('June · 2025 · Accident')).toBeVisible();
  await expect(page.getByText('She sang to the dog.')).toBeVisible();
  // A loose match, so the old name may not linger inside any longer text either.
  await expect(page.getByText('Juniper', { exact: false })).toHaveCount(0);

  const stored = await community.api<Profile>(parent, 'GET', paths.profile());
  // toMatchObject ignores fields that are not listed, so the profile may hold others besides
  // these.
  expect(stored).toMatchObject({ firstName: 'Odette', ...notEdited });
  // Stricter than the check above: an extra field on the child fails it. That is how a leftover
  // illnessKind would be caught, while letterName and favouriteSong must still be there.
  expect(stored.children).toEqual([
    {
      name: 'June',
      letterName: 'Junie',
      birthDate: '2016-07',
      passedDate: '2025-11-03',
      cause: 'accident',
      aboutThem: 'She sang to the dog.',
      favouriteSong: 'Blackbird',
    },
  ]);
});
