import type { Child } from '@nimbrel/protocol';
import { childCauseLine, childTitle, childYearsLine } from './childLines';

it.each<[Child, string | undefined]>([
  [{ birthDate: '2009-04-12', passedDate: '2023-11' }, '2009 — 2023'],
  [{ passedDate: '2023-11-02' }, '2023'],
  [{ birthDate: '2009' }, '2009'],
  [{ birthDate: '', passedDate: '2023' }, '2023'],
  [{}, undefined],
])('the years of %p read %p', (child, line) => {
  expect(childYearsLine(child)).toBe(line);
});

it.each<[Child, string | undefined]>([
  [{ cause: 'illness' }, 'Illness'],
  [{ cause: 'illness', illnessKind: 'sudden' }, 'Illness — a sudden illness'],
  [{ cause: 'illness', illnessKind: 'prolonged' }, 'Illness — a long illness'],
  [{ cause: 'illness', illnessKind: 'unknown-kind' }, 'Illness'],
  [{ cause: 'accident', illnessKind: 'sudden' }, 'Accident'],
  [{ cause: 'pregnancy_infant_loss' }, 'Pregnancy / Infant Loss'],
  [{ cause: 'mom' }, undefined],
  [{}, undefined],
])('the cause of %p reads %p', (child, line) => {
  expect(childCauseLine(child)).toBe(line);
});

it.each<[Child, string]>([
  [{ name: 'Juniper' }, 'Juniper'],
  [{ name: '' }, 'Their child'],
  [{}, 'Their child'],
])('a child %p is titled %p', (child, title) => {
  expect(childTitle(child)).toBe(title);
});
