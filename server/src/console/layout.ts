// The frame of every console page: its head, the queues' navigation, the notice, the sign-out
// form. Pages are plain HTML with one stylesheet; the queues kept open add one script of ours
// that reloads them.

import { html, type Html } from '../http/html';
import type { QueueCounts } from './queues';

export const CONSOLE_PATH = '/console';

export interface PageFrame {
  title: string;
  /** The signed-in operator, with the form token for this page; none on the sign-in pages. */
  signedIn?: { operator: string; csrf: string; counts?: QueueCounts };
  notice?: string;
  /** Seconds between reloads while no one is writing: for the queues a person keeps open. */
  refreshSeconds?: number;
}

export function page(frame: PageFrame, content: Html): string {
  const { title, signedIn, notice, refreshSeconds } = frame;
  const waiting = signedIn?.counts?.crisis ? `(${signedIn.counts.crisis}) ` : '';
  return html`<!doctype html>
    <html lang="en">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <meta name="referrer" content="no-referrer" />
        <title>${waiting}${title} — Nimbrel team console</title>
        <link rel="stylesheet" href="${CONSOLE_PATH}/console.css" />
      </head>
      <body>
        <header>
          <a class="brand" href="${CONSOLE_PATH}">Nimbrel team console</a>
          ${signedIn === undefined ? '' : navigation(signedIn.operator, signedIn.csrf)}
        </header>
        <main>
          <h1>${title}</h1>
          ${notice === undefined ? '' : html`<p class="notice" role="status">${notice}</p>`}
          ${content}
          ${
            refreshSeconds === undefined
              ? ''
              : html`<p class="dim">
                    This page refreshes itself every ${refreshSeconds} seconds, except while you are
                    writing in it.
                  </p>
                  <script
                    src="${CONSOLE_PATH}/refresh.js"
                    data-seconds="${refreshSeconds}"
                  ></script>`
          }
        </main>
      </body>
    </html> `.text;
}

function navigation(operator: string, csrf: string): Html {
  return html`<nav aria-label="Console">
      <a href="${CONSOLE_PATH}/crisis">Crisis</a>
      <a href="${CONSOLE_PATH}/letters">Letters</a>
      <a href="${CONSOLE_PATH}/reports">Reports</a>
      <a href="${CONSOLE_PATH}/reachouts">Reach-outs waiting</a>
      <a href="${CONSOLE_PATH}/parents">Parents</a>
      <a href="${CONSOLE_PATH}/audit">Audit log</a>
    </nav>
    <form method="post" action="${CONSOLE_PATH}/sign-out">
      ${csrfField(csrf)}
      <button type="submit" class="quiet">Sign out ${operator}</button>
    </form>`;
}

export function csrfField(csrf: string): Html {
  return html`<input type="hidden" name="_csrf" value="${csrf}" />`;
}

/** A form posting to `action` with one button, and any fields before it. */
export function actionForm(
  action: string,
  csrf: string,
  button: string,
  fields: Html = html``,
  quiet = false,
): Html {
  return html`<form method="post" action="${action}" class="actions">
    ${csrfField(csrf)}${fields}
    <button type="submit" ${quiet ? html` class="quiet"` : ''}>${button}</button>
  </form>`;
}
