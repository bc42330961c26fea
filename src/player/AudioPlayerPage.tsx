import type { AudioPlayerPageDefinition } from '../app/AppDefinition';
import { StandardFrame } from '../app/PageFrame';

/** The audio player page. Its session, controls and track list are still to come. */
export default function AudioPlayerPage({ page }: { page: AudioPlayerPageDefinition }) {
  return (
    <StandardFrame page={page} scrollContent={false}>
      <div className="player-title-block">
        <h2 className="text-headline5" />
        <p className="text-subtitle1" />
      </div>
    </StandardFrame>
  );
}
