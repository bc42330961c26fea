import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { installDebianPackages, installReason } from './install.mjs';

let root;
afterEach(() => rmSync(root, { recursive: true, force: true }));

/** A checkout with a lockfile, and node_modules as `npm ci` leaves it when `installed` is true. */
function checkout({ installed }) {
  root = mkdtempSync(join(tmpdir(), 'murmelo-install-'));
  writeFileSync(join(root, 'package-lock.json'), '{}');
  if (installed) {
    mkdirSync(join(root, 'node_modules'));
    writeFileSync(join(root, 'node_modules', '.package-lock.json'), '{}');
  }
  return root;
}

describe('installReason', () => {
  it('asks for an install on a fresh clone, and for none once npm ci has run', () => {
    expect(installReason(checkout({ installed: false }))).toBe('node_modules is missing');
    rmSync(root, { recursive: true, force: true });
    expect(installReason(checkout({ installed: true }))).toBeNull();
  });

  it('asks again when the lockfile changed after the install, or the install was cut off', () => {
    const dir = checkout({ installed: true });
    const earlier = new Date(Date.now() - 60_000);
    utimesSync(join(dir, 'node_modules', '.package-lock.json'), earlier, earlier);
    expect(installReason(dir)).toBe('package-lock.json is newer than node_modules');
    rmSync(join(dir, 'node_modules', '.package-lock.json'));
    expect(installReason(dir)).toBe('node_modules is missing');
  });
});

describe('installDebianPackages', () => {
  function apt({ isRoot = true, hasApt = true, updateFails = false } = {}) {
    const commands = [];
    const exec = (command, args, options) => {
      commands.push([command, ...args, options.env?.DEBIAN_FRONTEND ?? ''].join(' ').trim());
      if (updateFails && args[0] === 'update') throw new Error('no network');
    };
    return { commands, options: { isRoot, hasApt: () => hasApt, exec, log: () => {} } };
  }

  it('installs the missing JDK and JUnit as root with apt-get, even when the index cannot be updated', () => {
    const { commands, options } = apt({ updateFails: true });
    expect(installDebianPackages(['default-jdk-headless', 'junit4'], options)).toBe(true);
    expect(commands).toEqual([
      'apt-get update -qq',
      'apt-get install -y -qq default-jdk-headless junit4 noninteractive',
    ]);
  });

  it.each([
    ['not root', { isRoot: false }, ['junit4']],
    ['without apt-get', { hasApt: false }, ['junit4']],
    ['with nothing missing', {}, []],
  ])('installs nothing %s', (_case, setting, packages) => {
    const { commands, options } = apt(setting);
    expect(installDebianPackages(packages, options)).toBe(false);
    expect(commands).toEqual([]);
  });
});
