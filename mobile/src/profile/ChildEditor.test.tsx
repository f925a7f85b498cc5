/*
 * Tests the editor for one child inside a small host that keeps the drafts through useChildDrafts,
 * so edits and removals make the full round trip. An edit calls onChange with a whole new draft,
 * the host replaces the entry with that key, and the editor renders again from it. Only the arming
 * of the removal link lives in the editor, and the last tests follow it through removals and
 * emptied fields.
 */
import { screen } from '@testing-library/react-native';
import { choose, press, type } from '../../test/interactions';
import { renderScreen } from '../../test/renderScreen';
import { ChildEditor } from './ChildEditor';
import { emptyDraft, type ChildDraft } from './childDrafts';
import { useChildDrafts } from './useChildDrafts';

// A host as the screens are: it holds the drafts, and every child may be removed.
function Host({
  initial,
  onDrafts,
}: {
  initial: ChildDraft[];
  onDrafts?: (d: ChildDraft[]) => void;
}) {
  const children = useChildDrafts(() => initial);
  // Called on every render, so a test that assigns the argument to a variable can read the newest
  // drafts after each edit.
  onDrafts?.(children.drafts);
  return (
    <>
      {children.entries.map(({ key, draft }) => (
        <ChildEditor
          key={key}
          draft={draft}
          onChange={(changed) => children.replace(key, changed)}
          onRemove={() => children.remove(key)}
        />
      ))}
    </>
  );
}

/**
 * An otherwise empty draft; the name alone counts as content, which makes removal take two taps.
 */
const named = (name: string): ChildDraft => ({ ...emptyDraft(), name });
const shownNames = () =>
  screen.getAllByLabelText('Their name').map((field) => field.props.value as string);
/**
 * Titles of the removal links in block order. The pattern covers the empty, unarmed and armed
 * wordings, so the list has one entry for each block.
 */
const removalLinks = () =>
  screen
    .getAllByRole('button', { name: /^(Remove|Tap again)/ })
    .map((link) => link.props.accessibilityLabel as string);

describe('the cause', () => {
  it('shows the illness row only for an illness, and forgets its choice when the cause changes', () => {
    let drafts: ChildDraft[] = [];
    renderScreen(<Host initial={[emptyDraft()]} onDrafts={(latest) => (drafts = latest)} />);
    // Looks the chip up anew on each call, since the illness row comes and goes.
    const chip = (label: string) => screen.getByRole('radio', { name: label });
    expect(screen.queryByRole('radio', { name: 'It was sudden (days or weeks)' })).toBeNull();

    choose('Illness');
    choose('It was sudden (days or weeks)');
    expect(chip('It was sudden (days or weeks)')).toBeChecked();
    expect(drafts[0]).toMatchObject({ cause: 'illness', illnessKind: 'sudden' });

    // Tapping the chosen cause clears it, and the illness kind with it.
    choose('Illness');
    expect(screen.queryByRole('radio', { name: 'It was sudden (days or weeks)' })).toBeNull();
    expect(drafts[0]).toMatchObject({ cause: undefined, illnessKind: undefined });

    // Bringing the row back shows that its choice was cleared and not merely hidden.
    choose('Illness');
    expect(chip('It was sudden (days or weeks)')).not.toBeChecked();
    expect(chip('A longer illness (months or years)')).not.toBeChecked();

    choose('It was sudden (days or weeks)');
    // Switching straight to another cause must clear the kind too, without passing through an
    // empty cause.
    choose('Accident');
    expect(drafts[0]).toMatchObject({ cause: 'accident', illnessKind: undefined });
    expect(screen.queryByRole('radio', { name: 'It was sudden (days or weeks)' })).toBeNull();
  });

  it('reports each typed text whole, untrimmed', () => {
    let drafts: ChildDraft[] = [];
    renderScreen(<Host initial={[emptyDraft()]} onDrafts={(latest) => (drafts = latest)} />);
    // Neither spaces, line breaks nor unreadable dates are corrected while typing; the draft holds
    // exactly what the field shows.
    type('Their name', ' Mia ');
    type('When they were born (e.g. 07/24/2016 or 2016)', '7/2016');
    type('When they passed (e.g. 11/03/2025 or 2025)', 'spring ');
    type('A few words about them — who they were, what they loved', 'She sang.\n');
    expect(drafts[0]).toMatchObject({
      name: ' Mia ',
      birthDate: '7/2016',
      passedDate: 'spring ',
      aboutThem: 'She sang.\n',
    });
  });
});

describe('removing a child', () => {
  it('takes two taps for a child with content and one for an empty one', () => {
    renderScreen(<Host initial={[named('Mia'), emptyDraft()]} />);
    expect(removalLinks()).toEqual(['Remove this child from my profile', 'Remove']);

    press('Remove');
    expect(shownNames()).toEqual(['Mia']);

    // The first tap only arms the link: its title changes and Mia stays.
    press('Remove this child from my profile');
    expect(shownNames()).toEqual(['Mia']);
    expect(removalLinks()).toEqual(['Tap again to remove what’s written here']);
    press('Tap again to remove what’s written here');
    // The host never leaves itself without a block: an empty one takes the last one's place.
    expect(shownNames()).toEqual(['']);
    expect(removalLinks()).toEqual(['Remove']);
  });

  it('keeps each child’s arming with that child when another is removed', () => {
    renderScreen(<Host initial={[named('Mia'), named('Noah'), named('Ezra')]} />);
    // The index counts links with this title. Ezra's, the third, goes first: once Mia's is armed
    // it loses the title, and Ezra's would then be the second.
    press('Remove this child from my profile', 2);
    press('Remove this child from my profile', 0);
    expect(removalLinks()).toEqual([
      'Tap again to remove what’s written here',
      'Remove this child from my profile',
      'Tap again to remove what’s written here',
    ]);

    // Removing Mia moves Ezra from third to second. The arming follows because each editor is
    // keyed by its entry; keyed by position, Ezra's would be lost.
    press('Tap again to remove what’s written here', 0);
    expect(shownNames()).toEqual(['Noah', 'Ezra']);
    expect(removalLinks()).toEqual([
      'Remove this child from my profile',
      'Tap again to remove what’s written here',
    ]);
  });

  it('removes an armed child at once when its fields are emptied, and asks again when they fill', () => {
    renderScreen(<Host initial={[named('Mia'), named('Noah')]} />);
    press('Remove this child from my profile', 0);
    // Without content the title and the tap both ignore the arming, so one tap would now remove
    // the block.
    type('Their name', '');
    expect(removalLinks()[0]).toBe('Remove');
    // Emptying the fields did not disarm the link, so with content back it goes straight to the
    // second step and a single tap removes the child.
    type('Their name', 'M');
    expect(removalLinks()[0]).toBe('Tap again to remove what’s written here');
    press('Tap again to remove what’s written here');
    expect(shownNames()).toEqual(['Noah']);
  });
});
