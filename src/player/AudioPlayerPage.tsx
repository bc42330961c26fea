import { useEffect, useMemo, useState } from 'react';
import type { AudioPlayerPageDefinition } from '../app/AppDefinition';
import { useAppDefinition, useAppServices } from '../app/AppContext';
import { StandardFrame } from '../app/PageFrame';
import { useStream } from '../shared/useStream';
import { AnimationController } from './AnimationController';
import { ArtworkLoader } from './ArtworkLoader';
import { ArtworkArea } from './ArtworkArea';
import { ControlsRow } from './ControlsRow';
import { CoverReader } from './cover/CoverReader';
import { presentAlert, presentToast } from './ionicElements';
import { attachPlayerKeys } from './playerKeys';
import { PositionRow } from './PositionRow';
import { createSetAsAction } from './setAs/createSetAsAction';
import { requestSetAs } from './setAs/setAsFlow';
import { setAsIcons, useSetAsEnvironment } from './setAs/useSetAsEnvironment';
import { SleepTimerButton } from './SleepTimerButton';
import { startSession, takePlayer } from './startSession';
import { TrackListLoader } from './TrackListLoader';
import { TrackRepository } from './TrackRepository';
import './AudioPlayerPage.css';

const assetUrl = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/** The player page: one looping session of the page's playlist, which goes on when the page is left. */
export default function AudioPlayerPage({ page }: { page: AudioPlayerPageDefinition }) {
  const { platform, sleepTimers } = useAppServices();
  // Before the first drawing: this page's instance, and no other one alive.
  const [player] = useState(() => takePlayer(platform.audioPlayer, page.route));
  const [listPanel] = useState(() => new AnimationController(200));
  const [trackLoader] = useState(() => new TrackListLoader(new TrackRepository(page.playlist)));
  const [covers] = useState(() => new CoverReader(assetUrl));
  const [artworkLoader] = useState(() => new ArtworkLoader(covers));
  const current = useStream(player.current);
  const tracksState = useStream(trackLoader.state);
  useEffect(
    () => attachPlayerKeys(document, player, () => location.pathname === page.route),
    [player, page.route],
  );

  const showMessage = (text: string) => {
    void presentToast({ message: text, duration: 2000, position: 'bottom' });
  };

  useEffect(() => {
    const stop = trackLoader.state.subscribe((state) => {
      if (state.kind === 'loaded') startSession(player, state.tracks);
    });
    if (trackLoader.state.value.kind === 'initial') void trackLoader.load();
    return stop;
  }, [trackLoader, player]);

  useEffect(
    () => () => {
      covers.dispose();
      listPanel.dispose();
    },
    [covers, listPanel],
  );

  // A new track (not a new duration of the same one) asks for its picture.
  const currentTrack = current?.track;
  useEffect(() => {
    const now = player.current.value;
    if (now) void artworkLoader.load(now);
  }, [artworkLoader, player, currentTrack]);

  const { appTheme } = useAppDefinition();
  const setAsEnvironment = useSetAsEnvironment(platform, page.theme ?? appTheme, presentToast, presentAlert);
  const setAsAction = useMemo(
    () =>
      createSetAsAction({
        offerNotification: page.offerSetAsNotification,
        offerAlarm: page.offerSetAsAlarm,
        icons: setAsIcons,
        onRequest: (kind) => void requestSetAs(setAsEnvironment, player, kind),
      }),
    [page.offerSetAsNotification, page.offerSetAsAlarm, setAsEnvironment, player],
  );

  return (
    <StandardFrame page={page} actions={[setAsAction, ...page.actions]} scrollContent={false}>
      <div className="player-body">
        <ArtworkArea
          player={player}
          current={current}
          artworkLoader={artworkLoader}
          listPanel={listPanel}
          tracksState={tracksState}
          onRetry={() => void trackLoader.load()}
          showMessage={showMessage}
        />
        <div className="player-title-block">
          <h2 className="player-title">{current?.track.metadata.title ?? ''}</h2>
          <p className="player-artist">{current?.track.metadata.artist ?? ''}</p>
        </div>
        {current && <PositionRow player={player} nowPlaying={current} />}
        <ControlsRow player={player} listPanel={listPanel} showMessage={showMessage} />
        <SleepTimerButton player={player} sleepTimers={sleepTimers} />
      </div>
    </StandardFrame>
  );
}
