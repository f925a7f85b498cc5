import { useCallback, useEffect, useRef, useState } from 'react';
import { isLit, readLanterns, setLanternLit } from '../service/lanterns';

/**
 * The parent's own lantern, shared by the Home and Lantern tabs: read once from the service,
 * flipped at once on a tap and put back if the service refuses that tap.
 */
export function useLanternState() {
  const [lanternLit, setShown] = useState(false);
  // Two taps can come before a render: each flips the value held at that moment, not the
  // value of the last render.
  const held = useRef(false);

  const hold = useCallback((lit: boolean) => {
    held.current = lit;
    setShown(lit);
  }, []);

  useEffect(() => {
    readLanterns().then(
      (board) => hold(isLit(board)),
      () => undefined,
    );
  }, [hold]);

  const onToggleLantern = useCallback(() => {
    const lit = !held.current;
    hold(lit);
    setLanternLit(lit).catch(() => hold(!lit));
  }, [hold]);

  return { lanternLit, onToggleLantern, onLanternSynced: hold };
}
