import { paths, type LanternsAnswer, type PostLanternBody } from '@nimbrel/protocol';
import { useCallback, useEffect, useRef, useState } from 'react';
import { apiGet, apiPost } from '../service/client';

/** Only the JSON value true counts as lit. */
export function isLit(board: LanternsAnswer | undefined): boolean {
  return board?.mine?.lit === true;
}

/**
 * The parent's own lantern, shared by the Home and Lantern tabs: read once from the service,
 * flipped at once on a tap and put back if the service refuses that tap.
 */
export function useLanternState() {
  const [lanternLit, setLanternLit] = useState(false);
  // Two taps can come before a render: each flips the value held at that moment, not the
  // value of the last render.
  const held = useRef(false);

  const hold = useCallback((lit: boolean) => {
    held.current = lit;
    setLanternLit(lit);
  }, []);

  useEffect(() => {
    apiGet<LanternsAnswer>(paths.lanterns(), true).then(
      (board) => hold(isLit(board)),
      () => undefined,
    );
  }, [hold]);

  const onToggleLantern = useCallback(() => {
    const lit = !held.current;
    hold(lit);
    const body: PostLanternBody = { lit };
    apiPost(paths.lantern(), body).catch(() => hold(!lit));
  }, [hold]);

  return { lanternLit, onToggleLantern, onLanternSynced: hold };
}
