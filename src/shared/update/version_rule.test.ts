/*
 * Pins the version ordering and the side-load offer rule built on it. The first table compares
 * pairs of texts in both directions; the second holds the installed version at 1.7.6 and varies
 * the release and the installed build, so the build and version conditions can be told apart.
 */
import { describe, expect, it } from 'vitest';
import type { AndroidRelease } from '../../core/remote/remote_config';
import { compareVersions, sideloadUpdate } from './version_rule';

const release = (version: string, build: number): AndroidRelease => ({
  version,
  build,
  page: new URL('https://community.quorin.example/download.php?ref=app'),
});

describe('compareVersions', () => {
  it.each<[string, string, -1 | 0 | 1]>([
    ['1.7', '1.7.0', 0],
    ['1.7.0.0', '1.7', 0],
    ['1.10', '1.9', 1],
    ['1.9', '1.10', -1],
    ['2', '1.99.99', 1],
    [' 1.8.0 ', '1.8', 0],
    ['1.7.6-beta', '1.7.0', 0],
    ['1.7.6-beta', '1.7.1', -1],
    ['01.2', '1.02', 0],
    ['', '0', 0],
  ])('%s against %s is %s', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
    // Swapping the arguments must flip the sign. For equal versions -expected is -0, which toBe
    // tells apart from 0, so "|| 0" turns it back into 0.
    expect(compareVersions(b, a)).toBe(-expected || 0);
  });
});

describe('sideloadUpdate', () => {
  // The text build "41a" reads as 0, so release build 1 already counts as greater; the version
  // must still not be older, which is why 1.7.5 gives null.
  it.each<[string, string, number, string, boolean]>([
    ['the installed release itself', '1.7.6', 41, '41', false],
    ['a newer version with the same build', '1.7.7', 41, '41', true],
    ['a greater build of the same version', '1.7.6', 42, '41', true],
    ['a greater build with an older version', '1.7.5', 42, '41', false],
    ['a newer version with a lower build', '1.8.0', 40, '41', false],
    ['a greater build and a newer version', '2.0', 50, '41', true],
    ['any positive build when the installed build is not an integer', '1.7.6', 1, '41a', true],
    ['an older version even then', '1.7.5', 1, '41a', false],
  ])(
    '%s (release %s build %s, installed 1.7.6 build %s): offered = %s',
    (_name, version, build, installedBuild, offered) => {
      const offer = sideloadUpdate(release(version, build), installedBuild, '1.7.6');
      expect(offer).toEqual(
        offered ? { storeUrl: 'https://community.quorin.example/download.php?ref=app', version } : null,
      );
    },
  );
});
