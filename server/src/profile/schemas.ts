// The profile's body and bounds are defined in the protocol, with its answer.

export {
  ABOUT_CHILD_MAX_LENGTH,
  NAME_MAX_LENGTH,
  PARENT_STORY_MAX_LENGTH,
  PROFILE_MAX_BYTES,
  PROFILE_MAX_CHILDREN,
} from '@nimbrel/protocol';
