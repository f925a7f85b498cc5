/*
 * Checks, faith by faith, whether the parent is offered a choice of scope and which scope is sent
 * to be stored.
 */
import type { Faith, FaithScope } from '@nimbrel/protocol';
import { faithScopeToSend, offersFaithScope } from './profileBodies';

describe('the faith scope', () => {
  // A missing scope is sent as 'none' whatever the faith. With no faith, or prefer_not_to_say,
  // even a held 'exact' or 'family' is replaced by 'none'.
  it.each<[Faith | undefined, FaithScope | undefined, boolean, FaithScope]>([
    [undefined, undefined, false, 'none'],
    [undefined, 'exact', false, 'none'],
    ['christian', undefined, true, 'none'],
    ['christian', 'exact', true, 'exact'],
    ['lds', 'family', true, 'family'],
    ['other', 'none', true, 'none'],
    // Not religious hides the choice but keeps what was chosen before.
    ['secular', 'exact', false, 'exact'],
    ['secular', undefined, false, 'none'],
    ['prefer_not_to_say', 'family', false, 'none'],
  ])('faith %s with scope %s: offered %s, sent as %s', (faith, scope, offered, sent) => {
    expect(offersFaithScope(faith)).toBe(offered);
    expect(faithScopeToSend(faith, scope)).toBe(sent);
  });
});
