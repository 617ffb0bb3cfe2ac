/*
 * Pins the about-screen texts: the build is trimmed and joined with a plus, a blank build drops
 * the plus too, and a blank name gives the default.
 */
import { describe, expect, it } from 'vitest';
import { appNameText, versionText } from './appVersionText';

describe('about screen texts', () => {
  it.each([
    [{ version: '1.2.0', build: '7' }, '1.2.0+7'],
    [{ version: '1.2.0', build: ' 7 ' }, '1.2.0+7'],
    [{ version: '1.2.0', build: '  ' }, '1.2.0'],
  ])('version %j', (info, expected) => {
    expect(versionText(info)).toBe(expected);
  });

  it.each([
    ['Kalvira Care', 'Kalvira Care'],
    ['  ', 'Kalvira'],
  ])('app name %j', (name, expected) => {
    expect(appNameText(name)).toBe(expected);
  });
});
