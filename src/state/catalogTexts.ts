import { headIndex, nameHead, searchIndex, searchText } from '@/api/search';
import type { Item } from '@/api/types';
import { whenIdle } from '@/platform/yieldTask';
import { itemKeywords, keywordColumn } from '@/state/interests';

// Items per slice: a few milliseconds of work, so a tap between two slices is answered at once.
const SLICE = 500;

/** What search and recommendations read of items `from` to `to` (exclusive), worked out now. */
export function prepareItems(items: readonly Item[], from: number, to: number): void {
  for (let i = from; i < to; i++) {
    const item = items[i]!;
    searchText(item);
    nameHead(item);
    itemKeywords(item);
  }
}

/** The joined texts and the keyword column of a whole list, once its items are prepared. */
export function prepareJoined(items: readonly Item[]): void {
  searchIndex(items);
  headIndex(items);
  keywordColumn(items);
}

const prepared = new WeakSet<readonly Item[]>();

// A slice waits for idle time, but never longer than this.
const IDLE_LATEST_MS = 500;

/**
 * Works out, once per catalog and off the tap path, what search and recommendations read of
 * each item (folded text, name heads, keywords), in slices between other work; `done` follows
 * the last slice. Every cache is also filled on first use, so nothing waits for this.
 */
export function prepareCatalogTexts(items: readonly Item[], done?: () => void): void {
  if (prepared.has(items)) {
    done?.();
    return;
  }
  prepared.add(items);
  let at = 0;
  // Each joined column of a large catalog is a long step of its own: one per idle slice.
  const joins = [searchIndex, headIndex, keywordColumn];
  const slice = () => {
    if (at < items.length) {
      const end = Math.min(items.length, at + SLICE);
      prepareItems(items, at, end);
      at = end;
      whenIdle(slice, IDLE_LATEST_MS);
      return;
    }
    const join = joins.shift();
    if (join) {
      join(items);
      whenIdle(slice, IDLE_LATEST_MS);
      return;
    }
    done?.();
  };
  whenIdle(slice, IDLE_LATEST_MS);
}
