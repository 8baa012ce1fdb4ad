/*
 * Runs `checkedPicture` against a stubbed global fetch, to pin which pairs of address and HEAD
 * answer keep the address and which give the fallback picture.
 */
import { fallbackImageUrl } from '../../../services/config';
import { checkedPicture } from './checkedPictures';

const FALLBACK = fallbackImageUrl();

/**
 * Replaces the global fetch: a number becomes the response's status, an Error is thrown as a
 * network failure would be.
 */
function headAnswers(status: number | Error) {
  const fetchMock = jest.fn(async () => {
    if (status instanceof Error) throw status;
    return { status } as Response;
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return fetchMock;
}

// Both conditions must hold: 299 with `.JPG` passes, while 200 with `.png?v=2` fails on its
// extension.
it.each([
  ['http://p/a.png', 200, 'http://p/a.png'],
  ['http://p/a.JPG', 299, 'http://p/a.JPG'],
  ['http://p/a.gif', 404, FALLBACK],
  ['http://p/a.jpeg', 302, FALLBACK],
  ['http://p/a.svg', 200, FALLBACK],
  ['http://p/a.png?v=2', 200, FALLBACK],
  ['http://p.ci/banner', 200, FALLBACK],
  ['http://p/a.png', new Error('offline'), FALLBACK],
])('%s answering %s gives %s', async (address, status, expected) => {
  const fetchMock = headAnswers(status);
  expect(await checkedPicture(address)).toBe(expected);
  expect(fetchMock).toHaveBeenCalledWith(address, expect.objectContaining({ method: 'HEAD' }));
});

it('an empty or missing address gives the fallback without a request', async () => {
  const fetchMock = headAnswers(200);
  expect(await checkedPicture('')).toBe(FALLBACK);
  expect(await checkedPicture(undefined)).toBe(FALLBACK);
  expect(fetchMock).not.toHaveBeenCalled();
});
