import { contract, type BodyOf } from '@nimbrel/protocol';
import { z } from 'zod';
import { CONTENT_TYPE_MAX_LENGTH } from '../media/keys';

// The story routes' bodies and limits are defined in the protocol, with their answers; the
// photo slot's body stays here beside the uploads until the uploads join the contract.

export {
  FAVORITE_THINGS_MAX_LENGTH,
  MAX_STORY_PHOTOS,
  THEIR_STORY_MAX_LENGTH,
} from '@nimbrel/protocol';

export const storyPhotoBody = z.object({
  storyId: z.string().max(100),
  contentType: z.string().max(CONTENT_TYPE_MAX_LENGTH),
});

export type SaveStoryBody = BodyOf<typeof contract.putStory>;
export type StoryPhotoBody = z.infer<typeof storyPhotoBody>;
