/*
 * Checks the picture viewer through the props it hands to FlatList and Modal, since no real layout
 * or scrolling happens under test. Offsets are worked out from the same window width the viewer
 * reads. Closing is checked through a mock, which the viewer calls but which does not remove it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, FlatList, Modal } from 'react-native';
import { setLanguage } from '../services/localisation';
import { renderScreen } from '../test-utils/renderScreen';
import ImageViewer from './ImageViewer';

const PICTURES = [
  'https://cdn.example.ci/galerie/1.jpg',
  'https://cdn.example.ci/galerie/2.png',
  'https://cdn.example.ci/galerie/3.gif',
];
const { width } = Dimensions.get('window');

function show(initialIndex: number, onClose = jest.fn()) {
  renderScreen(() => <ImageViewer images={PICTURES} initialIndex={initialIndex} onClose={onClose} />, {
    name: 'Gallery',
  });
  return onClose;
}

const pager = () => screen.UNSAFE_getByType(FlatList);

describe('ImageViewer', () => {
  beforeEach(() => setLanguage('fr'));

  it('pages through every picture in order, whole, one window-wide page each, without a scroll bar', () => {
    show(0);
    const list = pager();
    expect(list.props.horizontal).toBe(true);
    expect(list.props.pagingEnabled).toBe(true);
    expect(list.props.showsHorizontalScrollIndicator).toBe(false);
    // Calls the layout function directly: page n starts at n window widths, so three pictures give
    // 0, width and twice the width.
    expect(PICTURES.map((_, index) => list.props.getItemLayout(PICTURES, index).offset)).toEqual([0, width, 2 * width]);
    PICTURES.forEach((uri, index) => {
      const page = screen.getByTestId(`image-viewer-page-${index}`);
      // Holds only while the viewer's address step, pictureAt, leaves these sample addresses
      // unchanged.
      expect(page.props.source).toEqual({ uri });
      expect(page.props.resizeMode).toBe('contain');
    });
  });

  // Out-of-range pages are clamped to the ends: with three pictures, 7 becomes 2 and -1 becomes 0.
  it.each([
    [0, 0],
    [2, 2],
    [7, 2],
    [-1, 0],
  ])('opens on page %p scrolled to page %p', (initialIndex, page) => {
    show(initialIndex);
    expect(pager().props.initialScrollIndex).toBe(page);
    expect(screen.getByTestId(`image-viewer-page-${page}`)).toBeTruthy();
    expect(pager().props.getItemLayout(PICTURES, page).offset).toBe(page * width);
  });

  it('is a transparent overlay over the screen', () => {
    show(1);
    expect(screen.UNSAFE_getByType(Modal).props.transparent).toBe(true);
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(true);
  });

  it('closes from the "X" control and from the system back action', () => {
    const onClose = show(1);
    fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    expect(screen.getByText('X')).toBeTruthy();
    expect(onClose).toHaveBeenCalledTimes(1);
    // Stands in for the system back action by calling the modal's handler. The viewer is still
    // mounted after the first close, so the count goes from 1 to 2.
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
