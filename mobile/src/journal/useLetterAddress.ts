import type { Child, Profile } from '@nimbrel/protocol';
import { useEffect, useRef, useState } from 'react';
import { saveProfile } from '../service/profile';
import { letterNameOf, namedChildren, profileWithLetterName } from './letters';

/**
 * Who a letter is written to: one of the named children (the first at first), by the letter
 * name the parent uses, which is taken from the profile when the screen is built and when a
 * child is chosen, and can be changed in place. `persist` stores a new letter name in the
 * profile, without being waited for; a failure changes nothing.
 */
export function useLetterAddress(profile: Profile, onProfileChanged: (profile: Profile) => void) {
  const children = namedChildren(profile);
  const [chosenIndex, setChosenIndex] = useState(0);
  const [letterName, setLetterName] = useState(() => letterNameOf(namedChildren(profile)[0]));
  const [editorOpen, setEditorOpen] = useState(false);
  const heldProfile = useRef(profile);
  const shown = useRef(true);

  useEffect(() => {
    heldProfile.current = profile;
  }, [profile]);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  function choose(index: number) {
    setChosenIndex(index);
    setLetterName(letterNameOf(children[index]));
    setEditorOpen(false);
  }

  function persist(name: string, child: Child | undefined) {
    const changed = profileWithLetterName(heldProfile.current, child, name);
    if (changed === undefined) return;
    saveProfile(changed).then(
      // After a sign-out there is no one to hand this profile to.
      (stored) => shown.current && onProfileChanged(stored),
      () => undefined,
    );
  }

  const chosenChild = children[chosenIndex];

  return {
    children,
    chosenIndex,
    chosenChild,
    letterName,
    setLetterName,
    editorOpen,
    openEditor: () => setEditorOpen(true),
    choose,
    /** The name editor's "Save": closes it, then stores the name. */
    saveName() {
      setEditorOpen(false);
      persist(letterName, chosenChild);
    },
    persist,
  };
}

export type LetterAddress = ReturnType<typeof useLetterAddress>;
