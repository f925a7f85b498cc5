import type { ParentSummary } from '@nimbrel/protocol';
import { childLine } from './homeLines';

const parentWith = (children: ParentSummary['children']): ParentSummary => ({
  firstName: 'Mirabet',
  children,
});

it.each<[string, ParentSummary['children'], string | undefined]>([
  ['no children listed', undefined, undefined],
  ['an empty list', [], undefined],
  ['one child with a name and a cause', [{ name: 'Theo', cause: 'accident' }], 'Theo · accident'],
  ['one child with only a cause', [{ cause: 'pregnancy_infant_loss' }], 'pregnancy / infant loss'],
  ['one child with only a name', [{ name: 'Theo' }], 'Theo'],
  ['one child with a cause the app does not know', [{ name: 'Theo', cause: 'mom' }], 'Theo'],
  [
    'one child whose cause the parent would rather not say',
    [{ name: 'Theo', cause: 'prefer_not_to_say' }],
    'Theo · i’d rather not say',
  ],
  ['one child with an empty name and no cause', [{ name: '' }], undefined],
  ['two named children', [{ name: 'Theo' }, { name: 'Lila', cause: 'illness' }], 'Theo & Lila'],
  ['two unnamed children', [{ cause: 'accident' }, {}], '2 children'],
  ['three children, one named', [{}, { name: 'Lila' }, { name: '' }], 'Lila'],
])('with %s the line reads %p', (_, children, line) => {
  expect(childLine(parentWith(children))).toBe(line);
});
