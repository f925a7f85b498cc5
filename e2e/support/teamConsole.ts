// The team's side of a journey: an operator account made with the documented command, on the
// data folder of the service under test, and the console's sign-in done as a person does it.

import { spawnSync } from 'node:child_process';
import { expect, type Page } from '@playwright/test';
import { repositoryRoot } from './folders';
import { serviceEnvironment } from './serviceEnvironment';

export interface Operator {
  name: string;
  password: string;
}

/** `npm run operator --workspace server -- add NAME`, the password piped in. */
export function addOperator(name: string, password: string): Operator {
  const added = spawnSync('npm', ['run', 'operator', '--workspace', 'server', '--', 'add', name], {
    cwd: repositoryRoot,
    env: serviceEnvironment(),
    input: `${password}\n`,
    encoding: 'utf8',
  });
  if (added.status !== 0) {
    throw new Error(`npm run operator failed (${added.status}): ${added.stdout}${added.stderr}`);
  }
  return { name, password };
}

export async function signInToConsole(page: Page, operator: Operator): Promise<void> {
  await page.goto('/console');
  await page.getByLabel('Name').fill(operator.name);
  await page.getByLabel('Password').fill(operator.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('heading', { name: 'Tonight' })).toBeVisible();
}
