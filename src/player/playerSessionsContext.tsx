import { createContext, useContext } from 'react';
import type { PlayerSession } from './PlayerSession';
import type { PlayerSessions } from './PlayerSessions';

const PlayerSessionsContext = createContext<PlayerSessions<PlayerSession> | null>(null);

/**
 * Provides the process-wide player sessions to the player pages. The player's own scope, so the runtime's
 * services know nothing of players; the root view puts it around every page.
 */
export const PlayerSessionsProvider = PlayerSessionsContext.Provider;

/** The player sessions (track list, covers, sleep timer), which outlive the pages that show them. */
export function usePlayerSessions(): PlayerSessions<PlayerSession> {
  const sessions = useContext(PlayerSessionsContext);
  if (!sessions) throw new Error('usePlayerSessions must be used inside PlayerSessionsProvider');
  return sessions;
}
