import { useEffect, useRef } from 'react';
import { isLit, readLanterns } from '../service/lanterns';

/** Reads the lantern board once, when the screen first shows, and reports the parent's own lantern. */
export function useLanternSync(onLanternSynced: (lit: boolean) => void): void {
  const report = useRef(onLanternSynced);
  useEffect(() => {
    report.current = onLanternSynced;
  });
  useEffect(() => {
    readLanterns().then(
      (board) => report.current(isLit(board)),
      () => undefined,
    );
  }, []);
}
