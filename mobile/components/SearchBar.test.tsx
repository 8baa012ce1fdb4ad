/*
 * Checks the search field, the two-colour title and the pill title through what they render. Each
 * test starts in French, so the expected strings are the French entries of the translation table,
 * and two tests switch to English after rendering to prove that a mounted component redraws.
 * Styles are compared with the theme's colours rather than with literal values.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import Icon from './Icon';
import { setLanguage } from '../services/localisation';
import { colors } from '../services/theme';
import SearchBar from './SearchBar';
import TextColor from './TextColor';
import TitleBg from './TitleBg';

// Renders one icon and lets 50 ms pass inside act, so any state update it makes in that time is
// flushed before the first test runs.
beforeAll(async () => {
  render(<Icon name="search" />);
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
});
// The language outlives a test: two tests here leave it at English, and without this reset the
// French strings looked up next would not be found.
beforeEach(() => setLanguage('fr'));

describe('SearchBar', () => {
  it('reports the whole text after every change, with no delay', () => {
    const onSearch = jest.fn();
    render(<SearchBar onSearch={onSearch} />);
    const field = screen.getByPlaceholderText('Rechercher...');
    fireEvent.changeText(field, 'L');
    fireEvent.changeText(field, 'Ly');
    fireEvent.changeText(field, '');
    // Comparing the full call list shows that no change is skipped or merged, and that clearing
    // the field reports an empty string.
    expect(onSearch.mock.calls).toEqual([['L'], ['Ly'], ['']]);
    expect(field.props.value).toBe('');
  });

  it('keeps its own text without onSearch', () => {
    render(<SearchBar />);
    fireEvent.changeText(screen.getByPlaceholderText('Rechercher...'), 'Cocody');
    expect(screen.getByDisplayValue('Cocody')).toBeTruthy();
  });

  it('translates its placeholder, in lochmara, and redraws on a language switch', async () => {
    render(<SearchBar />);
    expect(screen.getByPlaceholderText('Rechercher...').props.placeholderTextColor).toBe(colors.lochmara);
    await act(() => setLanguage('en'));
    expect(screen.getByPlaceholderText('Searching...')).toBeTruthy();
  });

  // A default parameter replaces only undefined, so an explicit 0 must stay 0 instead of becoming
  // 18.
  it.each([
    [undefined, 18],
    [0, 0],
  ])('left %p offsets the bar by %p', (left, offset) => {
    render(<SearchBar left={left} />);
    // The margin is on the bar's outer box, not on the input, hence the climb of two parents; an
    // extra wrapper would change that count.
    expect(screen.getByPlaceholderText('Rechercher...').parent?.parent).toHaveStyle({ marginLeft: offset });
  });
});

describe('TextColor', () => {
  it('joins the translated title and the orange translated subtitle on one line', () => {
    render(<TextColor title="Establishments In" subtitle="vedette" />);
    const line = screen.getByRole('header');
    expect(line).toHaveStyle({ color: colors.darkBlue, fontWeight: 'bold', marginVertical: 20, fontSize: 18 });
    expect(line).toHaveTextContent('Etablissements vedettes');
    expect(screen.getByText('vedettes')).toHaveStyle({ color: colors.orange });
    expect(screen.getByText('vedettes')).not.toBe(line);
  });

  it('shows a key missing from the table as it is, with the given sizes', () => {
    render(<TextColor title="Clé absente" subtitle="encore" marginVertical={10} fontSize={22} />);
    expect(screen.getByRole('header')).toHaveTextContent('Clé absente encore');
    expect(screen.getByRole('header')).toHaveStyle({ marginVertical: 10, fontSize: 22 });
  });
});

describe('TitleBg', () => {
  it('shows the translated title on an alice-blue pill as wide as its text', async () => {
    render(<TitleBg title="BlogEvents" />);
    expect(screen.getByTestId('title-bg')).toHaveStyle({ backgroundColor: colors.aliceBlue, alignSelf: 'flex-start' });
    expect(screen.getByRole('header')).toHaveStyle({ color: colors.darkBlue, fontWeight: 'bold' });
    expect(screen.getByRole('header')).toHaveTextContent('Blog & Evénements');
    await act(() => setLanguage('en'));
    expect(screen.getByRole('header')).toHaveTextContent('Blog & Events');
  });
});
