import { contract, type BodyOf } from '@nimbrel/protocol';

// The story routes' bodies and limits are defined in the protocol, with their answers.

export {
  FAVORITE_THINGS_MAX_LENGTH,
  MAX_STORY_PHOTOS,
  THEIR_STORY_MAX_LENGTH,
} from '@nimbrel/protocol';

export type SaveStoryBody = BodyOf<typeof contract.putStory>;
export type StoryPhotoBody = BodyOf<typeof contract.postMediaUpload>;
