import { speedChoices } from './speedLabel';

/** The preference key of the place; a new text form gets a new key, so an old app never misreads it. */
export const SAVED_PLACE_KEY = 'playerPlace.v1';

/** Where the listener was: the track, how far into it, and how fast. */
export interface SavedPlace {
  readonly path: string;
  /** The track's index when saved; a hint, since an update of the app may reorder the playlist. */
  readonly index: number;
  /** Whole milliseconds into the track. */
  readonly positionMs: number;
  /** The track's length when saved, 0 while it was not known yet. */
  readonly durationMs: number;
  readonly speed: number;
}

/** A saved place checked against today's playlist: `index` is where its track is now. */
export interface ResolvedPlace extends SavedPlace {
  readonly title: string;
}

export interface KnownTrack {
  readonly path: string;
  readonly title: string;
}

export function serializeSavedPlace(place: SavedPlace): string {
  return JSON.stringify({
    track: { path: place.path, index: place.index },
    positionMs: place.positionMs,
    durationMs: place.durationMs,
    speed: place.speed,
  });
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isLength = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

/**
 * The place in a stored value, or null when the value does not fit: not our JSON text, wrong types, a track no
 * longer in the playlist, a speed the menu does not offer, a position past the track's end. Whatever an old
 * build, another tool or a damaged store left there, the player then just opens as usual.
 */
export function parseSavedPlace(stored: unknown, tracks: readonly KnownTrack[]): ResolvedPlace | null {
  if (typeof stored !== 'string') return null;
  let data: unknown;
  try {
    data = JSON.parse(stored);
  } catch {
    return null;
  }
  if (!isRecord(data) || !isRecord(data.track)) return null;
  const { path, index } = data.track;
  const { positionMs, durationMs, speed } = data;
  if (typeof path !== 'string' || !Number.isSafeInteger(index) || (index as number) < 0) return null;
  if (!isLength(positionMs) || !isLength(durationMs) || positionMs > durationMs) return null;
  if (!speedChoices.some((choice) => choice.factor === speed)) return null;
  const at =
    tracks[index as number]?.path === path ? (index as number) : tracks.findIndex((t) => t.path === path);
  const track = tracks[at];
  if (!track) return null;
  return { path, index: at, positionMs, durationMs, speed: speed as number, title: track.title };
}

/** "m:ss" of a position: 125000 → "2:05", an hour and more in minutes ("75:00"). */
export function minutesSeconds(positionMs: number): string {
  const total = Math.floor(Math.max(0, positionMs) / 1000);
  const seconds = total % 60;
  return `${Math.floor(total / 60)}:${seconds < 10 ? '0' : ''}${seconds}`;
}

/** The offer's button text. */
export function continueLabel(place: Pick<ResolvedPlace, 'title' | 'positionMs'>): string {
  return `Continue ${place.title} at ${minutesSeconds(place.positionMs)}`;
}
