/** What a lantern screen says when it could not read what it shows. */
export const LOAD_FAILED = 'We couldn’t reach the community just now.';
