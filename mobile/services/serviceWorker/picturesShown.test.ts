/*
 * Runs `picturesAmong` over one mixed list of loaded resources, in its default drawn mode and then
 * in its checked mode.
 */
import { picturesAmong } from './picturesShown';

it('keeps the same-origin pictures the page drew, once each, and nothing else', () => {
  const origin = 'https://kelvora.test';
  // Each entry meets a different rule: the repeated g01.jpg is kept once with its query,
  // picture.png is dropped for its API path, bg1 for the build's assets folder, and the unparsable
  // name is skipped without throwing.
  const resources = [
    { name: `${origin}/dashboard/admin/upload/galerie/g01.jpg?w=240`, initiatorType: 'img' },
    { name: `${origin}/dashboard/admin/upload/galerie/g01.jpg?w=240`, initiatorType: 'img' },
    { name: `${origin}/dashboard/images/logo/logo_1.png`, initiatorType: 'css' },
    { name: `${origin}/dashboard/apis/accueil.php`, initiatorType: 'fetch' },
    { name: `${origin}/dashboard/apis/picture.png`, initiatorType: 'img' },
    { name: `${origin}/_expo/static/js/web/index-0123.js`, initiatorType: 'script' },
    { name: `${origin}/assets/assets/images/bg1.4b72b39dfb763ecdf30d26daff9487fd.png`, initiatorType: 'img' },
    { name: 'https://elsewhere.test/photo.jpg', initiatorType: 'img' },
    { name: `${origin}/dashboard/admin/upload/pubs/b1.jpg`, initiatorType: 'fetch' },
    { name: 'not an address', initiatorType: 'img' },
  ];
  expect(picturesAmong(resources, origin)).toEqual([
    `${origin}/dashboard/admin/upload/galerie/g01.jpg?w=240`,
    `${origin}/dashboard/images/logo/logo_1.png`,
  ]);
  // Only b1.jpg passes: accueil.php was fetched too but has no picture extension.
  expect(picturesAmong(resources, origin, 'checked')).toEqual([`${origin}/dashboard/admin/upload/pubs/b1.jpg`]);
});
