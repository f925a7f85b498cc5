import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GradientScreen, H1, LinkText, P, ReportModal } from '../kit';
import { sendReport } from '../service/reports';
import { CandleList } from './CandleList';
import { KeeperCards } from './KeeperCards';
import { yearsLine } from './storyLines';
import { useStoryPage } from './useStoryPage';
import { VisitorCards } from './VisitorCards';

export interface StoryScreenProps {
  storyId: string;
  onBack: () => void;
}

/** One child's page: kept by its owner, read by visitors, and the candles lit on it. */
export function StoryScreen({ storyId, onBack }: StoryScreenProps) {
  const story = useStoryPage(storyId);
  const [reportShown, setReportShown] = useState(false);
  const { page, isOwner } = story;

  if (story.notFound) {
    return (
      <GradientScreen centered>
        <P>This page isn’t here.</P>
        <LinkText title="← Back" onPress={onBack} />
      </GradientScreen>
    );
  }
  if (page === undefined) {
    return (
      <GradientScreen centered>
        <P dim>One moment…</P>
      </GradientScreen>
    );
  }

  const years = yearsLine(page);
  return (
    <GradientScreen>
      <View style={styles.column}>
        <LinkText title="← Back" onPress={onBack} />
        <View style={styles.header}>
          <H1>{page.childName}</H1>
          {years !== '' ? <P dim>{years}</P> : null}
          {!isOwner && page.ownerFirstName ? <P dim>kept by {page.ownerFirstName}</P> : null}
        </View>
        {isOwner ? (
          <KeeperCards
            storyId={storyId}
            page={page}
            onSaved={story.setPage}
            onPublished={story.setPublished}
          />
        ) : (
          <VisitorCards storyId={storyId} page={page} onCandleLit={story.addCandle} />
        )}
        <CandleList candles={story.candles} candleCount={page.candleCount} />
        {isOwner ? null : (
          <LinkText
            title="Something here isn’t right — tell a human"
            onPress={() => setReportShown(true)}
          />
        )}
      </View>
      {isOwner ? null : (
        <ReportModal
          visible={reportShown}
          onClose={() => setReportShown(false)}
          onSubmit={(choice) =>
            sendReport({
              targetUserId: page.ownerId ?? '',
              targetType: 'story',
              targetId: page.storyId,
              ...choice,
            })
          }
        />
      )}
    </GradientScreen>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: 460, alignSelf: 'center', gap: 14 },
  header: { alignItems: 'center', gap: 6 },
});
