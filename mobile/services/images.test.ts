import { apiBaseUrl } from './config';
import fs from 'node:fs';
import path from 'node:path';
import { PICTURE_WIDTHS, pictureAt } from './images';

describe('pictureAt', () => {
  const ours = `${apiBaseUrl()}/dashboard/admin/upload/galerie/g01.jpg`;

  it.each([
    [173, 1, 'w=240'],
    [173, 2.625, 'w=480'],
    [60, 3, 'w=240'],
    [60, 1, 'w=80'],
    [412, 3, 'w=800'],
    [1, 1, 'w=80'],
    [100, 1, 'w=120'],
  ])('a box %p points wide at %p pixels per point asks for %s', (box, ratio, query) => {
    expect(pictureAt(ours, box, ratio)).toBe(`${ours}?${query}`);
  });

  it('replaces an earlier width and keeps other parameters', () => {
    expect(pictureAt(`${ours}?v=2&w=160`, 412, 1)).toBe(`${ours}?v=2&w=480`);
  });

  it.each([
    ['another server', 'https://cdn.example.ci/g01.jpg', 200],
    ['no box yet (width 0)', ours, 0],
  ])('leaves the address alone for %s', (_case, address, box) => {
    expect(pictureAt(address, box, 2)).toBe(address);
  });
});

describe('the web page that shows home before the app runs', () => {
  it('asks for the first ad at the widths the app asks for', () => {
    // The page's own script picks the advertising picture's width before the app's code exists; another
    // list would fetch a copy the app then fetches again at its own width.
    const source = fs.readFileSync(path.join(__dirname, '../../scripts/first-screen.mjs'), 'utf8');
    const listed = /export const PICTURE_WIDTHS = \[([^\]]*)\]/.exec(source)?.[1];
    expect(listed?.split(',').map(Number)).toEqual([...PICTURE_WIDTHS]);
  });
});
