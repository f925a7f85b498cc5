import { ServiceError } from './client';
import { messageOf } from './messageOf';

it.each([
  [new ServiceError(404, '/profile'), 'API 404 on /profile'],
  [new Error('Incorrect username or password.'), 'Incorrect username or password.'],
  [{ code: 'CodeMismatchException', message: 'Invalid code.' }, 'Invalid code.'],
  [new Error(''), 'Error'],
  ['plain words', 'plain words'],
  [undefined, 'undefined'],
])('%p reads as %p', (failure, text) => {
  expect(messageOf(failure)).toBe(text);
});
