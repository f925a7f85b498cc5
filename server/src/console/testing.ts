// A small browser for the console's tests: it keeps the cookies the console sets, reads the form
// token out of each page, and posts forms the way a person's browser would.

import type { Harness } from '../testing/harness';

export interface ConsolePage {
  status: number;
  html: string;
  location?: string;
  headers: Record<string, string | string[] | number | undefined>;
}

export class ConsoleBrowser {
  private readonly cookies = new Map<string, string>();
  /** The form token of the page read last. */
  csrf = '';

  constructor(private readonly h: Harness) {}

  async get(path: string): Promise<ConsolePage> {
    const page = await this.send('GET', path);
    const token = /name="_csrf" value="([^"]+)"/.exec(page.html)?.[1];
    if (token !== undefined) this.csrf = token;
    return page;
  }

  /** Posts a form with the token of the page read last, unless `fields` says otherwise. */
  async post(path: string, fields: Record<string, string | string[]> = {}): Promise<ConsolePage> {
    const form = new URLSearchParams();
    // A field given as a list is sent once per value, as a browser sends a repeated name.
    for (const [name, value] of Object.entries({ _csrf: this.csrf, ...fields })) {
      for (const each of Array.isArray(value) ? value : [value]) form.append(name, each);
    }
    return this.send('POST', path, form.toString());
  }

  /** Opens the console and signs in; answers the page the sign-in led to. */
  async signIn(name: string, password: string): Promise<ConsolePage> {
    await this.get('/console');
    return this.post('/console/sign-in', { name, password });
  }

  forgetCookies(): void {
    this.cookies.clear();
  }

  private async send(method: 'GET' | 'POST', path: string, payload?: string): Promise<ConsolePage> {
    const answer = await this.h.app.inject({
      method,
      url: path,
      headers: {
        ...(this.cookies.size > 0
          ? { cookie: [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; ') }
          : {}),
        ...(payload === undefined ? {} : { 'content-type': 'application/x-www-form-urlencoded' }),
      },
      ...(payload === undefined ? {} : { payload }),
    });
    for (const set of answer.cookies) {
      if (set.value === '' || (set.expires !== undefined && set.expires.getTime() < Date.now())) {
        this.cookies.delete(set.name);
      } else {
        this.cookies.set(set.name, set.value);
      }
    }
    const location = answer.headers.location;
    return {
      status: answer.statusCode,
      html: answer.body,
      location: typeof location === 'string' ? location : undefined,
      headers: answer.headers,
    };
  }
}

/** The page's visible words, tags removed and spaces folded: what a person reads. */
export function wordsOf(html: string): string {
  return html
    .replace(/<head>[\s\S]*<\/head>/, '')
    .replace(/<[^>]+>/g, ' ')
    .replace(/&#39;/g, "'")
    .replace(/&quot;/g, '"')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ')
    .trim();
}
