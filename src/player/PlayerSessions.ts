import type { AudioPlayer, AudioPlayerService } from '../platform/AudioPlayerService';
import { ValueStream, type ReadonlyValueStream } from '../shared/ValueStream';

/** What the registry needs of a session: something to end when its player is released. */
export interface DisposableSession {
  readonly player: AudioPlayer;
  dispose(): void;
}

/**
 * The process-wide home of player sessions. The service's registry of player instances is the one list of
 * players; a session belongs to a player instance and ends when that instance leaves the registry. Sessions
 * outlive the pages that show them.
 */
export class PlayerSessions<S extends DisposableSession = DisposableSession> {
  private readonly sessions = new Map<AudioPlayer, S>();
  private readonly liveStream = new ValueStream<readonly S[]>([]);

  constructor(private readonly service: AudioPlayerService) {}

  /**
   * The session of the player registered under `id` (registered now when absent), made by `create` when it has
   * none yet. Releases nothing, so a page may call it while it draws.
   */
  session(id: string, create: (player: AudioPlayer) => S): S {
    const player = this.service.player(id);
    let session = this.sessions.get(player);
    if (!session) {
      session = create(player);
      this.sessions.set(player, session);
      this.publish();
    }
    return session;
  }

  /** Releases every player but the one under `id` and ends the sessions of players no longer registered. */
  releaseOthers(id: string): void {
    for (const otherId of this.service.players().keys()) {
      if (otherId !== id) void this.service.releasePlayer(otherId);
    }
    this.prune();
  }

  /** `session` and then `releaseOthers`: at most one session lives while a player page is open. */
  take(id: string, create: (player: AudioPlayer) => S): S {
    const session = this.session(id, create);
    this.releaseOthers(id);
    return session;
  }

  /** The sessions alive now, for whoever follows playback outside the pages (the rate prompt's hold). */
  get live(): ReadonlyValueStream<readonly S[]> {
    return this.liveStream;
  }

  /** The live session of the player under `id`, if any. */
  get(id: string): S | undefined {
    const player = this.service.players().get(id);
    return player ? this.sessions.get(player) : undefined;
  }

  private prune(): void {
    const registered = new Set(this.service.players().values());
    let changed = false;
    for (const [player, session] of this.sessions) {
      if (registered.has(player)) continue;
      session.dispose();
      this.sessions.delete(player);
      changed = true;
    }
    if (changed) this.publish();
  }

  private publish(): void {
    this.liveStream.emit([...this.sessions.values()]);
  }
}
