import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import type { AudioPlayerPageDefinition } from '../runtime/AppDefinition';
import { useAppDefinition, useAppServices } from '../runtime/AppContext';
import { assetUrl } from '../runtime/assets';
import { Button } from '../runtime/Button';
import { StandardFrame } from '../runtime/PageFrame';
import { usePageLive } from '../runtime/usePageLive';
import { useStream } from '../shared/useStream';
import { AnimationController } from './AnimationController';
import { ArtworkArea } from './ArtworkArea';
import { ContinueOffer } from './ContinueOffer';
import { ControlsRow } from './ControlsRow';
import { CoverReader } from './cover/CoverReader';
import { presentAlert, presentToast } from './ionicElements';
import { PlayerSession } from './PlayerSession';
import { usePlayerSessions } from './playerSessionsContext';
import { attachPlayerKeys } from './playerKeys';
import { PositionRow } from './PositionRow';
import { createSetAsAction } from './setAs/createSetAsAction';
import { requestSetAs } from './setAs/setAsFlow';
import { setAsIcons, useSetAsEnvironment } from './setAs/useSetAsEnvironment';
import { LOAD_FAILED_MESSAGE } from './skipWithRetry';
import { SleepTimerButton } from './SleepTimerButton';
import { ALL_TRACKS_FAILED_MESSAGE, TRACK_FAILED_MESSAGE, TrackFailures } from './trackFailures';
import './AudioPlayerPage.css';

/**
 * The player page: draws the route's player session and sends it commands. The session (track list, covers,
 * lock-screen artwork, sleep timer) goes on when the page is left.
 */
export default function AudioPlayerPage({ page }: { page: AudioPlayerPageDefinition }) {
  const { platform } = useAppServices();
  const playerSessions = usePlayerSessions();
  // This route's session, found or made before the first drawing. A new one is opened here too, not once the
  // page is drawn: the packaged track list is there at once, so the first title comes in the page's first frame
  // (opened from an effect, even a layout effect, it came a frame later: measured). Opening again only reloads
  // the track list and leaves a playing or paused player as it is, so React starting this drawing over does no
  // harm. Releasing the other players waits for the commit below.
  const [{ session, openedNew }] = useState(() => {
    let created = false;
    const found = playerSessions.session(page.route, (player) => {
      created = true;
      const place = { preferences: platform.preferences, lifecycle: platform.lifecycle };
      return new PlayerSession({ player, playlist: page.playlist, covers: new CoverReader(assetUrl), place });
    });
    if (created) found.open();
    return { session: found, openedNew: created };
  });
  const { player } = session;
  const [listPanel] = useState(() => new AnimationController(200));
  const [failures] = useState(() => new TrackFailures(player));
  useEffect(() => failures.attach(), [failures]);
  const failure = useStream(failures.view);
  const live = usePageLive();
  const current = useStream(player.current);
  const tracksState = useStream(session.tracks);
  const artwork = useStream(session.artwork);

  // Once drawn, before the browser paints: no other player stays alive. A session that was there already (the
  // page came back) is opened after the paint, since another page may be listening to it.
  useLayoutEffect(() => playerSessions.releaseOthers(page.route), [playerSessions, page.route]);
  useEffect(() => {
    if (!openedNew) session.open();
  }, [session, openedNew]);

  useEffect(() => () => listPanel.dispose(), [listPanel]);
  useEffect(
    () => attachPlayerKeys(document, player, () => location.pathname === page.route),
    [player, page.route],
  );

  const showMessage = (text: string) => {
    void presentToast({ message: text, duration: 2000, position: 'bottom' });
  };
  // A track that breaks while playing is stepped over by the player; the listener is told while looking.
  useEffect(() => {
    if (!live) return;
    return player.onPlaybackError(() => showMessage(LOAD_FAILED_MESSAGE));
  }, [player, live]);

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
    <StandardFrame
      page={page}
      actions={[setAsAction, ...page.actions]}
      scrollContent={false}
      titleIsHeading={false}
    >
      <div className="player-body">
        <ArtworkArea
          player={player}
          current={current}
          artwork={artwork}
          listPanel={listPanel}
          tracksState={tracksState}
          onRetry={() => session.retry()}
          showMessage={showMessage}
        />
        {failure.kind === 'none' ? (
          <div className="player-title-block">
            {/* The page's heading: before a track is current it reads the page's title. */}
            <h1
              className="player-title"
              tabIndex={-1}
              aria-label={current?.track.metadata.title ? undefined : page.title}
            >
              {current?.track.metadata.title ?? ''}
            </h1>
            <p className="player-artist">{current?.track.metadata.artist ?? ''}</p>
          </div>
        ) : (
          <div className="player-title-block player-failure" role="alert">
            <h1 className="player-failure-message" tabIndex={-1}>
              {failure.kind === 'all' ? ALL_TRACKS_FAILED_MESSAGE : TRACK_FAILED_MESSAGE}
            </h1>
            {failure.kind === 'track' && <p className="player-artist">{failure.title}</p>}
            <Button fill="outline" className="player-failure-retry" onClick={() => failures.retry()}>
              Try again
            </Button>
          </div>
        )}
        {session.continueOffer && (
          <ContinueOffer offer={session.continueOffer} onFailed={() => showMessage(LOAD_FAILED_MESSAGE)} />
        )}
        {current && <PositionRow player={player} nowPlaying={current} live={live} />}
        <ControlsRow player={player} listPanel={listPanel} showMessage={showMessage} />
        <SleepTimerButton session={session} live={live} />
      </div>
    </StandardFrame>
  );
}
