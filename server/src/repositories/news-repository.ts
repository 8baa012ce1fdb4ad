/*
 * Reads articles, events and gallery pictures, either as whole lists or one row by id. The lists
 * run from the latest date down, with the id breaking ties so that rows of one date keep a steady
 * order.
 */
import type { Db } from '../db/connection.js';

export function newsRepository(db: Db) {
  return {
    // Without a limit the whole table comes back.
    articles(limit?: number) {
      return db
        .selectFrom('articles')
        .selectAll()
        .orderBy('date', 'desc')
        .orderBy('id_blog', 'desc')
        .$if(limit !== undefined, (q) => q.limit(limit as number))
        .execute();
    },
    article(id: number) {
      return db.selectFrom('articles').selectAll().where('id_blog', '=', id).executeTakeFirst();
    },
    events() {
      return db.selectFrom('events').selectAll().orderBy('date_debut', 'desc').orderBy('id_blog', 'desc').execute();
    },
    event(id: number) {
      return db.selectFrom('events').selectAll().where('id_blog', '=', id).executeTakeFirst();
    },
    gallery() {
      return db.selectFrom('gallery').selectAll().orderBy('date', 'desc').orderBy('id_image_ecole', 'desc').execute();
    },
  };
}

export type NewsRepository = ReturnType<typeof newsRepository>;
