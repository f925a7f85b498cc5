import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { jsonBytes, jsonObjectBytes } from './jsonBytes';

describe('answers made of JSON kept as bytes', () => {
  const cases: [string, [string, unknown][]][] = [
    [
      'empty lists',
      [
        ['mine', []],
        ['forMe', []],
      ],
    ],
    [
      'a field beside a list',
      [
        ['mine', { lit: true }],
        ['lanterns', [{ id: 'a' }, { id: 'b' }]],
      ],
    ],
    [
      'texts beyond ASCII',
      [['community', [{ note: 'Can’t sleep — “again”' }, { firstName: 'Zoë' }]]],
    ],
  ];
  for (const [what, fields] of cases) {
    it(`reads back as the object itself, with ${what}`, () => {
      const bytes = jsonObjectBytes(
        fields.map(([name, value]) => [
          name,
          Array.isArray(value) ? value.map((item) => jsonBytes(item)) : jsonBytes(value),
        ]),
      );
      assert.deepEqual(JSON.parse(bytes.toString('utf8')), Object.fromEntries(fields));
    });
  }
});
