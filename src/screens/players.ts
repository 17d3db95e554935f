// The player screens, loaded together when one is first opened: they share most of their code.
export { IosVideoPlayer } from './ios_video_player';
export { PlayerNative } from './player_native';
export { YoutubeVideoPlayer } from './youtube_video_player';
