import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { keepDraft, readDraft } from '../platform/draftStorage';

// A draft belongs to the signed-in parent: the shell names them, and every draft is kept
// under that name, so nothing one parent typed is offered to another.

export const DraftOwner = createContext<string>('');

/**
 * Text the parent is typing, kept on the device until it is sent (`clear`) or emptied. The kept
 * draft comes back when the screen is made again; typing before it has been read wins. Writing
 * that edits something already stored starts from `startingText` until a kept draft replaces it.
 */
export function useKeptDraft(
  name: string,
  startingText = '',
): [string, (text: string) => void, () => void] {
  const owner = useContext(DraftOwner);
  const [text, setText] = useState(startingText);
  const typed = useRef(false);

  useEffect(() => {
    let current = true;
    typed.current = false;
    void readDraft(owner, name).then((kept) => {
      if (current && !typed.current && kept !== undefined) setText(kept);
    });
    return () => {
      current = false;
    };
  }, [owner, name]);

  const change = useCallback(
    (next: string) => {
      typed.current = true;
      setText(next);
      void keepDraft(owner, name, next);
    },
    [owner, name],
  );
  const clear = useCallback(() => change(''), [change]);
  return [text, change, clear];
}

/** Keeps `text` as the draft `name` of the signed-in parent, from outside a composer. */
export function useDraftKeeper(): (name: string, text: string) => void {
  const owner = useContext(DraftOwner);
  return useCallback((name, text) => void keepDraft(owner, name, text), [owner]);
}

export { readDraft };
