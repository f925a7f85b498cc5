/** How the app names another parent: first name and last initial with a full stop. */
export function displayName(parent: { firstName?: string; lastInitial?: string }): string {
  const parts: string[] = [];
  if (parent.firstName) parts.push(parent.firstName);
  if (parent.lastInitial) parts.push(`${parent.lastInitial}.`);
  return parts.join(' ');
}
