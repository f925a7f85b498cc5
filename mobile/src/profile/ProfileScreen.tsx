import type { Profile } from '@nimbrel/protocol';
import { StyleSheet, View } from 'react-native';
import {
  BODY_LINE_HEIGHT,
  Card,
  GradientScreen,
  H1,
  Lantern,
  LinkText,
  Notice,
  P,
  PrimaryButton,
  SectionLabel,
  TapArea,
  ToggleRow,
} from '../kit';
import { useAction } from '../service/useAction';
import { AccountDeletionCard } from './AccountDeletionCard';
import { ArchiveCard } from './ArchiveCard';
import { JournalLockCard } from './JournalLockCard';
import { NotificationChoicesCard } from './NotificationChoicesCard';
import { beginStoryPage } from './calls';
import {
  childLine,
  faithLine,
  namedChildren,
  namesWithoutPage,
  storyPageLine,
} from './profileLines';
import { useAccountDeletion } from './useAccountDeletion';
import { useArchiveDownload } from './useArchiveDownload';
import { PolicyLinks } from './PolicyLinks';
import { useMyStoryPages } from './useMyStoryPages';
import { useProfileChange } from './useProfileChange';

export interface ProfileScreenProps {
  profile: Profile;
  /**
   * Receives the profile as the service stored it; the host has to pass it back as the profile
   * prop for the change to show.
   */
  onProfileChanged: (profile: Profile) => void;
  onSignOut: () => void;
  onOpenStory: (storyId: string) => void;
  onEditProfile: () => void;
}

type LetterChoice = 'hardDayLetters' | 'letterInvites';

const BEGIN_FAILED = 'We couldn’t start the page just now — please try again.';

// Turning letters off is a parent asking for quiet, not for what others already wrote them to be
// taken away: the letters that reached them stay, those that come due meanwhile wait, and the
// switch says so before they wonder.
export const LETTERS_OFF_KEEP_THEIRS =
  'While this is off, no new letters come to you; any written for you wait, in case you turn this on again. The letters that already reached you stay yours, kept in “Letters to you”.';

/** The parent's own page: who they are, their letter choices and their children's story pages. */
export function ProfileScreen({
  profile,
  onProfileChanged,
  onSignOut,
  onOpenStory,
  onEditProfile,
}: ProfileScreenProps) {
  const { busy, notice, run } = useAction();
  const myPages = useMyStoryPages();
  const archive = useArchiveDownload();
  const deletion = useAccountDeletion(onSignOut);

  const change = useProfileChange(profile, onProfileChanged);

  async function setLetterChoice(field: LetterChoice, value: boolean) {
    await change(() => ({ [field]: value }), run);
  }

  function beginPage(childName: string) {
    void run(
      async () => {
        const storyId = await beginStoryPage(childName);
        myPages.reload();
        onOpenStory(storyId);
      },
      { keepNotice: true, failure: BEGIN_FAILED },
    );
  }

  const children = profile.children ?? [];
  const faith = faithLine(profile);
  const names = namedChildren(children);

  return (
    <GradientScreen>
      <View style={styles.column}>
        <View style={styles.header}>
          <Lantern small />
          <H1>{profile.firstName}</H1>
          {profile.role ? <P dim>{profile.role}</P> : null}
          <LinkText title="Edit profile" onPress={onEditProfile} />
        </View>
        <Card>
          <ToggleRow
            label="Letters on the milestone days"
            hint="Other parents may write you a short letter for birthdays and remembrance days. Turn off anytime."
            value={profile.hardDayLetters !== false}
            onChange={(value) => void setLetterChoice('hardDayLetters', value)}
          />
          {profile.hardDayLetters === false ? <P dim>{LETTERS_OFF_KEEP_THEIRS}</P> : null}
        </Card>
        <Card>
          <ToggleRow
            label="Invitations to write for others"
            hint="Occasional invitations to write a short letter for another parent’s coming hard day."
            value={profile.letterInvites !== false}
            onChange={(value) => void setLetterChoice('letterInvites', value)}
          />
        </Card>
        <NotificationChoicesCard profile={profile} change={change} />
        <JournalLockCard profile={profile} change={change} />
        {children.map((child, index) => (
          <Card key={index}>
            <P>{childLine(child)}</P>
            {child.aboutThem ? <P dim>{child.aboutThem}</P> : null}
          </Card>
        ))}
        {faith ? (
          <Card>
            <P>{faith}</P>
          </Card>
        ) : null}
        {profile.story ? (
          <Card>
            <P>{profile.story}</P>
          </Card>
        ) : null}
        {myPages.pages && names.length > 0 ? (
          <Card>
            <SectionLabel>Story pages</SectionLabel>
            {myPages.pages.map((page) => (
              <TapArea
                key={page.storyId}
                label={storyPageLine(page)}
                onPress={() => onOpenStory(page.storyId)}
                drawnHeight={BODY_LINE_HEIGHT}
              >
                <P>{storyPageLine(page)}</P>
              </TapArea>
            ))}
            {namesWithoutPage(names, myPages.pages).map((name) => (
              <LinkText key={name} title={`Begin ${name}’s page`} onPress={() => beginPage(name)} />
            ))}
            {myPages.pages.length === 0 ? (
              <P dim>A place for their photos and story — shared only when you choose.</P>
            ) : null}
          </Card>
        ) : null}
        <ArchiveCard
          busy={archive.busy}
          ready={archive.ready}
          notice={archive.notice}
          onDownload={archive.download}
        />
        {notice ? <Notice text={notice} /> : null}
        <PrimaryButton
          title={busy ? 'One moment…' : 'Sign out'}
          onPress={onSignOut}
          disabled={busy}
        />
        {deletion.open ? (
          <AccountDeletionCard
            typed={deletion.typed}
            busy={deletion.busy}
            notice={deletion.notice}
            onType={deletion.setTyped}
            onDelete={deletion.confirm}
            onKeep={deletion.close}
          />
        ) : (
          <LinkText title="Delete my account" onPress={deletion.openIt} />
        )}
        <PolicyLinks />
      </View>
    </GradientScreen>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: 460, alignSelf: 'center', gap: 14 },
  header: { alignItems: 'center', gap: 6 },
});
