// HTML that is escaped by construction: every value placed in an `html` template is escaped
// unless it is itself `Html` made by another `html` template. Outside text (a parent's message,
// a name, a reason) can only ever land as text.

import escapeHtml from 'escape-html';

export class Html {
  constructor(readonly text: string) {}

  toString(): string {
    return this.text;
  }
}

export type Placeable = Html | string | number | null | undefined | false | readonly Placeable[];

function place(value: Placeable): string {
  if (value === null || value === undefined || value === false) return '';
  if (value instanceof Html) return value.text;
  if (Array.isArray(value)) return value.map(place).join('');
  return escapeHtml(String(value));
}

export function html(strings: TemplateStringsArray, ...values: Placeable[]): Html {
  let text = strings[0] ?? '';
  for (const [index, value] of values.entries()) text += place(value) + (strings[index + 1] ?? '');
  return new Html(text);
}
