import { Suspense, type ReactNode } from 'react';
import { useDeferredMount } from './useDeferredMount';

/**
 * Draws its children one render after its parent, out of the page's first commit, and nothing while the code they
 * come in (a lazily loaded piece) is on its way. A menu or sheet drawn this way that was asked for meanwhile
 * (`open` state held by the parent) opens once it is there.
 */
export function AfterFirstCommit({ children }: { children: ReactNode }) {
  const mountable = useDeferredMount();
  return mountable ? <Suspense fallback={null}>{children}</Suspense> : null;
}
