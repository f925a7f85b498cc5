/*
 * Zod schemas for what the story and candle routes accept, with size limits that refuse oversized
 * input before a handler sees it; the handlers' body types are inferred from them.
 */
import { CANDLE_PRESETS } from '@nimbrel/protocol';
import { z } from 'zod';
import { CONTENT_TYPE_MAX_LENGTH } from '../media/keys';

export const THEIR_STORY_MAX_LENGTH = 20_000;
export const FAVORITE_THINGS_MAX_LENGTH = 2_000;
export const MAX_STORY_PHOTOS = 12;

export const storyParams = z.object({ storyId: z.string().max(100) });

/**
 * The trim only tests the name and does not change it: "   " is refused, but " Ana " passes with
 * its spaces, which also count towards the 200.
 */
export const beginStoryBody = z.object({
  childName: z
    .string()
    .max(200)
    .refine((name) => name.trim() !== '', 'a child’s name is needed.'),
});

export const storiesQuery = z.object({
  mine: z.enum(['true', 'false']).optional(),
});

/** A photo as the app sends it back: its key decides; its other fields are kept as they come. */
export const photoRefSchema = z.looseObject({
  key: z.string().max(300),
  url: z.string().max(4000).optional(),
});

export const saveStoryBody = z.object({
  theirStory: z.string().max(THEIR_STORY_MAX_LENGTH),
  favoriteThings: z.string().max(FAVORITE_THINGS_MAX_LENGTH),
  photos: z.array(photoRefSchema).max(MAX_STORY_PHOTOS),
});

export const publishStoryBody = z.object({ published: z.boolean() });

export const storyPhotoBody = z.object({
  storyId: z.string().max(100),
  contentType: z.string().max(CONTENT_TYPE_MAX_LENGTH),
});

export type SaveStoryBody = z.infer<typeof saveStoryBody>;
export type StoryPhotoBody = z.infer<typeof storyPhotoBody>;

/**
 * `map` yields a plain `string[]`, so the cast promises `z.enum` at least one id; the inferred
 * `preset` type is therefore just `string`.
 */
export const lightCandleBody = z.object({
  preset: z.enum(CANDLE_PRESETS.map((preset) => preset.id) as [string, ...string[]]),
});
