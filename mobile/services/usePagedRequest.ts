import { useCallback, useEffect, useRef, useState } from 'react';
import { showFailureToast } from './api';
import { onLinkBack } from './offline/linkState';
import type { Id } from './records';
import { useScreenRequest, type RequestContext, type ScreenLoad, type ScreenRequest, type ScreenRequestOptions } from './useScreenRequest';

/** One page as the server is asked for it: at most `limit` records, those after the record whose id is `after`. */
export interface PageAsk {
  limit: number;
  after?: Id;
}

export interface PageAnswer<T> {
  records: T[];
  /** What else the first page's answer sets on the screen (the category chips), in the same commit. */
  alongside?: () => void;
  /** Work that follows the first page once it shows (the carousel's slides), while the load is still the newest. */
  afterwards?: (request: RequestContext) => Promise<void>;
}

/** A list the server answers a page at a time. */
export interface PagedList<T> {
  /**
   * Names the list. Loading again the list on show asks again for every page it shows (so a return from a
   * details screen keeps the place); another list starts at its first page.
   */
  key: string;
  /**
   * Fails (throws) when the page could not be had; null: the server gave nothing to show (the list keeps
   * what it showed). `request` tells whether its answer still counts.
   */
  fetchPage: (page: PageAsk, request: RequestContext) => Promise<PageAnswer<T> | null>;
}

export interface PagedRequestOptions<T> extends ScreenRequestOptions {
  /** Records per page. */
  pageSize: number;
  /** The record's id: the `after` of the next page, and how a record seen twice is shown once. */
  idOf: (record: T) => Id;
}

export interface PagedRequest<T> {
  /** Every record of the pages shown, in the list's order. */
  records: T[];
  /** The screen's request: overlay, failure of the newest load, `reload` (which asks again for the pages shown). */
  request: ScreenRequest;
  /** The load that shows `list` from its first page, for `request.run` or a filter panel's `apply`. */
  loadOf: (list: PagedList<T>) => ScreenLoad;
  /** Asks for the next page of the list on show (when the person nears its end); does nothing when none is due. */
  loadMore: () => void;
  /** Whether the list has more pages than it shows: the last page was full (a longer one is a whole list). */
  hasMore: boolean;
  isLoadingMore: boolean;
  /** A later page failed: what is shown stays, and `loadMore` tries that page again. */
  hasMoreFailed: boolean;
}

interface Shown<T> {
  key: string;
  list: PagedList<T>;
  /** The `after` each shown page was asked with, in order. */
  cursors: (Id | undefined)[];
  records: T[];
  hasMore: boolean;
  /** The load whose answer this is: later pages count only while it is the screen's newest. */
  owner: RequestContext;
}

function joined<T>(pages: readonly T[][], idOf: (record: T) => Id): T[] {
  const seen = new Set<string>();
  const records: T[] = [];
  for (const page of pages) {
    for (const record of page) {
      const id = String(idOf(record));
      if (seen.has(id)) continue;
      seen.add(id);
      records.push(record);
    }
  }
  return records;
}

function sameRecords<T>(shown: readonly T[], fresh: readonly T[]): boolean {
  return shown.length === fresh.length && JSON.stringify(shown) === JSON.stringify(fresh);
}

/**
 * A screen's list loaded a page at a time, on top of the screen's request: the newest load decides, and
 * the later pages of a list count only while that list's load is the newest, so pages of two lists (two
 * filters, a filter and a category) never mix, whatever order their answers come in.
 */
export function usePagedRequest<T>(
  defaultList: (() => PagedList<T> | null) | null,
  { pageSize, idOf, ...options }: PagedRequestOptions<T>,
): PagedRequest<T> {
  const [shown, setShown] = useState<Shown<T> | null>(null);
  const shownRef = useRef<Shown<T> | null>(null);
  const [isLoadingMore, setIsLoadingMore] = useState(false);
  const [hasMoreFailed, setHasMoreFailed] = useState(false);
  const moreOwner = useRef<RequestContext | null>(null);
  const idOfRef = useRef(idOf);
  idOfRef.current = idOf;
  const defaultListRef = useRef(defaultList);
  defaultListRef.current = defaultList;

  const show = useCallback((next: Shown<T>) => {
    shownRef.current = next;
    moreOwner.current = null;
    setShown(next);
    setIsLoadingMore(false);
    setHasMoreFailed(false);
  }, []);

  /** `fromFirstPage`: a new showing of the list; otherwise the list on show keeps the pages it shows. */
  const loadList = useCallback(
    (list: PagedList<T>, fromFirstPage: boolean): ScreenLoad =>
      async (request) => {
        const current = shownRef.current;
        const cursors = !fromFirstPage && current?.key === list.key ? current.cursors : [undefined];
        const answers = await Promise.all(cursors.map((after) => list.fetchPage({ limit: pageSize, after }, request)));
        request.answered();
        const [first] = answers;
        if (!first || answers.some((answer) => answer === null)) return;
        const pages = answers.map((answer) => answer?.records ?? []);
        const isCurrent = request.commit(() => {
          first.alongside?.();
          const records = joined(pages, idOfRef.current);
          show({
            key: list.key,
            list,
            cursors,
            // The same records keep the same array: a list asked again as it returns to the screen (most often
            // unchanged) is not drawn again, and keeps its place even when it was hidden meanwhile.
            records: current?.key === list.key && sameRecords(current.records, records) ? current.records : records,
            hasMore: pages[pages.length - 1].length === pageSize,
            owner: request,
          });
        });
        if (isCurrent) await first.afterwards?.(request);
      },
    [pageSize, show],
  );

  const loadOf = useCallback(
    (list: PagedList<T>): ScreenLoad => {
      // Its first run shows the first page; run again (a reload), it keeps the pages it came to show.
      let isFirstRun = true;
      return async (request) => {
        const fromFirstPage = isFirstRun;
        isFirstRun = false;
        await loadList(list, fromFirstPage)(request);
      };
    },
    [loadList],
  );

  const request = useScreenRequest(
    defaultList
      ? async (context) => {
          const list = defaultListRef.current?.();
          if (list) await loadList(list, false)(context);
        }
      : null,
    options,
  );

  const loadMore = useCallback(() => {
    const current = shownRef.current;
    if (!current || !current.hasMore || moreOwner.current === current.owner || !current.owner.isCurrent()) return;
    const { owner, list } = current;
    const last = current.records[current.records.length - 1];
    const after = last === undefined ? undefined : idOfRef.current(last);
    moreOwner.current = owner;
    setIsLoadingMore(true);
    setHasMoreFailed(false);
    // The page counts only for the list it was asked for, and only while that list's load is the newest.
    const counts = () => {
      if (shownRef.current === current && owner.isCurrent()) return true;
      // A newer load took over; until it shows something, this list asks no more.
      if (moreOwner.current === owner) {
        moreOwner.current = null;
        setIsLoadingMore(false);
      }
      return false;
    };
    list
      .fetchPage({ limit: pageSize, after }, owner)
      .then((answer) => {
        if (!counts()) return;
        if (!answer) throw new Error('no page in the answer');
        owner.commit(() =>
          show({
            ...current,
            cursors: [...current.cursors, after],
            records: joined([current.records, answer.records], idOfRef.current),
            hasMore: answer.records.length === pageSize,
          }),
        );
      })
      .catch((error: unknown) => {
        if (!counts()) return;
        console.debug('list: a later page failed', error);
        moreOwner.current = null;
        setIsLoadingMore(false);
        setHasMoreFailed(true);
        showFailureToast();
      });
  }, [pageSize, show]);

  // A later page that failed for want of a link is asked again once the link is back.
  const hasMoreFailedRef = useRef(false);
  hasMoreFailedRef.current = hasMoreFailed;
  useEffect(
    () =>
      onLinkBack(() => {
        if (hasMoreFailedRef.current) loadMore();
      }),
    [loadMore],
  );

  return {
    records: shown?.records ?? NO_RECORDS,
    request,
    loadOf,
    loadMore,
    hasMore: shown?.hasMore ?? false,
    isLoadingMore,
    hasMoreFailed,
  };
}

const NO_RECORDS: never[] = [];
