/*
 * Shows a held profile as one long form and stores the edits in a single request. The profile
 * passes through useProfileAnswers, which gives the answers, the child entries and an update
 * function, and each field hands its change back through one of these. Nothing is sent until Save
 * is pressed. The save handler then checks the answers, merges them into the profile held at that
 * moment, and on success reports the stored result before it leaves.
 */
import type { Profile } from '@nimbrel/protocol';
import { StyleSheet, View } from 'react-native';
import {
  ChipRow,
  GradientScreen,
  H1,
  Input,
  LinkText,
  Notice,
  P,
  PrimaryButton,
  SectionLabel,
  ToggleRow,
} from '../kit';
import { saveProfile } from '../service/profile';
import { useAction } from '../service/useAction';
import { ROLE_OPTIONS } from '../vocabulary';
import { ChildEditor } from './ChildEditor';
import { draftHasContent, firstDraftDateError, MAX_CHILDREN } from './childDrafts';
import { editorChildHeading } from './childHeadings';
import { FaithChoice } from './FaithChoice';
import { NameFields } from './NameFields';
import { editedProfile } from './profileBodies';
import { useProfileAnswers } from './useProfileAnswers';

export interface EditProfileScreenProps {
  /** The profile held when the screen opened; the latest one while it stays open. */
  profile: Profile;
  /** Called with the stored profile after a successful save. */
  onSaved: (profile: Profile) => void;
  /**
   * Runs when the back link is pressed, and also after onSaved once a save has succeeded.
   */
  onBack: () => void;
}

/** Everything onboarding asked but availability, to change or take back at any time. */
export function EditProfileScreen({ profile, onSaved, onBack }: EditProfileScreenProps) {
  // The edits start from the profile as it was when the screen opened.
  const { answers, children, update } = useProfileAnswers(profile);
  // The notice is shared: the checks in save write to it through setNotice, and the same slot
  // below the form shows whatever run reports.
  const { busy, notice, setNotice, run } = useAction();

  // The checks run in order and each returns early, so one message shows at a time and no request
  // starts while an answer is unacceptable.
  function save() {
    // Trimmed before the comparison, so a name of three spaces counts as empty.
    if (answers.firstName.trim() === '') {
      setNotice('A first name is all we ask to keep.');
      return;
    }
    // Undefined means that no date stands in the way; otherwise the result is the message to show.
    const problem = firstDraftDateError(answers.drafts);
    if (problem !== undefined) {
      setNotice(problem);
      return;
    }
    // The latest held profile, so that what another screen changed meanwhile is kept.
    const body = editedProfile(profile, answers);
    void run(
      async () => {
        // A rejected save skips both calls, so the parent stays on the form with the edits intact.
        onSaved(await saveProfile(body));
        onBack();
      },
      { leavesOnSuccess: true },
    );
  }

  // Decides three things below: the child headings, whether another child can be added, and
  // whether an entry can be removed. A sole child can be removed once its draft has content; a
  // sole empty one gets no remove action.
  const count = children.entries.length;

  return (
    <GradientScreen>
      <View style={styles.column}>
        <LinkText title="← Back" onPress={onBack} />
        <H1>Your profile</H1>
        <P dim>Everything here is yours to change — or take back — anytime.</P>
        <SectionLabel>About you</SectionLabel>
        <NameFields answers={answers} onChange={update} />
        <P dim>Other parents see your first name and last initial only.</P>
        <ChipRow
          options={ROLE_OPTIONS}
          value={answers.role}
          onChange={(role) => update({ role })}
        />
        {children.entries.map(({ key, draft }, index) => (
          <View key={key} style={styles.child}>
            <SectionLabel>{editorChildHeading(draft, index + 1, count)}</SectionLabel>
            <ChildEditor
              draft={draft}
              onChange={(changed) => children.replace(key, changed)}
              onRemove={
                count > 1 || draftHasContent(draft) ? () => children.remove(key) : undefined
              }
            />
          </View>
        ))}
        {count < MAX_CHILDREN ? (
          <LinkText title="+ Add another child" onPress={children.add} />
        ) : null}
        <P dim>
          Full dates unlock the tender things — day counts, letters arriving on their birthday, the
          community holding those mornings with you. Partial dates are honored as “not shared.”
        </P>
        <SectionLabel>Faith</SectionLabel>
        <FaithChoice
          faith={answers.faith}
          onFaithChange={(faith) => update({ faith })}
          scope={answers.scope}
          onScopeChange={(scope) => update({ scope })}
          noScopeHint="Faith won’t affect your suggestions at all — everyone appears in the same order for you."
        />
        <SectionLabel>Your story</SectionLabel>
        <Input
          placeholder="My story…"
          multiline
          value={answers.story}
          onChangeText={(story) => update({ story })}
        />
        <ToggleRow
          label="Show me my day count"
          hint="Counted from the full date, gently."
          value={answers.dayCountOptIn}
          onChange={(dayCountOptIn) => update({ dayCountOptIn })}
        />
        {notice ? <Notice text={notice} /> : null}
        <PrimaryButton title={busy ? 'One moment…' : 'Save'} onPress={save} disabled={busy} />
      </View>
    </GradientScreen>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: 420, alignSelf: 'center', gap: 16 },
  child: { gap: 12 },
});
