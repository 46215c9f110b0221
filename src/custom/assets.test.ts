/*
 * Checks that the asset lookup finds a bundled SVG for each named path, accepts other spellings of
 * a path, and answers undefined when nothing matches.
 */
import { AssetPath, assetUrl } from './assets';

describe('assetUrl', () => {
  it.each(Object.entries(AssetPath))('bundles the %s picture (%s)', (_name, path) => {
    expect(assetUrl(path)).toMatch(/svg/);
  });

  it.each([
    ['./assets/images/add_data.png'],
    ['/assets/images/add_data.png'],
    ['assets/images/add_data.svg'],
  ])('finds %s however the path is written', (path) => {
    expect(assetUrl(path)).toBe(assetUrl(AssetPath.addData));
  });

  // The second path has a known base name in the wrong folder, so a match needs both.
  it.each(['assets/images/no_such_picture.png', 'assets/logo/add_data.png', ''])('answers undefined for %j', (path) => {
    expect(assetUrl(path)).toBeUndefined();
  });
});
