import type { JournalEntry, JournalKind, JournalWriteAnswer, Profile } from '@nimbrel/protocol';
import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GriefHistory, useGriefDays } from '../grief';
import { Card, CrisisModal, GradientScreen, H1, LinkText, P } from '../kit';
import { useDelays } from '../platform/timers';
import type { LocalMedia } from '../service/uploads';
import { useAction } from '../service/useAction';
import { changeJournalText, deleteJournalEntry, uploadInOrder, writeJournalPiece } from './calls';
import { Composer } from './Composer';
import { composerReducer, EMPTY_COMPOSER, shownText } from './composerState';
import { dayKeyOf, withMonthHeaders } from './entryLines';
import { EntryRow } from './EntryRow';
import { JOURNAL_KINDS, wordsOf } from './kinds';
import { Segments } from './Segments';
import { useCapture } from './useCapture';
import { useJournalPages } from './useJournalPages';
import { useKeptJournalDrafts } from './useKeptJournalDrafts';
import { useLetterAddress } from './useLetterAddress';
import { useTeamCheck } from './useTeamCheck';
import {
  isBlank,
  mainButtonOf,
  newPieceBody,
  saveFailedElsewhere,
  saveFailureNotice,
} from './writing';

export interface JournalScreenProps {
  profile: Profile;
  onProfileChanged: (profile: Profile) => void;
  /** Opens the letters other people wrote to the parent for their hard days. */
  onOpenLetters?: () => void;
}

/** How long "Sent." stays under a letter just sent. */
export const SENT_NOTE_MS = 6_000;

/** A whole year of check-ins, so that every entry of the year finds its day's weather. */
const GRIEF_MAP_DAYS = 366;

/** A voice note is recorded as M4A on every device that records one. */
const VOICE_NOTE_TYPE = 'audio/m4a';

/** Everything a save uses, as it stood when its button was tapped. */
interface SaveDraft {
  list: number;
  kind: JournalKind;
  text: string;
  editing: JournalEntry | undefined;
  photos: LocalMedia[];
  voiceNote: string | undefined;
  letterName: string;
  chosenChild: ReturnType<typeof useLetterAddress>['chosenChild'];
}

/** The Journal tab: three kinds of private writing, each with its composer and its list. */
export function JournalScreen({ profile, onProfileChanged, onOpenLetters }: JournalScreenProps) {
  const [composer, dispatch] = useReducer(composerReducer, EMPTY_COMPOSER);
  const { kind } = composer;
  const text = shownText(composer);
  const editing = composer.editing?.entry;
  useKeptJournalDrafts(composer.drafts, dispatch);
  const [markedForDelete, setMarkedForDelete] = useState<string>();
  const [unfolded, setUnfolded] = useState<ReadonlySet<string>>(new Set());
  const [sentNoteShown, setSentNoteShown] = useState(false);
  const [crisisShown, setCrisisShown] = useState(false);
  const { teamCheck, reset: resetTeamCheck } = useTeamCheck();
  const { busy: saving, notice, setNotice, run } = useAction();
  const pages = useJournalPages();
  const capture = useCapture(setNotice);
  const address = useLetterAddress(profile, onProfileChanged);
  const griefDays = useGriefDays(GRIEF_MAP_DAYS);
  const later = useDelays();
  // Set before the first render after a tap, so that a second tap cannot save twice.
  const savingNow = useRef(false);
  // Read by a save that ends after the parent has moved on; kept as of the last render.
  const composerUntouched = useRef(true);
  useEffect(() => {
    composerUntouched.current =
      text === '' &&
      editing === undefined &&
      capture.photos.length === 0 &&
      capture.voiceNote === undefined;
  });

  const griefMap = useMemo(
    // A later day of the same date wins.
    () => new Map((griefDays ?? []).map((day) => [day.date, day.level])),
    [griefDays],
  );

  /** A kind change starts the composer and the list afresh; a recording goes on. */
  function showKind(next: JournalKind) {
    dispatch({ type: 'choseKind', kind: next });
    pages.show(next);
    setMarkedForDelete(undefined);
    setSentNoteShown(false);
    capture.clear();
    setNotice(undefined);
  }

  function draftOfNow(): SaveDraft {
    return {
      list: pages.current(),
      kind,
      text,
      editing,
      photos: capture.photos,
      voiceNote: capture.voiceNote,
      letterName: address.letterName,
      chosenChild: address.chosenChild,
    };
  }

  async function save() {
    const draft = draftOfNow();
    const media: LocalMedia[] = draft.editing
      ? []
      : [
          ...draft.photos,
          ...(draft.voiceNote ? [{ uri: draft.voiceNote, mimeType: VOICE_NOTE_TYPE }] : []),
        ];
    if ((isBlank(draft.text) && media.length === 0) || savingNow.current) return;
    savingNow.current = true;
    await run(async () => {
      try {
        const answer = draft.editing
          ? await changeJournalText(draft.editing.id, draft.text)
          : await writeJournalPiece(
              newPieceBody({ ...draft, attachments: await uploadInOrder(media) }),
            );
        keepSaved(draft, answer);
      } catch (error) {
        // Moved on and begun something else: the words wait under their own kind, and the
        // parent is told so rather than left to think they were kept.
        if (draft.list !== pages.current() && !bringBack(draft)) {
          throw new Error(saveFailedElsewhere(error, draft.kind));
        }
        throw new Error(saveFailureNotice(error));
      }
    });
    savingNow.current = false;
  }

  /**
   * A save that failed after the parent moved to another kind brings its words back under their
   * own kind, unless the parent has begun something else meanwhile. Whether it could.
   */
  function bringBack(draft: SaveDraft): boolean {
    if (!composerUntouched.current) return false;
    showKind(draft.kind);
    dispatch({ type: 'broughtBack', kind: draft.kind, text: draft.text, editing: draft.editing });
    capture.restore(draft.photos, draft.voiceNote);
    return true;
  }

  function keepSaved(draft: SaveDraft, { entry, crisis }: JournalWriteAnswer) {
    const stillShown = draft.list === pages.current();
    // The list of the piece's own kind takes it, whichever kind is shown now.
    if (draft.editing) pages.replace(draft.kind, entry);
    else pages.putFirst(draft.kind, entry);
    // Words typed, or an edit begun, while the save travelled are the parent's: they stay.
    if (stillShown && draft.editing) capture.clear();
    dispatch({ type: 'saved', kind: draft.kind, text: draft.text, editing: draft.editing });
    if (!draft.editing) capture.sent(stillShown ? draft.photos : [], draft.voiceNote);
    if (!draft.editing && draft.kind === 'letter') {
      if (stillShown) {
        setSentNoteShown(true);
        later(SENT_NOTE_MS, () => setSentNoteShown(false));
      }
      address.persist(draft.letterName, draft.chosenChild);
    }
    if (crisis === true) setCrisisShown(true);
  }

  function startEditing(entry: JournalEntry) {
    dispatch({ type: 'startedEditing', entry });
  }

  function stopEditing() {
    dispatch({ type: 'stoppedEditing' });
  }

  function tapDelete(id: string) {
    if (markedForDelete !== id) {
      setMarkedForDelete(id);
      return;
    }
    setMarkedForDelete(undefined);
    // The entry stays out of the list even if the service could not let it go.
    pages.remove(
      kind,
      id,
      deleteJournalEntry(id).catch(() => undefined),
    );
  }

  function toggleFold(id: string) {
    setUnfolded((open) => {
      const next = new Set(open);
      if (!next.delete(id)) next.add(id);
      return next;
    });
  }

  const kindIndex = JOURNAL_KINDS.findIndex((words) => words.kind === kind);
  const button = mainButtonOf({
    kind,
    text,
    saving,
    editing: editing !== undefined,
    hasMedia: capture.photos.length > 0 || capture.voiceNote !== undefined,
  });

  return (
    <GradientScreen>
      <View style={styles.column}>
        <H1>Journal</H1>
        <P dim>Private, always. No one else will ever read what you write here.</P>
        <Segments
          label="Kinds of writing"
          labels={JOURNAL_KINDS.map((words) => words.label)}
          chosen={kindIndex}
          onChoose={(index) => {
            const next = JOURNAL_KINDS[index]?.kind;
            if (next !== undefined && next !== kind) showKind(next);
          }}
        />
        {kind === 'entry' ? <GriefHistory /> : null}
        {kind === 'letter' && onOpenLetters !== undefined ? (
          <LinkText title="Letters others wrote to you →" onPress={onOpenLetters} />
        ) : null}
        <Composer
          kind={kind}
          text={text}
          onChangeText={(typed) => dispatch({ type: 'typed', text: typed })}
          editing={editing !== undefined}
          onStopEditing={stopEditing}
          address={address}
          capture={capture}
          notice={notice}
          button={button}
          onSave={() => void save()}
          sentNoteShown={sentNoteShown}
        />

        {pages.entries === undefined ? <P dim>One moment…</P> : null}
        {pages.entries?.length === 0 ? (
          <Card>
            <P>{wordsOf(kind).emptyText}</P>
          </Card>
        ) : null}
        {withMonthHeaders(pages.entries ?? []).map(({ entry, monthHeader }) => {
          const day = dayKeyOf(entry.createdAt);
          return (
            <EntryRow
              key={entry.id}
              entry={entry}
              monthHeader={monthHeader}
              look={kind}
              unfolded={unfolded.has(entry.id)}
              onToggleFold={() => toggleFold(entry.id)}
              griefLevel={day === undefined ? undefined : griefMap.get(day)}
              markedForDelete={markedForDelete === entry.id}
              onEdit={() => startEditing(entry)}
              onDelete={() => tapDelete(entry.id)}
            />
          );
        })}
        {pages.further ? <LinkText title="Further back…" onPress={pages.loadFurther} /> : null}
      </View>

      <CrisisModal
        visible={crisisShown}
        teamCheck={teamCheck}
        onClose={() => {
          setCrisisShown(false);
          resetTeamCheck();
        }}
      />
    </GradientScreen>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: 460, alignSelf: 'center', gap: 14 },
});
