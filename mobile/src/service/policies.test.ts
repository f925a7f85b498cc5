import { policyAddress } from './policies';

it.each([
  ['http://127.0.0.1:8080/v1', 'privacy', 'http://127.0.0.1:8080/privacy'],
  ['https://nimbrel.example/v1', 'terms', 'https://nimbrel.example/terms'],
  // A service behind a path of its own keeps it.
  ['https://example.org/nimbrel/v1', 'privacy', 'https://example.org/nimbrel/privacy'],
] as const)('the service at %s serves %s at %s', (apiUrl, page, address) => {
  expect(policyAddress(page, apiUrl)).toBe(address);
});
