import type { AudioPlayer, AudioPlayerService } from '../platform/AudioPlayerService';
import { ValueStream, type ReadonlyValueStream } from '../shared/ValueStream';

/** What the registry needs of a session: something to end when its player is released. */
export interface DisposableSession {
  readonly player: AudioPlayer;
  dispose(): void;
}

/**
 * The process-wide home of player sessions, beside the service's registry of player instances: one session
 * per player route, which outlives the pages that show it. Taking a session releases every other player, so
 * at most one session lives while a player page is open.
 */
export class PlayerSessions<S extends DisposableSession = DisposableSession> {
  private readonly sessions = new Map<string, S>();
  private readonly liveStream = new ValueStream<readonly S[]>([]);

  constructor(private readonly service: AudioPlayerService) {}

  /** The session of the player registered under `id`, made by `create` when there is none yet. */
  take(id: string, create: (player: AudioPlayer) => S): S {
    const player = this.service.player(id);
    for (const otherId of this.service.players().keys()) {
      if (otherId !== id) void this.service.releasePlayer(otherId);
    }
    for (const [otherId, other] of this.sessions) {
      if (otherId === id && other.player === player) continue;
      other.dispose();
      this.sessions.delete(otherId);
    }
    let session = this.sessions.get(id);
    if (!session) {
      session = create(player);
      this.sessions.set(id, session);
    }
    const live = [...this.sessions.values()];
    const before = this.liveStream.value;
    if (live.length !== before.length || live.some((one, i) => one !== before[i])) this.liveStream.emit(live);
    return session;
  }

  /** The sessions alive now, for whoever follows playback outside the pages (the rate prompt's hold). */
  get live(): ReadonlyValueStream<readonly S[]> {
    return this.liveStream;
  }

  /** The live session under `id`, if any. */
  get(id: string): S | undefined {
    return this.sessions.get(id);
  }
}
