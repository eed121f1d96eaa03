import type { Piece } from './data';
import type { FaultCommand } from './faults';
import type { ServerState } from './state';

type Publish = Extract<FaultCommand, { op: 'publish' }>;

/**
 * Puts a new piece at the head of a store's catalog, published at `now` (ms); an unknown store
 * is left alone. Gives the piece's id, or null.
 */
export function publish(state: ServerState, cmd: Publish, now: number): string | null {
  const pieces = state.world.catalogs.get(cmd.store);
  if (!pieces) return null;
  const published = pieces.filter((p) => p.publishedAt !== undefined);
  const n = published.length + 1;
  // Times are in whole seconds: two pieces published within one are still one after the other.
  const last = Math.max(0, ...published.map((p) => p.publishedAt ?? 0));
  const piece: Piece = {
    id: `${cmd.store}-new-${n}`,
    store: cmd.store,
    name: cmd.name,
    variant: '',
    model: '',
    size: cmd.size ?? '',
    price: cmd.price,
    cat: cmd.cat,
    today: true,
    at: 1,
    publishedAt: Math.max(Math.floor(now / 1000), last + 1),
  };
  pieces.unshift(piece);
  return piece.id;
}
