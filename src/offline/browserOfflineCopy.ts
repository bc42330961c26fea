import { ValueStream, type ReadonlyValueStream } from '../shared/ValueStream';
import type { OfflineReply, OfflineRequest, StoreResult, TrackState } from './messages';
import { OfflineCopy, type OfflineChoice, type OfflineWorkerPort } from './offlineCopy';

const CHOICE_KEY = 'murmelo.offlineCopy';

const copies = new ValueStream<OfflineCopy | null>(null);

/** The page's offline copy once the worker runs it (null in builds and browsers without the worker). */
export const offlineCopy: ReadonlyValueStream<OfflineCopy | null> = copies;

/** Asks the active worker one question and waits for its answer on a channel of its own. */
function ask(worker: () => ServiceWorker | null, request: OfflineRequest): Promise<OfflineReply> {
  return new Promise((resolve, reject) => {
    const target = worker();
    if (!target) {
      reject(new Error('No active service worker'));
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = (event: MessageEvent<OfflineReply>) => {
      channel.port1.close();
      resolve(event.data);
    };
    target.postMessage(request, [channel.port2]);
  });
}

export function serviceWorkerPort(registration: ServiceWorkerRegistration): OfflineWorkerPort {
  const active = () => registration.active;
  return {
    tracks: async () => ((await ask(active, { type: 'offline-tracks' })) as { tracks: TrackState[] }).tracks,
    store: async (url) =>
      ((await ask(active, { type: 'offline-store', url })) as { result: StoreResult }).result,
  };
}

/** The listener's choice, kept in the page's storage (the worker has none it could read). */
export function storedChoice(storage: Pick<Storage, 'getItem' | 'setItem'> | undefined) {
  return {
    read(): OfflineChoice {
      try {
        const value = storage?.getItem(CHOICE_KEY);
        return value === 'on' || value === 'off' ? value : 'auto';
      } catch {
        return 'auto';
      }
    },
    write(choice: OfflineChoice): void {
      try {
        storage?.setItem(CHOICE_KEY, choice);
      } catch {
        // Not kept: the next start asks again.
      }
    },
  };
}

/**
 * Starts the page's offline copy: listens for the first track to play from now on (before the worker is ready,
 * so a first tap on a first visit counts), then connects to the worker once it is active.
 */
export async function startOfflineCopy(ready: Promise<ServiceWorkerRegistration>): Promise<void> {
  const played: string[] = [];
  let copy: OfflineCopy | null = null;
  document.addEventListener(
    'playing',
    (event) => {
      if (!(event.target instanceof HTMLMediaElement)) return;
      const url = event.target.currentSrc;
      if (copy) void copy.trackPlaying(url);
      else played.push(url);
    },
    true,
  );
  const registration = await ready;
  const connection = (navigator as { connection?: { saveData?: boolean } }).connection;
  copy = new OfflineCopy({
    worker: serviceWorkerPort(registration),
    choice: storedChoice(globalThis.localStorage),
    saveData: () => connection?.saveData === true,
  });
  await copy.connect();
  copies.emit(copy);
  for (const url of played) void copy.trackPlaying(url);
}
