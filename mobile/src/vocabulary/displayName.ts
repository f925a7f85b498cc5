/** How the app names another parent: first name and last initial with a full stop. */
export function displayName(parent: { firstName?: string; lastInitial?: string }): string {
  const parts: string[] = [];
  if (parent.firstName) parts.push(parent.firstName);
  if (parent.lastInitial) parts.push(`${parent.lastInitial}.`);
  return parts.join(' ');
}

/** The name, with the role as the record holds it (the stored value, not its label). */
export function parentHeading(parent: {
  firstName?: string;
  lastInitial?: string;
  role?: string;
}): string {
  const name = displayName(parent);
  return parent.role ? `${name} · ${parent.role}` : name;
}
