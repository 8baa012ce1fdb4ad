/*
 * Tests the hook through a small component that hands its result to an `Image`. The address shown
 * is read back from the drawn image's props, and a failed load is played by firing the image's
 * `error` event. The cases cover which addresses are shown as they are, what a failure does, and
 * what a new address does to a component that stays mounted. No box width is given, so the
 * addresses come back without a size asked for.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import { fallbackImageUrl } from '../services/config';
import { usePictureSource } from './usePictureSource';

function Picture({ address }: { address?: string | null }) {
  const source = usePictureSource(address);
  return <Image testID="picture" source={{ uri: source.uri }} onError={source.onError} />;
}

const shownUri = () => (screen.getByTestId('picture').props.source as { uri: string }).uri;
const FALLBACK = fallbackImageUrl();

describe('usePictureSource', () => {
  // The third column says whether the address is kept. `a.jpg?w=200` is refused although it holds
  // `.jpg`, because the text does not end with the extension.
  it.each([
    ['a png', 'https://cdn.example.ci/logos/lycee.png', true],
    ['a jpg', 'https://cdn.example.ci/a.jpg', true],
    ['a jpeg', 'https://cdn.example.ci/a.jpeg', true],
    ['a gif', 'https://cdn.example.ci/a.gif', true],
    ['JPG in capitals', 'https://cdn.example.ci/PHOTO.JPG', true],
    ['a webp', 'https://cdn.example.ci/a.webp', false],
    ['an svg', 'https://cdn.example.ci/a.svg', false],
    ['no "." at all', 'logo_sans_extension', false],
    ['a "/" after the last "."', 'https://cdn.example.ci/images.v2/logo', false],
    ['a query after the extension', 'https://cdn.example.ci/a.jpg?w=200', false],
    ['an empty address', '', false],
    ['a missing address', undefined, false],
    ['a null address', null, false],
  ])('%s: shows the address itself = %p', (_case, address, kept) => {
    render(<Picture address={address} />);
    expect(shownUri()).toBe(kept ? address : FALLBACK);
  });

  it('switches to the fallback picture on a load error, and stays on it', () => {
    render(<Picture address="https://cdn.example.ci/broken.png" />);
    expect(shownUri()).toBe('https://cdn.example.ci/broken.png');
    fireEvent(screen.getByTestId('picture'), 'error');
    expect(shownUri()).toBe(FALLBACK);
    // The fallback itself failing must not bring the broken address back.
    fireEvent(screen.getByTestId('picture'), 'error');
    expect(shownUri()).toBe(FALLBACK);
  });

  it('starts again from the new address when handed another record', () => {
    // `rerender` keeps the same component mounted, so the failed flag of `broken.png` is still in
    // the hook's state when the address changes. A second `render` would start from fresh state
    // and prove nothing.
    const { rerender } = render(<Picture address="https://cdn.example.ci/broken.png" />);
    fireEvent(screen.getByTestId('picture'), 'error');
    rerender(<Picture address="https://cdn.example.ci/next.jpg" />);
    expect(shownUri()).toBe('https://cdn.example.ci/next.jpg');
    // Coming back to the address that failed before starts from its own rule again too.
    rerender(<Picture address="https://cdn.example.ci/broken.png" />);
    expect(shownUri()).toBe('https://cdn.example.ci/broken.png');
  });
});
