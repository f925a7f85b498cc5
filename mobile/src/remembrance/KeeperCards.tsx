import type { PhotoRef, StoryPage } from '@nimbrel/protocol';
import { useState } from 'react';
import { Card, Input, LinkText, Notice, PrimaryButton, SectionLabel, ToggleRow } from '../kit';
import { pickImages } from '../platform/imagePicker';
import { messageOf } from '../service/messageOf';
import { PHOTO_NOT_SENT, uploadStoryPhoto } from '../service/uploads';
import { useAction } from '../service/useAction';
import { publishStoryPage, saveStoryPage } from './calls';
import { LetterLinksCard } from './LetterLinksCard';
import { PhotoStrip } from './PhotoStrip';
import { MAX_STORY_PHOTOS, withoutPhoto } from './storyLines';
import { useKeptStoryTexts } from './useKeptStoryTexts';

export interface KeeperCardsProps {
  storyId: string;
  /** The page as last stored; the texts and photos here start from it and then are the keeper's. */
  page: StoryPage;
  onSaved: (page: StoryPage) => void;
  onPublished: (published: boolean) => void;
}

const SAVED = 'Saved.';
const SAVE_FAILED = 'We couldn’t save just now — your words are still here, try again in a moment.';
const SHARING_NOT_CHANGED = 'We couldn’t change that just now.';
const PHOTO_QUALITY = 0.85;

/** A failure that has no words of its own reads as a photo that did not make it. */
function withWords(error: unknown): unknown {
  const message = error instanceof Error ? error.message : undefined;
  return message ? error : new Error(PHOTO_NOT_SENT);
}

/** The keeper's photos, sharing, texts and letter links. The page's changes go to the host. */
export function KeeperCards({ storyId, page, onSaved, onPublished }: KeeperCardsProps) {
  const { busy, notice, setNotice, run } = useAction();
  const { texts, setTheirStory, setFavoriteThings, letGo } = useKeptStoryTexts(storyId, page);
  // Removals and additions stay here until the next save or photo upload stores them.
  const [photos, setPhotos] = useState<PhotoRef[]>(page.photos ?? []);
  const full = photos.length >= MAX_STORY_PHOTOS;

  async function setShared(published: boolean) {
    try {
      await publishStoryPage(storyId, published);
      onPublished(published);
    } catch {
      setNotice(SHARING_NOT_CHANGED);
    }
  }

  function save() {
    const sent = texts;
    void run(
      async () => {
        onSaved(await saveStoryPage(storyId, { ...sent, photos }));
        letGo(sent);
        setNotice(SAVED);
      },
      { failure: SAVE_FAILED },
    );
  }

  async function addPhoto() {
    if (full) return;
    let picked;
    try {
      [picked] = await pickImages({ limit: 1, quality: PHOTO_QUALITY });
    } catch (error) {
      setNotice(messageOf(error));
      return;
    }
    if (picked === undefined) return;
    const image = picked;
    const sent = texts;
    void run(async () => {
      try {
        const withAdded = [...photos, await uploadStoryPhoto(storyId, image)];
        // Shown at once, and kept even if storing the page fails: the next save takes it along.
        setPhotos(withAdded);
        onSaved(await saveStoryPage(storyId, { ...sent, photos: withAdded }));
        letGo(sent);
      } catch (error) {
        throw withWords(error);
      }
    });
  }

  return (
    <>
      {photos.length > 0 ? (
        <PhotoStrip
          photos={photos}
          childName={page.childName}
          onRemove={(url) => setPhotos((shown) => withoutPhoto(shown, url))}
        />
      ) : null}
      <Card>
        <ToggleRow
          label="Share this page with the community"
          hint="Until this is on, only you can see it. You can turn it off anytime."
          value={page.published}
          onChange={(published) => void setShared(published)}
        />
      </Card>
      <Card>
        <SectionLabel>Their story</SectionLabel>
        <Input
          multiline
          placeholder={`Who ${page.childName} was, in your words…`}
          value={texts.theirStory}
          onChangeText={setTheirStory}
        />
        <SectionLabel>A few favorite things</SectionLabel>
        <Input
          placeholder="Dinosaurs, thunderstorms, pancakes on Saturdays…"
          value={texts.favoriteThings}
          onChangeText={setFavoriteThings}
        />
        <PrimaryButton title={busy ? 'One moment…' : 'Save'} onPress={save} disabled={busy} />
        <LinkText
          title={full ? `This page holds ${MAX_STORY_PHOTOS} photos` : '+ Add a photo'}
          onPress={() => void addPhoto()}
        />
        {notice !== undefined ? <Notice text={notice} /> : null}
      </Card>
      <LetterLinksCard childName={page.childName} />
    </>
  );
}
