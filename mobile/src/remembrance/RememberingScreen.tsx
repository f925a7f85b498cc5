import type { StoryPage } from '@nimbrel/protocol';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Card, colors, GradientScreen, H1, lineApart, LinkText, P, TapArea } from '../kit';
import { FlameMark } from './FlameMark';
import { candlesLitLine } from './storyLines';
import { useSharedStoryPages } from './useSharedStoryPages';

export interface RememberingScreenProps {
  onOpenStory: (storyId: string) => void;
  onBack: () => void;
}

/** The pages parents have shared with the community, each opening the child's page. */
export function RememberingScreen({ onOpenStory, onBack }: RememberingScreenProps) {
  const pages = useSharedStoryPages();

  return (
    <GradientScreen>
      <View style={styles.column}>
        <LinkText title="← Back" onPress={onBack} />
        <H1>Remembering</H1>
        <P dim>The children this community carries. Visit a page, light a candle.</P>
        {pages === undefined ? (
          <P dim>One moment…</P>
        ) : pages.length === 0 ? (
          <Card>
            <P>
              No story pages have been shared yet. When a parent shares their child’s page, it will
              glow here.
            </P>
          </Card>
        ) : (
          pages.map((page) => (
            <StoryPageRow key={page.storyId} page={page} onOpen={() => onOpenStory(page.storyId)} />
          ))
        )}
      </View>
    </GradientScreen>
  );
}

function StoryPageRow({ page, onOpen }: { page: StoryPage; onOpen: () => void }) {
  const photoUrl = page.photos?.[0]?.url;
  const keptBy = page.ownerFirstName ? `kept by ${page.ownerFirstName}` : undefined;
  const candles = candlesLitLine(page.candleCount);
  const label = [page.childName, keptBy, candles].filter(Boolean).join(', ');
  return (
    <TapArea label={label} onPress={onOpen}>
      <Card>
        <View style={styles.row}>
          {photoUrl ? (
            <Image source={{ uri: photoUrl }} style={styles.thumbnail} aria-hidden />
          ) : (
            <View style={[styles.thumbnail, styles.placeholder]}>
              <FlameMark size={22} opacity={0.8} />
            </View>
          )}
          <View style={styles.lines}>
            <Text style={styles.childName}>{lineApart(page.childName)}</Text>
            {keptBy !== undefined ? <P dim>{lineApart(keptBy)}</P> : null}
            {candles !== undefined ? <Text style={styles.candles}>{candles}</Text> : null}
          </View>
        </View>
      </Card>
    </TapArea>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: 460, alignSelf: 'center', gap: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  thumbnail: { width: 56, height: 56, borderRadius: 12 },
  placeholder: {
    backgroundColor: 'rgba(255,255,255,0.06)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  lines: { flex: 1, gap: 2 },
  childName: { fontSize: 17, fontWeight: '600', color: colors.textLight },
  candles: { fontSize: 12.5, color: colors.lanternGlow },
});
