import { paths, type Faith, type FaithScope, type Profile, type Role } from '@nimbrel/protocol';
import { useState } from 'react';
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
import { apiPut } from '../service/client';
import { messageOf } from '../service/messageOf';
import { ChildEditor } from './ChildEditor';
import { draftFromChild, draftHasContent, firstDraftDateError, MAX_CHILDREN } from './childDrafts';
import { editorChildHeading } from './childHeadings';
import { FaithChoice } from './FaithChoice';
import { editedProfile } from './profileBodies';
import { useChildDrafts } from './useChildDrafts';
import { ROLE_OPTIONS } from '../vocabulary';

export interface EditProfileScreenProps {
  /** The profile held when the screen opened; the latest one while it stays open. */
  profile: Profile;
  /** Called with the stored profile after a successful save. */
  onSaved: (profile: Profile) => void;
  onBack: () => void;
}

/** Everything onboarding asked but availability, to change or take back at any time. */
export function EditProfileScreen({ profile, onSaved, onBack }: EditProfileScreenProps) {
  // The edits start from the profile as it was when the screen opened.
  const [firstName, setFirstName] = useState(profile.firstName ?? '');
  const [lastName, setLastName] = useState(profile.lastName ?? '');
  const [role, setRole] = useState(profile.role as Role | undefined);
  const children = useChildDrafts(() => (profile.children ?? []).map(draftFromChild));
  const [faith, setFaith] = useState(profile.faith as Faith | undefined);
  const [scope, setScope] = useState(profile.faithScope as FaithScope | undefined);
  const [story, setStory] = useState(profile.story ?? '');
  const [dayCountOptIn, setDayCountOptIn] = useState(profile.dayCountOptIn === true);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string>();

  async function save() {
    if (firstName.trim() === '') {
      setMessage('A first name is all we ask to keep.');
      return;
    }
    const problem = firstDraftDateError(children.drafts);
    if (problem !== undefined) {
      setMessage(problem);
      return;
    }
    setBusy(true);
    setMessage(undefined);
    // The latest held profile, so that what another screen changed meanwhile is kept.
    const body = editedProfile(profile, {
      firstName,
      lastName,
      role,
      drafts: children.drafts,
      faith,
      scope,
      story,
      dayCountOptIn,
    });
    try {
      const stored = await apiPut<Profile>(paths.profile(), body);
      // Busy stays set while the screen leaves.
      onSaved(stored);
      onBack();
    } catch (error) {
      setMessage(messageOf(error));
      setBusy(false);
    }
  }

  const count = children.entries.length;

  return (
    <GradientScreen>
      <View style={styles.column}>
        <LinkText title="← Back" onPress={onBack} />
        <H1>Your profile</H1>
        <P dim>Everything here is yours to change — or take back — anytime.</P>
        <SectionLabel>About you</SectionLabel>
        <Input placeholder="Your first name" value={firstName} onChangeText={setFirstName} />
        <Input placeholder="Last name (optional)" value={lastName} onChangeText={setLastName} />
        <P dim>Other parents see your first name and last initial only.</P>
        <ChipRow options={ROLE_OPTIONS} value={role} onChange={setRole} />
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
          faith={faith}
          onFaithChange={setFaith}
          scope={scope}
          onScopeChange={setScope}
          noScopeHint="Faith won’t affect your suggestions at all — everyone appears in the same order for you."
        />
        <SectionLabel>Your story</SectionLabel>
        <Input placeholder="My story…" multiline value={story} onChangeText={setStory} />
        <ToggleRow
          label="Show me my day count"
          hint="Counted from the full date, gently."
          value={dayCountOptIn}
          onChange={setDayCountOptIn}
        />
        {message ? <Notice text={message} /> : null}
        <PrimaryButton
          title={busy ? 'One moment…' : 'Save'}
          onPress={() => void save()}
          disabled={busy}
        />
      </View>
    </GradientScreen>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: 420, alignSelf: 'center', gap: 16 },
  child: { gap: 12 },
});
