import { displayName, parentHeading } from './displayName';

it.each([
  [{ firstName: 'Mirabet', lastInitial: 'T' }, 'Mirabet T.'],
  [{ firstName: 'Mirabet' }, 'Mirabet'],
  [{ firstName: 'Mirabet', lastInitial: '' }, 'Mirabet'],
  [{ firstName: '', lastInitial: 'T' }, 'T.'],
  [{ firstName: '' }, ''],
  [{ firstName: 'Ana', lastInitial: 'de' }, 'Ana de.'],
])('displayName of %p is %p', (parent, name) => {
  expect(displayName(parent)).toBe(name);
});

it.each([
  [{ firstName: 'Mirabet', lastInitial: 'T', role: 'mom' }, 'Mirabet T. · mom'],
  [{ firstName: 'Oren', role: '' }, 'Oren'],
  [{ firstName: 'Oren' }, 'Oren'],
])('heads the card of %p with %p', (parent, heading) => {
  expect(parentHeading(parent)).toBe(heading);
});
