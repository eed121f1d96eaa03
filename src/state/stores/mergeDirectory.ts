import { fieldText } from '@/api/records';
import type { ServerStore } from '@/api/types';
import { NETWORK, PRIMARY_BASE, STORES, type StoreEntry } from '@/config';

/** A store photo on the chain's website; without a path, the chain's logo on the primary server. */
export function photoUrl(img?: string): string {
  // The primary address on purpose: the photo link must not follow a failover of the moment.
  return img ? `${NETWORK.website}/${img}` : `${PRIMARY_BASE}/app/static/logo.jpg`;
}

const HOURS = /(\d{1,2})[:.]?\d{0,2}\s*[–-]\s*(\d{1,2})/;

/** Opening and closing hour from the server's free hours text, or nothing. */
export function parseHours(text?: string | null): { open: number; close: number } | undefined {
  const found = HOURS.exec(typeof text === 'string' ? text : '');
  if (!found) return undefined;
  const open = Number(found[1]);
  const close = Number(found[2]);
  return open >= 0 && close > open && close <= 24 ? { open, close } : undefined;
}


/**
 * The built-in directory corrected by the server's list (hours, map and MAX links of known
 * stores), followed by the stores with a feed that only the server knows. Built-in positions
 * never move.
 */
export function mergeStores(list?: readonly ServerStore[] | null): readonly StoreEntry[] {
  if (!list || list.length === 0) return STORES;
  // The list comes through the record reader: every store has a text id, every field is of its
  // kind or missing.
  const server = list;
  // The later record of an id or a group is the one found. A server store corrects one built-in
  // store at most and is appended once at most, so a catalog id never stands twice in the list.
  const byId = new Map<string, ServerStore>();
  const byGroup = new Map<string, ServerStore>();
  for (const s of server) {
    byId.set(s.id, s);
    if (fieldText(s.group)) byGroup.set(s.group, s);
  }

  const matched = new Set<string>();
  const pick = (s: ServerStore | undefined) => (s && !matched.has(s.id) ? (matched.add(s.id), s) : undefined);
  // Matches by catalog id go first, so a group match never takes a store another entry names.
  const byCatalog = STORES.map((b) => (b.catalogId ? pick(byId.get(b.catalogId)) : undefined));
  const merged: StoreEntry[] = STORES.map((b, i) => {
    const s = byCatalog[i] ?? pick(byGroup.get(b.max));
    if (!s) return b;
    const hours = parseHours(s.hours);
    return {
      ...b,
      catalogId: s.id,
      open: hours?.open ?? b.open,
      close: hours?.close ?? b.close,
      map: fieldText(s.map) || b.map,
      max: fieldText(s.group) || b.max,
    };
  });

  for (const s of server) {
    if (matched.has(s.id) || s.has_feed !== true || !fieldText(s.city)) continue;
    matched.add(s.id);
    const hours = parseHours(s.hours) ?? { open: 10, close: 19 };
    const entry: StoreEntry = {
      city: s.city,
      addr: fieldText(s.address) || fieldText(s.name),
      lat: NaN,
      lon: NaN,
      open: hours.open,
      close: hours.close,
      tg: '',
      max: fieldText(s.group),
      map: fieldText(s.map),
      img: '',
      catalogId: s.id,
      isNew: true,
    };
    if (fieldText(s.landmark)) entry.note = s.landmark;
    merged.push(entry);
  }
  return merged;
}
