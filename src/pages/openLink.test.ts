/*
 * Checks that an address is launched only after the launcher has said it can be opened, and that
 * the caller otherwise gets an error naming the address. Each test builds its own fake launcher
 * with a fixed answer, then reads the addresses it recorded.
 */
import { describe, expect, it, vi } from 'vitest';
import type { UrlLauncher } from '../platform/UrlLauncher';
import { createOpenLink } from './openLink';

function fakeLauncher(openable: boolean): UrlLauncher & { opened: string[]; asked: string[] } {
  const opened: string[] = [];
  const asked: string[] = [];
  return {
    opened,
    asked,
    canOpen: vi.fn(async (url: string) => {
      asked.push(url);
      return openable;
    }),
    open: vi.fn(async (url: string) => {
      // Recorded before answering false, so the first test also shows that a launch reporting
      // failure still counts as done.
      opened.push(url);
      return false; // the answer is not inspected
    }),
  };
}

describe('openLink', () => {
  const store = 'https://play.google.com/store/apps/details?id=com.vannory.rainsounds';

  it('opens an address the device can open, unchanged', async () => {
    const launcher = fakeLauncher(true);
    await createOpenLink(launcher)(store);
    expect(launcher.opened).toEqual([store]);
  });

  it('fails with the address when nothing can open it, without launching', async () => {
    const launcher = fakeLauncher(false);
    await expect(createOpenLink(launcher)('mailto:x')).rejects.toThrow('Could not launch mailto:x');
    expect(launcher.opened).toEqual([]);
  });

  it('treats an absent address as not openable without asking the launcher', async () => {
    const launcher = fakeLauncher(true);
    // The launcher would say yes here, so the rejection can only come from the null check ahead of
    // it.
    await expect(createOpenLink(launcher)(null)).rejects.toThrow('Could not launch null');
    expect(launcher.asked).toEqual([]);
  });
});
