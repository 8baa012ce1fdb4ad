/*
 * Covers the blog article card: its picture and texts, the fallback picture, and the page a press
 * opens. The show helper mounts the card on a screen named Blog, and picture looks the image up
 * afresh at each call, so it can be used before and after a redraw.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fallbackImageUrl } from '../services/config';
import type { Article } from '../services/records';
import { colors } from '../services/theme';
import { renderScreen } from '../test-utils/renderScreen';
import CardBlogEven from './CardBlogEven';

/**
 * Waits 50 ms inside act, so state updates that come after a navigation are flushed before the
 * test ends.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

const ARTICLE: Article = {
  id_article: 15,
  titre: 'Rentrée scolaire 2026',
  texte: 'Les inscriptions en ligne ouvrent le 1er septembre pour tous les lycées publics de Côte d’Ivoire.',
  image_article: 'https://cdn.example.ci/blog/rentree.png',
};

const show = (item: Article) => renderScreen(() => <CardBlogEven item={item} />, { name: 'Blog' });
const picture = () => screen.getByTestId('card-blog-even-picture');

describe('CardBlogEven', () => {
  it('shows the picture, the title and the text cut at two lines', () => {
    show(ARTICLE);
    expect(picture().props.source).toEqual({ uri: ARTICLE.image_article });
    expect(screen.getByText(ARTICLE.titre as string)).toHaveStyle({ color: colors.darkBlue, fontWeight: 'bold' });
    const text = screen.getByText(ARTICLE.texte as string);
    expect(text.props.numberOfLines).toBe(2);
    expect(text.props.ellipsizeMode).toBe('tail');
  });

  // The change is spread over ARTICLE, so an explicit undefined overwrites its valid address
  // instead of leaving it in place.
  it.each([
    ['a webp picture', { image_article: 'https://cdn.example.ci/blog/a.webp' }],
    ['no picture', { image_article: undefined }],
  ])('shows the fallback picture for %s', (_case, change) => {
    show({ ...ARTICLE, ...change });
    expect(picture().props.source).toEqual({ uri: fallbackImageUrl() });
  });

  it('switches to the fallback picture when the picture fails to load', () => {
    show(ARTICLE);
    // The error event runs the image's onError handler, as a failed download would.
    fireEvent(picture(), 'error');
    expect(picture().props.source).toEqual({ uri: fallbackImageUrl() });
  });

  it('opens the article as a blog page', async () => {
    show(ARTICLE);
    fireEvent.press(screen.getByText(ARTICLE.titre as string));
    // Parameters are matched as JSON text, so their order counts: title, subtitle, then id.
    expect(await screen.findByText('route:DetailsFormation {"title":"Blog","subtitle":"","id":15}')).toBeTruthy();
    await settle();
  });
});
