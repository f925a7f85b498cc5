// The community's own gauges, read from the database when the metrics are scraped: every process
// reports the same numbers (they are the community's, not the process's), so a dashboard takes
// the max over processes. One scrape reads everything once, whatever number of gauges ask.

import type { Registry } from 'prom-client';
import { Gauge } from 'prom-client';
import { countUnfinishedDeletions } from '../account/store';
import { queueCounts } from '../console/queues';
import { oldestUnseenCrisisAlertAt } from '../crisisalerts/store';
import type { DomainDeps } from '../domain';
import { lanternCutoff } from '../lanterns/board';
import { countLitLanterns } from '../lanterns/store';
import { pushQueueCounts } from '../push/store';

interface CommunitySnapshot {
  lanternsLit: number;
  reachoutsWaiting: number;
  crisisWaiting: number;
  crisisOldestWaitSeconds: number;
  lettersAwaitingReview: number;
  reportsOpen: number;
  pushWaiting: number;
  pushGivenUp: number;
  deletionsPending: number;
}

const GAUGES: readonly [name: string, help: string, value: keyof CommunitySnapshot][] = [
  ['nimbrel_lanterns_lit', 'Lanterns lit now.', 'lanternsLit'],
  [
    'nimbrel_reachouts_waiting_for_team',
    'Reach-outs no parent answered within REACHOUT_TEAM_AFTER_MINUTES: the console’s queue.',
    'reachoutsWaiting',
  ],
  ['nimbrel_crisis_alerts_waiting', 'Crisis alerts no one on the team has seen.', 'crisisWaiting'],
  [
    'nimbrel_crisis_alert_oldest_wait_seconds',
    'How long the oldest unseen crisis alert has waited (0 when none waits).',
    'crisisOldestWaitSeconds',
  ],
  [
    'nimbrel_letters_awaiting_review',
    'Letters waiting for a person to read them.',
    'lettersAwaitingReview',
  ],
  ['nimbrel_reports_open', 'Reports waiting for the team.', 'reportsOpen'],
  ['nimbrel_push_jobs_waiting', 'Notifications queued and not yet sent.', 'pushWaiting'],
  [
    'nimbrel_push_jobs_given_up',
    'Notifications given up after every attempt, among those kept (seven days).',
    'pushGivenUp',
  ],
  [
    'nimbrel_account_deletions_pending',
    'Account deletions begun and not finished.',
    'deletionsPending',
  ],
];

export function communityGauges(registry: Registry, deps: DomainDeps): void {
  // A scrape asks every gauge at once: they share the read in flight, and the next scrape reads anew.
  let reading: Promise<CommunitySnapshot> | undefined;
  const current = () => {
    reading ??= readSnapshot(deps).finally(() => (reading = undefined));
    return reading;
  };
  for (const [name, help, value] of GAUGES) {
    new Gauge({
      name,
      help,
      registers: [registry],
      // Every process reads the same database: gathered from several, they are one number.
      aggregator: 'max',
      async collect() {
        this.set((await current())[value]);
      },
    });
  }
}

async function readSnapshot(deps: DomainDeps): Promise<CommunitySnapshot> {
  const [queues, lanternsLit, oldestCrisis, push, deletionsPending] = await Promise.all([
    queueCounts(deps),
    countLitLanterns(deps.db, lanternCutoff(deps)),
    oldestUnseenCrisisAlertAt(deps.db),
    pushQueueCounts(deps.db),
    countUnfinishedDeletions(deps.db),
  ]);
  const now = deps.clock.now().getTime();
  return {
    lanternsLit,
    reachoutsWaiting: queues.reachouts,
    crisisWaiting: queues.crisis,
    crisisOldestWaitSeconds:
      oldestCrisis === undefined ? 0 : Math.max(0, (now - Date.parse(oldestCrisis)) / 1000),
    lettersAwaitingReview: queues.letters,
    reportsOpen: queues.reports,
    pushWaiting: push.waiting,
    pushGivenUp: push.failed,
    deletionsPending,
  };
}
