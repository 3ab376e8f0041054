import type { AudioPlayerDescriptor } from '../app/descriptor';
import { ScreenPage } from '../app/shell/ScreenPage';

/** The audio player's page frame; the player body fills it. */
export default function PlayerScreenPage({ screen }: { screen: AudioPlayerDescriptor }) {
  return (
    <ScreenPage screen={screen} scrollable={false}>
      <div className="player-body" />
    </ScreenPage>
  );
}
