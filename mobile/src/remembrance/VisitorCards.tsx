import type { Candle, CandlePreset, StoryPage } from '@nimbrel/protocol';
import { useState } from 'react';
import { CandleModal, Card, P, PrimaryButton, SectionLabel } from '../kit';
import { refusedWith } from '../service/refusals';
import { lightCandle } from './calls';
import { PhotoStrip } from './PhotoStrip';

export interface VisitorCardsProps {
  storyId: string;
  page: StoryPage;
  /** A candle the visitor lit here, for the host's list. */
  onCandleLit: (candle: Candle) => void;
}

/** The page as another parent reads it, and the one candle a day they may light on it. */
export function VisitorCards({ storyId, page, onCandleLit }: VisitorCardsProps) {
  const [candleSheetShown, setCandleSheetShown] = useState(false);
  // Once spent, today's candle stays spent while the page is open; the service says when it is.
  const [candleLit, setCandleLit] = useState(false);
  const photos = page.photos ?? [];

  async function light(preset: CandlePreset['id']) {
    setCandleSheetShown(false);
    try {
      onCandleLit(await lightCandle(storyId, preset));
      setCandleLit(true);
    } catch (error) {
      // Only "already burning today" changes anything; any other failure leaves the button.
      if (refusedWith(error, 429)) setCandleLit(true);
    }
  }

  return (
    <>
      {photos.length > 0 ? <PhotoStrip photos={photos} childName={page.childName} /> : null}
      {page.theirStory ? (
        <Card>
          <P>{page.theirStory}</P>
        </Card>
      ) : null}
      {page.favoriteThings ? (
        <Card>
          <SectionLabel>Favorite things</SectionLabel>
          <P dim>{page.favoriteThings}</P>
        </Card>
      ) : null}
      <PrimaryButton
        title={
          candleLit
            ? 'Your candle from today is still burning'
            : `Light a candle for ${page.childName}`
        }
        onPress={() => setCandleSheetShown(true)}
        disabled={candleLit}
      />
      <CandleModal
        visible={candleSheetShown}
        childName={page.childName}
        onClose={() => setCandleSheetShown(false)}
        onLight={(preset) => void light(preset)}
      />
    </>
  );
}
