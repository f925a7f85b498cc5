import { useCallback, useState } from 'react';
import { messageOf, serviceSentenceOr } from './messageOf';

export interface ActionOptions {
  /**
   * The words shown when the action fails, instead of the failure's own message; the service's
   * own sentence, when it refused and said why, still shows.
   */
  failure?: string;
  /** Leaves the notice standing when the action starts; it is cleared otherwise. */
  keepNotice?: boolean;
  /** The host leaves the screen after a success: busy stays set, so nothing is sent twice. */
  leavesOnSuccess?: boolean;
}

/**
 * The busy flag and the notice line of a screen's actions. `run` holds busy while an action
 * runs, shows its failure in the notice and resolves to whether it succeeded. One flag serves
 * every action of the screen: actions may run side by side (links have no disabled state), and
 * whichever ends first clears it.
 */
export function useAction() {
  const [busy, setBusy] = useState(false);
  const [notice, setNotice] = useState<string>();

  const run = useCallback(
    async (action: () => Promise<void>, options: ActionOptions = {}): Promise<boolean> => {
      setBusy(true);
      if (!options.keepNotice) setNotice(undefined);
      try {
        await action();
      } catch (error) {
        setNotice(
          options.failure === undefined
            ? messageOf(error)
            : serviceSentenceOr(error, options.failure),
        );
        setBusy(false);
        return false;
      }
      if (!options.leavesOnSuccess) setBusy(false);
      return true;
    },
    [],
  );

  return { busy, notice, setNotice, run };
}
