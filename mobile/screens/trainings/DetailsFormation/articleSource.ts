import { newGet, post } from '../../../services/api';
import { pictureStatus } from '../../../services/pictureProbe';
import { fallbackImageUrl } from '../../../services/config';
import { hasPictureExtension } from '../../../services/images';
import { articleKindOf } from '../../../navigation/articleKind';
import type { Article, Domaine, Id, Systeme } from '../../../services/records';

/** The page of one article: its picture address, title and body text. */
export interface ArticlePage {
  image: string;
  libelle: string;
  description: string;
}

/** Which record the page shows, and the request that fetches it. */
export type ArticleRequest =
  | { endpoint: 'system' }
  | { endpoint: 'getDomaineById'; body: { id_domaine: Id } }
  | { endpoint: 'getOneBlog'; body: { id_blog: Id } }
  | { endpoint: 'getOneEvent'; body: { id_event: Id } };

/** The request of the page's kind of record (see `articleKindOf`). */
export function articleRequest(id: Id | undefined, kind: string | undefined): ArticleRequest {
  const page = articleKindOf(id, kind);
  if (!id || page === 'system') return { endpoint: 'system' };
  if (page === 'blog') return { endpoint: 'getOneBlog', body: { id_blog: id } };
  if (page === 'event') return { endpoint: 'getOneEvent', body: { id_event: id } };
  return { endpoint: 'getDomaineById', body: { id_domaine: id } };
}

/**
 * Sends the chosen request. The system page uses the catching GET (its failure gives no answer); the others
 * throw on failure, so the page stays empty.
 */
export function fetchArticle(choice: ArticleRequest, answered: () => void): Promise<Answer> {
  switch (choice.endpoint) {
    case 'system':
      return newGet('system', answered);
    case 'getDomaineById':
      return post('getDomaineById', choice.body);
    case 'getOneBlog':
      return post('getOneBlog', choice.body);
    case 'getOneEvent':
      return post('getOneEvent', choice.body);
  }
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

type Answer = Partial<Systeme & Domaine & Article> | null | undefined;

/** The picture field, title and text of an answer, by the kind of record requested. */
export function articleFields(endpoint: ArticleRequest['endpoint'], answer: Answer) {
  const record = answer && typeof answer === 'object' ? answer : {};
  switch (endpoint) {
    case 'system':
      return { picture: record.image_domaine, libelle: text(record.titre), description: text(record.text) };
    case 'getDomaineById':
      return { picture: record.image_domaine, libelle: text(record.libelle), description: text(record.description) };
    case 'getOneBlog':
      return { picture: record.image_article, libelle: text(record.titre), description: text(record.texte) };
    case 'getOneEvent':
      return { picture: record.image_event, libelle: text(record.titre), description: text(record.texte) };
  }
}

/**
 * The address when its extension is a picture's and a GET of it is not answered 404; the fallback picture
 * when the extension is wrong (no probe then), the probe says 404 or the probe fails.
 */
export async function probedPicture(address: unknown): Promise<string> {
  if (typeof address !== 'string' || !hasPictureExtension(address)) return fallbackImageUrl();
  const status = await pictureStatus(address);
  return status === null || status === 404 ? fallbackImageUrl() : address;
}
