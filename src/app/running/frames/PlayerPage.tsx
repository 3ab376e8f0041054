import type { AudioPlayerDescriptor } from '../../config/descriptor';
import type { FrameProps } from '../../door/frame';
import { PlayerScreen } from '../../../audio/PlayerScreen';
import { ScreenPage } from './ScreenPage';

/** The player lays itself out: its content does not scroll. */
function PlayerFrame(props: FrameProps) {
  return <ScreenPage {...props} scrollable={false} />;
}

/** The audio player in its page frame. */
export default function PlayerPage({ screen }: { screen: AudioPlayerDescriptor }) {
  return <PlayerScreen screen={screen} Frame={PlayerFrame} />;
}
