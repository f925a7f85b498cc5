import type { LetterOccasion } from '@nimbrel/protocol';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Input, LinkText, Notice, P, SectionLabel } from '../kit';
import { copyText } from '../platform/clipboard';
import { shareMessage } from '../platform/share';
import { refusedWith } from '../service/refusals';
import { makeLetterLink } from './calls';
import { letterLinkMessage } from './storyLines';

const NEEDS_FULL_DATE =
  'Letter links need the full date on your profile first — letters arrive on the day itself.';
const LINK_FAILED = 'We couldn’t make the link just now — please try again.';
const LINK_COPIED =
  'The message and its link are copied — paste them wherever you’d like to share them.';
const CANNOT_SHARE =
  'We couldn’t share or copy it from here, so here is the link: select it, or tap “Copy”.';
const COPIED = 'The link is copied — paste it wherever you’d like to share it.';
const COPY_REFUSED = 'This browser won’t let us copy it — select the link and copy it yourself.';

const LINKS: { occasion: LetterOccasion; title: string }[] = [
  { occasion: 'birthday', title: 'Share their birthday letter link' },
  { occasion: 'angelversary', title: 'Share their remembrance-day letter link' },
];

/** What the last tap on a link came to, shown by that link. */
interface Outcome {
  occasion: LetterOccasion;
  notice?: string;
  /** The link, shown to select and copy where it could not be shared. */
  url?: string;
}

/**
 * The keeper's letter links. Each is shared through the share sheet, or copied; where neither
 * works (a browser without either), the link itself is shown to copy by hand.
 */
export function LetterLinksCard({ childName }: { childName: string }) {
  const [outcome, setOutcome] = useState<Outcome>();

  async function share(occasion: LetterOccasion) {
    setOutcome(undefined);
    let url: string;
    try {
      url = await makeLetterLink(childName, occasion);
    } catch (error) {
      setOutcome({ occasion, notice: refusedWith(error, 400) ? NEEDS_FULL_DATE : LINK_FAILED });
      return;
    }
    const shared = await shareMessage(letterLinkMessage(childName, occasion, url)).catch(
      () => 'unavailable' as const,
    );
    if (shared === 'copied') setOutcome({ occasion, notice: LINK_COPIED });
    if (shared === 'unavailable') setOutcome({ occasion, notice: CANNOT_SHARE, url });
  }

  async function copy(shown: Outcome & { url: string }) {
    const copied = await copyText(shown.url);
    setOutcome({ ...shown, notice: copied ? COPIED : COPY_REFUSED });
  }

  return (
    <Card>
      <SectionLabel>Letter links</SectionLabel>
      <P dim>
        Anyone you share a link with — family, old friends — can leave {childName} a letter for the
        day itself. No app or account needed. Every letter is reviewed before it reaches you.
      </P>
      {LINKS.map(({ occasion, title }) => (
        <View key={occasion} style={styles.link}>
          <LinkText title={title} onPress={() => void share(occasion)} />
          {outcome?.occasion === occasion && outcome.notice !== undefined ? (
            <Notice text={outcome.notice} />
          ) : null}
          {outcome?.occasion === occasion && outcome.url !== undefined ? (
            <ShownLink
              url={outcome.url}
              onCopy={() => void copy({ ...outcome, url: outcome.url! })}
            />
          ) : null}
        </View>
      ))}
    </Card>
  );
}

function ShownLink({ url, onCopy }: { url: string; onCopy: () => void }) {
  return (
    <View style={styles.shown}>
      <Input
        aria-label="Letter link"
        value={url}
        editable={false}
        selectTextOnFocus
        style={styles.field}
      />
      <LinkText title="Copy" onPress={onCopy} />
    </View>
  );
}

const styles = StyleSheet.create({
  link: { gap: 6 },
  shown: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  field: { flex: 1, width: undefined },
});
