// For tests that need a letter waiting for review: one left through the parent's letter link, as
// family and friends leave them, from the page's own form.

import type { LetterOccasion } from '@nimbrel/protocol';
import { paths } from '@nimbrel/protocol';
import type { Harness, TestParent } from '../testing/harness';

export async function letterThroughLink(
  h: Harness,
  keeper: TestParent,
  letter: { childName: string; occasion: LetterOccasion; text: string; firstName?: string },
): Promise<string> {
  const link = await h.post(
    paths.letterLinks(),
    { childName: letter.childName, occasion: letter.occasion },
    keeper,
  );
  const answer = await h.inject({
    method: 'POST',
    url: new URL(link.body.url).pathname,
    payload: new URLSearchParams({
      text: letter.text,
      firstName: letter.firstName ?? '',
    }).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
  if (answer.status !== 200) throw new Error(`The letter was refused: ${answer.status}`);
  const row = await h.db
    .selectFrom('letters')
    .select('id')
    .where('text', '=', letter.text)
    .orderBy('created_at', 'desc')
    .executeTakeFirstOrThrow();
  return row.id;
}
