import { z } from 'zod';
import { CANDLE_PRESETS } from '../vocabulary';
import { endpoint } from './define';
import { candleSchema, storyPageSchema } from './records';

// The endpoints of story pages and their candles. A page's photo slot is defined with the other
// uploads.

export const THEIR_STORY_MAX_LENGTH = 20_000;
export const FAVORITE_THINGS_MAX_LENGTH = 2_000;
export const MAX_STORY_PHOTOS = 12;

const storyParams = z.object({ storyId: z.string().max(100) });

const storyAnswer = z.looseObject({ story: storyPageSchema });

export const getStories = endpoint({
  method: 'GET',
  url: '/stories',
  query: z.object({ mine: z.enum(['true', 'false']).optional() }),
  answer: z.looseObject({ stories: z.array(storyPageSchema) }),
});

export const postStory = endpoint({
  method: 'POST',
  url: '/stories',
  body: z.object({
    childName: z
      .string()
      .max(200)
      .refine((name) => name.trim() !== '', 'a child’s name is needed.'),
  }),
  answer: storyAnswer,
});

export const getStory = endpoint({
  method: 'GET',
  url: '/stories/:storyId',
  params: storyParams,
  answer: z.looseObject({ story: storyPageSchema, isOwner: z.boolean() }),
});

/** A photo as the app sends it back: its key decides; its other fields are kept as they come. */
const sentPhoto = z.looseObject({
  key: z.string().max(300),
  url: z.string().max(4000).optional(),
});

export const putStory = endpoint({
  method: 'PUT',
  url: '/stories/:storyId',
  params: storyParams,
  body: z.object({
    theirStory: z.string().max(THEIR_STORY_MAX_LENGTH),
    favoriteThings: z.string().max(FAVORITE_THINGS_MAX_LENGTH),
    photos: z.array(sentPhoto).max(MAX_STORY_PHOTOS),
  }),
  answer: storyAnswer,
});

export const publishStory = endpoint({
  method: 'POST',
  url: '/stories/:storyId/publish',
  params: storyParams,
  body: z.object({ published: z.boolean() }),
  answer: storyAnswer,
});

export const getCandles = endpoint({
  method: 'GET',
  url: '/stories/:storyId/candles',
  params: storyParams,
  answer: z.looseObject({ candles: z.array(candleSchema) }),
});

export const postCandle = endpoint({
  method: 'POST',
  url: '/stories/:storyId/candles',
  params: storyParams,
  body: z.object({
    preset: z.enum(CANDLE_PRESETS.map((preset) => preset.id) as [string, ...string[]]),
  }),
  answer: z.looseObject({ candle: candleSchema }),
});
