// Browser-test variants of the definition, chosen with "?definition=<name>". Only imported when VITE_E2E is
// "true", so production builds never contain it.
import type {
  AppDefinition,
  AudioPlayerPageDefinition,
  DashboardCard,
  PageDefinition,
} from '../runtime/AppDefinition';
import { aboutAction, createMurmeloDefinition } from './murmeloDefinition';
import type { BuildSettings } from '../runtime/settings';

type PlayerChange = (page: AudioPlayerPageDefinition) => AudioPlayerPageDefinition;

const variants: Readonly<Record<string, PlayerChange>> = {
  'empty-playlist': (page) => ({ ...page, playlist: [] }),
  // The second track points at a file that does not exist.
  'broken-track': (page) => ({
    ...page,
    playlist: page.playlist.map((track, i) =>
      i === 1 ? { ...track, path: track.path.replace(/file_\d+\.mp3$/, 'file_1600000000000.mp3') } : track,
    ),
  }),
  'ringtone-only': (page) => ({ ...page, offerSetAsNotification: false, offerSetAsAlarm: false }),
  // The player's app bar leads with the drawer's button instead of Back.
  'player-drawer': (page) => ({ ...page, navigationMode: 'drawer' }),
  // Two more actions put the last two in the overflow menu; the last one opens a menu of its own.
  'player-overflow': (page) => ({
    ...page,
    actions: [
      ...page.actions,
      { ...aboutAction, id: 'about-again', label: 'About again' },
      {
        ...aboutAction,
        id: 'more-about',
        label: 'More about',
        popupMenu: [
          {
            id: 'about-entry',
            label: 'About this app',
            icon: aboutAction.icon,
            onSelect: aboutAction.onSelect,
          },
        ],
      },
    ],
  }),
};

/** Replaces the player page everywhere the definition points to it, keeping every reference shared. */
function withPlayerPage(definition: AppDefinition, change: PlayerChange): AppDefinition {
  const old = definition.pages.find((entry) => entry.page.kind === 'audioplayer')?.page;
  if (!old || old.kind !== 'audioplayer') return definition;
  const next = change(old);
  const swap = <P extends PageDefinition>(page: P): P => (page === old ? (next as unknown as P) : page);
  const swapCard = (card: DashboardCard): DashboardCard =>
    card.kind === 'page' ? { ...card, target: swap(card.target) } : card;
  return {
    ...definition,
    pages: definition.pages.map((entry) => ({
      page: swap(entry.page),
      cards: Object.fromEntries(Object.entries(entry.cards).map(([key, card]) => [key, swapCard(card)])),
    })),
    drawer: {
      ...definition.drawer,
      items: definition.drawer.items.map((item) =>
        item.kind === 'item' ? { ...item, page: swap(item.page) } : item,
      ),
    },
  };
}

export function testDefinition(search: string, settings: BuildSettings): AppDefinition {
  const definition = createMurmeloDefinition(settings);
  const change = variants[new URLSearchParams(search).get('definition') ?? ''];
  return change ? withPlayerPage(definition, change) : definition;
}
