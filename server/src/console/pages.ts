// Every page of the team console, as a function of what it shows. Texts from outside (parents'
// words, names, reasons) pass through `html` and can only land as text.

import { PING_PRESETS, TEAM_USER_ID } from '@nimbrel/protocol';
import type { AuditEntry } from '../audit/store';
import type { CrisisAlertRow } from '../crisisalerts/store';
import { OCCASION_WORDS } from '../harddays/calendar';
import { TEAM_NOTE_MAX_LENGTH } from '../moderation/actions';
import { html, type Html } from '../http/html';
import { actionForm, CONSOLE_PATH, csrfField, page, type PageFrame } from './layout';
import type {
  LetterForReview,
  QueueCounts,
  ReportDetail,
  ReportSummary,
  TeamConversation,
  WaitingReachout,
} from './queues';

/** The queues a person keeps open at night reload themselves this often. */
const QUEUE_REFRESH_SECONDS = 30;

export interface Viewer {
  operator: string;
  csrf: string;
  counts?: QueueCounts;
  now: Date;
  notice?: string;
}

function frame(viewer: Viewer, title: string, refresh = false): PageFrame {
  return {
    title,
    signedIn: viewer,
    notice: viewer.notice,
    refreshSeconds: refresh ? QUEUE_REFRESH_SECONDS : undefined,
  };
}

export function noOperatorsPage(operatorsFile: string): string {
  return page(
    { title: 'No one can sign in yet' },
    html`<p>
        The console has no operator accounts. On the machine where the service runs, add one:
      </p>
      <blockquote>npm run operator --workspace server -- add NAME</blockquote>
      <p class="dim">
        It asks for a password (12 characters or more) and keeps its hash in ${operatorsFile}. Then
        come back here and sign in.
      </p>`,
  );
}

export function signInPage(csrf: string, notice?: string, name = ''): string {
  return page(
    { title: 'Sign in', notice },
    html`<form method="post" action="${CONSOLE_PATH}/sign-in">
      ${csrfField(csrf)}
      <label for="name">Name</label>
      <input type="text" id="name" name="name" autocomplete="username" required value="${name}" />
      <label for="password">Password</label>
      <input
        type="password"
        id="password"
        name="password"
        autocomplete="current-password"
        required
      />
      <p><button type="submit">Sign in</button></p>
    </form>`,
  );
}

/** What an operator wrote in a form the console refused, given back to be copied. */
export interface WordsWritten {
  name: string;
  words: string;
}

export function errorPage(
  status: number,
  message: string,
  signedIn: boolean,
  written: readonly WordsWritten[] = [],
): string {
  return page(
    { title: status === 404 ? 'Not here' : 'That didn’t work' },
    html`<p>${message}</p>
      ${
        written.length === 0
          ? ''
          : html`<p>Nothing was done. What you wrote is here, to copy into the form again:</p>
              ${written.map(
                ({ name, words }, index) =>
                  html`<label for="written-${index}">Your ${name}</label>
                    <textarea id="written-${index}" readonly>${words}</textarea>`,
              )}`
      }
      <p><a href="${CONSOLE_PATH}">${signedIn ? 'Back to the queues' : 'Sign in'}</a></p>`,
  );
}

export function frontPage(viewer: Viewer & { counts: QueueCounts }): string {
  const { counts } = viewer;
  const queue = (path: string, count: number, one: string, many: string) =>
    html`<a class="card" href="${CONSOLE_PATH}/${path}"
      ><span class="number">${count}</span>${count === 1 ? one : many}</a
    >`;
  return page(
    frame(viewer, 'Tonight', true),
    html`<div class="counts">
      ${queue('crisis', counts.crisis, 'in crisis, not yet seen', 'in crisis, not yet seen')}
      ${queue('reachouts', counts.reachouts, 'reach-out waiting alone', 'reach-outs waiting alone')}
      ${queue('letters', counts.letters, 'letter to read', 'letters to read')}
      ${queue('reports', counts.reports, 'report to look at', 'reports to look at')}
    </div>`,
  );
}

const ALERT_KIND_WORDS: Record<CrisisAlertRow['kind'], string> = {
  message: 'A chat message',
  presence: 'A presence answer',
  letter: 'A letter',
  journal: 'A request to be checked on, asked from their journal (their words stay private)',
};

/** What the team is told of an item; journal items kept before parents could choose say so. */
function alertWords(row: CrisisAlertRow): string {
  if (row.kind === 'journal' && row.asked !== 1) {
    return 'A journal write flagged before parents were asked (they did not ask; its words stay private)';
  }
  return ALERT_KIND_WORDS[row.kind];
}

/** How long the item waited before anyone on the team had it in front of them. */
function firstLook(row: CrisisAlertRow): string {
  const told =
    row.on_call_told_at === null
      ? ''
      : ` The on-call person was told ${minutesAfter(row.created_at, row.on_call_told_at)}.`;
  if (row.first_looked_at === null) return `No one on the team has looked at it yet.${told}`;
  const looked = `First looked at by ${row.first_looked_by ?? 'the team'} ${minutesAfter(
    row.created_at,
    row.first_looked_at,
  )}.`;
  return looked + told;
}

function minutesAfter(from: string, to: string): string {
  const minutes = Math.max(0, Math.round((Date.parse(to) - Date.parse(from)) / 60_000));
  return minutes < 1 ? 'within a minute' : `after ${minutes} minute${minutes === 1 ? '' : 's'}`;
}

export function crisisPage(
  viewer: Viewer,
  { unseen, seen }: { unseen: CrisisAlertRow[]; seen: CrisisAlertRow[] },
): string {
  const alert = (row: CrisisAlertRow, open: boolean) =>
    html`<section
      class="card"
      aria-label="${alertWords(row)} from ${row.first_name ?? 'someone unnamed'}"
    >
      <p>
        <strong>${alertWords(row)}</strong> from ${row.first_name ?? 'someone who left no name'},
        ${ago(row.created_at, viewer.now)}
      </p>
      ${row.text === null ? '' : html`<blockquote>${row.text}</blockquote>`}
      <p class="dim">${firstLook(row)}</p>
      ${open ? '' : html`<p class="dim">Seen by ${row.seen_by} ${ago(row.seen_at ?? row.created_at, viewer.now)}.</p>`}
      <div class="actions">
        ${row.user_id === null ? '' : html`<a href="${CONSOLE_PATH}/parents/${row.user_id}">Write to ${row.first_name ?? 'them'} as the team</a>`}
        ${open ? actionForm(`${CONSOLE_PATH}/crisis/${row.id}/seen`, viewer.csrf, 'Mark seen', html``, true) : ''}
      </div>
    </section>`;
  return page(
    frame(viewer, 'Crisis', true),
    html`<p class="dim">
        Every chat message, presence answer and letter whose words sounded like a crisis of the
        writer’s own, and every parent who asked from their journal to be checked on, newest first.
      </p>
      ${unseen.length === 0 ? html`<p>No one’s words are waiting to be seen.</p>` : unseen.map((row) => alert(row, true))}
      ${
        seen.length === 0
          ? ''
          : html`<h2>Seen recently</h2>
              ${seen.map((row) => alert(row, false))}`
      }`,
  );
}

export function lettersPage(viewer: Viewer, letters: LetterForReview[]): string {
  const letter = (row: LetterForReview) =>
    html`<section class="card" aria-label="Letter for ${row.recipientFirstName}">
      <p>
        <strong>For ${row.recipientFirstName}</strong>, on ${row.child_name}’s
        ${OCCASION_WORDS[row.occasion]} (${row.deliver_on})
      </p>
      <p class="dim">
        From ${row.author_first_name ?? 'someone who left no name'},
        ${row.letter_link_token === null ? 'a parent of the community' : 'through a letter link'},
        written ${ago(row.created_at, viewer.now)}
      </p>
      ${row.crisis === 1 ? html`<p class="alarm">The writer’s words sound like a crisis of their own.</p>` : ''}
      <blockquote>${row.text}</blockquote>
      ${actionForm(`${CONSOLE_PATH}/letters/${row.id}/approve`, viewer.csrf, 'Approve')}
      ${actionForm(
        `${CONSOLE_PATH}/letters/${row.id}/decline`,
        viewer.csrf,
        'Decline',
        html`<div>
          <label for="reason-${row.id}">Why it is declined</label>
          <textarea
            id="reason-${row.id}"
            name="reason"
            required
            maxlength="${TEAM_NOTE_MAX_LENGTH}"
          ></textarea>
        </div>`,
        true,
      )}
    </section>`;
  return page(
    frame(viewer, 'Letters to read'),
    html`<p class="dim">
        No letter reaches a parent before a person here has read it. Newest first.
      </p>
      ${letters.length === 0 ? html`<p>No letter is waiting to be read.</p>` : letters.map(letter)}`,
  );
}

const REASON_WORDS: Record<string, string> = {
  spam_scam: 'Spam or a scam',
  harmful: 'Harmful or unkind',
  crisis_concern: 'Worried they may be in crisis',
  other: 'Something else',
};

export function reportsPage(viewer: Viewer, reports: ReportSummary[]): string {
  const report = (row: ReportSummary) =>
    html`<section class="card" aria-label="Report by ${row.reporterFirstName}">
      <p>
        <strong>${REASON_WORDS[row.reason] ?? row.reason}</strong>, about ${row.targetFirstName}’s
        ${row.target_type}
      </p>
      <p class="dim">Reported by ${row.reporterFirstName} ${ago(row.created_at, viewer.now)}</p>
      ${row.details === null ? '' : html`<blockquote>${row.details}</blockquote>`}
      <p><a href="${CONSOLE_PATH}/reports/${row.id}">Read what was reported</a></p>
    </section>`;
  return page(
    frame(viewer, 'Reports'),
    html`<p class="dim">Every report waits for a person. Newest first.</p>
      ${reports.length === 0 ? html`<p>No report is waiting.</p>` : reports.map(report)}`,
  );
}

export function reportPage(viewer: Viewer, report: ReportDetail): string {
  const content: Html =
    report.targetProfile !== undefined
      ? html`<h2>${report.targetFirstName}’s profile</h2>
          ${report.targetProfile.story ? html`<blockquote>${String(report.targetProfile.story)}</blockquote>` : html`<p class="dim">No story written.</p>`}
          <p class="dim">
            Children:
            ${(report.targetProfile.children ?? []).map((child) => child.name ?? 'unnamed').join(', ') || 'none named'}
          </p>`
      : report.messages !== undefined
        ? html`<h2>The conversation, latest messages</h2>
            ${report.messages.length === 0 ? html`<p class="dim">No messages.</p>` : report.messages.map((message) => html`<p class="message"><span class="dim">${message.createdAt}</span> <strong>${message.fromFirstName}:</strong> ${message.text}</p>`)}`
        : report.story !== undefined
          ? html`<h2>${report.story.child_name}’s story page</h2>
              <blockquote>${report.story.their_story ?? ''}</blockquote>
              <blockquote>${report.story.favorite_things ?? ''}</blockquote>`
          : html`<p class="dim">What was reported is no longer there.</p>`;
  return page(
    frame(viewer, 'A report'),
    html`<section class="card">
        <p>
          <strong>${REASON_WORDS[report.reason] ?? report.reason}</strong>, about
          ${report.targetFirstName}’s ${report.target_type}
        </p>
        <p class="dim">
          Reported by ${report.reporterFirstName} ${ago(report.created_at, viewer.now)}
        </p>
        ${report.details === null ? '' : html`<blockquote>${report.details}</blockquote>`}
      </section>
      ${content}
      ${
        report.status === 'open'
          ? html`<h2>Resolve it</h2>
              ${actionForm(
                `${CONSOLE_PATH}/reports/${report.id}/resolve`,
                viewer.csrf,
                'Resolve',
                html`<div>
                  <label for="note">How it was resolved</label>
                  <textarea
                    id="note"
                    name="note"
                    required
                    maxlength="${TEAM_NOTE_MAX_LENGTH}"
                  ></textarea>
                </div>`,
              )}`
          : html`<p>
              Resolved by ${report.resolved_by}
              ${ago(report.resolved_at ?? report.created_at, viewer.now)}: ${report.resolution_note}
            </p>`
      }
      <h2>Reply to ${report.reporterFirstName} as the team</h2>
      ${actionForm(
        `${CONSOLE_PATH}/reports/${report.id}/reply`,
        viewer.csrf,
        'Send as the team',
        html`<div>
          <label for="reply">Your words to ${report.reporterFirstName}</label>
          <textarea id="reply" name="text" required maxlength="${TEAM_NOTE_MAX_LENGTH}"></textarea>
        </div>`,
      )}`,
  );
}

export function reachoutsPage(viewer: Viewer, reachouts: WaitingReachout[]): string {
  const reachout = (row: WaitingReachout) =>
    html`<section class="card" aria-label="Reach-out from ${row.senderFirstName}">
      <p>
        <strong>${row.senderFirstName}</strong>
        ${row.level === 'chat' ? 'would like to talk' : 'asks for presence'}${row.to_user_id === null ? '' : ', to one parent who has not answered'},
        ${ago(row.created_at, viewer.now)}
      </p>
      ${row.note === null ? '' : html`<blockquote>${row.note}</blockquote>`}
      ${
        row.level === 'chat'
          ? actionForm(
              `${CONSOLE_PATH}/reachouts/${row.id}/chat`,
              viewer.csrf,
              'Open a chat as the team',
            )
          : actionForm(
              `${CONSOLE_PATH}/reachouts/${row.id}/presence`,
              viewer.csrf,
              'Be there as the team',
              html`<div>
                <label for="preset-${row.id}">Words of presence</label>
                <select id="preset-${row.id}" name="preset">
                  ${PING_PRESETS.map((preset) => html`<option value="${preset.id}">${preset.text}</option>`)}
                  <option value="">My own words, below</option>
                </select>
                <label for="text-${row.id}">Your own words (instead)</label>
                <input type="text" id="text-${row.id}" name="text" maxlength="200" />
              </div>`,
            )
      }
    </section>`;
  return page(
    frame(viewer, 'Reach-outs waiting', true),
    html`<p class="dim">
        Reach-outs no parent has answered after a while, newest first. They leave this list as soon
        as anyone answers, or when they close.
      </p>
      ${reachouts.length === 0 ? html`<p>No reach-out is waiting alone.</p>` : reachouts.map(reachout)}`,
  );
}

export function parentsPage(
  viewer: Viewer,
  query: string,
  found: { userId: string; firstName: string; lastInitial?: string }[],
): string {
  return page(
    frame(viewer, 'Parents'),
    html`<form method="get" action="${CONSOLE_PATH}/parents">
        <label for="name">First name</label>
        <input type="search" id="name" name="name" value="${query}" />
        <p><button type="submit">Find</button></p>
      </form>
      ${
        query.trim() === ''
          ? ''
          : found.length === 0
            ? html`<p>No parent’s first name begins with “${query}”.</p>`
            : html`<ul>
                ${found.map((parent) => html`<li><a href="${CONSOLE_PATH}/parents/${parent.userId}">${parent.firstName}${parent.lastInitial ? ` ${parent.lastInitial}.` : ''}</a></li>`)}
              </ul>`
      }`,
  );
}

export function conversationPage(viewer: Viewer, conversation: TeamConversation): string {
  return page(
    frame(viewer, `The team and ${conversation.firstName}`),
    html`${
        conversation.messages.length === 0
          ? html`<p class="dim">The team has not written to ${conversation.firstName} yet.</p>`
          : conversation.messages.map(
              (message) =>
                html`<p class="message">
                  <span class="dim">${ago(message.createdAt, viewer.now)}</span>
                  <strong
                    >${message.from === TEAM_USER_ID ? 'Team' : conversation.firstName}:</strong
                  >
                  ${message.text}
                </p>`,
            )
      }
      ${actionForm(
        `${CONSOLE_PATH}/parents/${conversation.userId}/messages`,
        viewer.csrf,
        'Send as the team',
        html`<div>
          <label for="text">Write to ${conversation.firstName} as the team</label>
          <textarea id="text" name="text" required></textarea>
        </div>`,
      )}
      <p class="dim">
        ${conversation.firstName} sees these words in the app from “Nimbrel team”.
      </p>`,
  );
}

export function auditPage(viewer: Viewer, entries: AuditEntry[]): string {
  return page(
    frame(viewer, 'Audit log'),
    html`<p class="dim">Everything the team did, newest first.</p>
      <table>
        <thead>
          <tr>
            <th scope="col">When</th>
            <th scope="col">Who</th>
            <th scope="col">What</th>
            <th scope="col">Detail</th>
          </tr>
        </thead>
        <tbody>
          ${entries.map(
            (entry) =>
              html`<tr>
                <td>${entry.at}</td>
                <td>${entry.operator}</td>
                <td>
                  ${entry.action}${entry.subject ? html`<br /><span class="dim">${entry.subject}</span>` : ''}
                </td>
                <td>${entry.detail ?? ''}</td>
              </tr>`,
          )}
        </tbody>
      </table>`,
  );
}

/** "2026-03-14 12:00 UTC, 5 minutes ago". */
function ago(at: string, now: Date): string {
  const minutes = Math.max(0, Math.round((now.getTime() - Date.parse(at)) / 60_000));
  const since =
    minutes < 1
      ? 'just now'
      : minutes < 120
        ? `${minutes} minute${minutes === 1 ? '' : 's'} ago`
        : `${Math.round(minutes / 60)} hours ago`;
  return `${at.slice(0, 16).replace('T', ' ')} UTC, ${since}`;
}
