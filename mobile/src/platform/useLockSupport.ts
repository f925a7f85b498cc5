import { useEffect, useState } from 'react';
import { lockSupport } from './localAuthentication';
import type { LockSupport } from './lockSupport';

/** What the device can ask before the journal opens; undefined until it has said. */
export function useLockSupport(): LockSupport | undefined {
  const [support, setSupport] = useState<LockSupport | undefined>(undefined);
  useEffect(() => {
    let current = true;
    // A device that cannot say is treated as one without a lock: nothing is promised.
    lockSupport().then(
      (answer) => current && setSupport(answer),
      () => current && setSupport('unsupported'),
    );
    return () => {
      current = false;
    };
  }, []);
  return support;
}
