import { useCallback, useState } from 'react';
import type { TeamCheck, TeamCheckState } from '../kit';
import { askTeamToCheckOnMe } from './calls';

/**
 * The journal's request for the team to check on the parent, offered on the crisis sheet: the
 * journal is private, so the team hears of a flagged entry only when the parent asks. `reset`
 * offers the choice afresh the next time the sheet opens.
 */
export function useTeamCheck(): { teamCheck: TeamCheck; reset: () => void } {
  const [state, setState] = useState<TeamCheckState>('not asked');
  const onAsk = useCallback(() => {
    setState('asking');
    askTeamToCheckOnMe().then(
      () => setState('asked'),
      () => setState('failed'),
    );
  }, []);
  const reset = useCallback(() => setState('not asked'), []);
  return { teamCheck: { state, onAsk }, reset };
}
