import { useCallback, useEffect, useRef, useState } from 'react';
import { isLit, latestBoardRead, setLanternLit, useLanternBoard } from '../service/lanterns';

/** The parent's latest tap, and the last board read it outranks: every read, until it settles. */
interface Tap {
  lit: boolean;
  outranksReadsUpTo: number;
}

/**
 * The parent's own lantern, shared by the Home and Lantern tabs: the board the tabs share says
 * it, except that a tap shows at once and stands against every board read begun before the
 * service stored it (or refused it, when it is put back). A read begun later is the truth again.
 */
export function useLanternState() {
  const { data: read } = useLanternBoard();
  const [tap, setTap] = useState<Tap>();
  const latestTap = useRef(0);

  const tapStands =
    tap !== undefined && (read === undefined || read.readNumber <= tap.outranksReadsUpTo);
  const lanternLit = tapStands ? tap.lit : isLit(read?.board);
  // Two taps can come before a render: each flips the value shown at that moment.
  const shown = useRef(lanternLit);
  useEffect(() => {
    shown.current = lanternLit;
  });

  const onToggleLantern = useCallback(() => {
    const lit = !shown.current;
    shown.current = lit;
    latestTap.current += 1;
    const thisTap = latestTap.current;
    setTap({ lit, outranksReadsUpTo: Infinity });
    const settle = (stored: boolean) => {
      if (thisTap === latestTap.current)
        setTap({ lit: stored, outranksReadsUpTo: latestBoardRead() });
    };
    setLanternLit(lit).then(
      () => settle(lit),
      () => settle(!lit),
    );
  }, []);

  return { lanternLit, onToggleLantern };
}
