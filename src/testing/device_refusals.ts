import type { RequestFailure, ScreenRequest } from '../platform/screen_mode/fake';

/** The ways a player's orientation, system-bars and screen-sleep requests can fail as it is left. */
export const kLeavingRefusals: readonly (readonly [string, ScreenRequest, RequestFailure])[] = [
  ['the portrait request rejects', 'portrait', 'rejects'],
  ['the portrait request never answers', 'portrait', 'hangs'],
  ['showing the system bars rejects', 'bars', 'rejects'],
  ['letting the screen sleep rejects', 'awake', 'rejects'],
];
