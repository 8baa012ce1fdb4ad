/*
 * Checks that both picture probes report a failed request as missing while a link is thought to
 * exist, and as present once no link has been reported.
 */
import { HttpAnswer, mockFetch } from '../../test-utils/renderScreen';
import { checkImageExists, checkImageIs200 } from '../pictureProbe';
import { reportNoLink } from './linkState';

const PICTURE = 'http://127.0.0.1:8080/dashboard/images/ecole/a.jpg';

describe('picture checks without a link', () => {
  it.each([
    ['with the link there, an unreachable picture is missing', false, false],
    ['with no link, an unreachable picture is tried (it may be on the disk)', true, true],
  ])('%s', async (_name, isOffline, expected) => {
    // The request fails in both cases, so only the reported link state can change the result.
    mockFetch(() => new TypeError('Network request failed'));
    if (isOffline) reportNoLink();
    expect(await checkImageExists(PICTURE)).toBe(expected);
    expect(await checkImageIs200(PICTURE)).toBe(expected);
  });

  // An answer the server did give outranks the reported state, and no address is false.
  it('still says missing for a picture the server answers 404 for, and for no address', async () => {
    mockFetch(() => new HttpAnswer(404, ''));
    reportNoLink();
    expect(await checkImageExists(PICTURE)).toBe(false);
    expect(await checkImageExists(undefined)).toBe(false);
  });
});
