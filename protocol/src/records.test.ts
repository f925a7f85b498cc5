import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { isFellowParent, TEAM_USER_ID, type ParentSummary } from './records';

describe('a fellow parent', () => {
  const cases: [string, ParentSummary, boolean][] = [
    ['a parent with a user id', { id: 'u-oren', firstName: 'Oren' }, true],
    ['the team', { id: TEAM_USER_ID, firstName: 'Nimbrel team' }, false],
    ['a side with no id', { firstName: 'Oren' }, false],
    ['a side with an empty id', { id: '', firstName: 'Oren' }, false],
  ];
  for (const [name, other, expected] of cases) {
    it(`${expected ? 'is' : 'is not'} ${name}`, () => {
      assert.equal(isFellowParent(other), expected);
    });
  }
});
