// The floor with the app's own start-up requests and first cards: a device session (a POST
// with a preflight), the store's catalog (a GET with the session header and its preflight), and
// eight cards of that answer in two columns. A second visit draws the stored cards at once and
// asks for the catalog again behind them, as the app does with its cached copy.
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

/**
 * `ts` is in seconds, since `when` multiplies it by 1000; `img` may be a path starting with "/"
 * (prefixed with BASE) or a full address.
 */
type Item = { id: string; name: string; price: number; img?: string; ts: number };

/**
 * The variable may hold several bases separated by commas; only the first is used, so "a,b" gives
 * "a".
 */
const BASE = String(process.env.EXPO_PUBLIC_CATALOG_BASES ?? '').split(',')[0] ?? '';
const STORE = String(process.env.EXPO_PUBLIC_FLOOR_STORE ?? '');
const HEADERS = { 'Content-Type': 'application/json', Accept: 'application/json' };
const SHOWN = 8;

/**
 * A stored token is returned without a request, so the POST is made only while none is held.
 */
async function session(): Promise<string> {
  const held = localStorage.getItem('floor-session');
  if (held) return held;
  let device = localStorage.getItem('floor-device');
  if (!device) {
    device = `floor-${Math.random().toString(36).slice(2)}`;
    // Stored before the request, so a retry after a failed POST sends the same device id.
    localStorage.setItem('floor-device', device);
  }
  const res = await fetch(`${BASE}/app/api/session`, { method: 'POST', headers: HEADERS, body: JSON.stringify({ app: 'android', device }) });
  const { session: token } = (await res.json()) as { session: string };
  localStorage.setItem('floor-session', token);
  return token;
}

/**
 * The token is awaited first because the catalog request carries it, so on a first visit the two
 * requests run in series.
 */
async function catalog(): Promise<Item[]> {
  const token = await session();
  const res = await fetch(`${BASE}/app/api/catalog?store=${encodeURIComponent(STORE)}`, { headers: { ...HEADERS, 'X-Session': token } });
  const { items } = (await res.json()) as { items: Item[] };
  // Cut before storing, so the next visit parses at most eight items, not the whole answer.
  const first = items.slice(0, SHOWN);
  localStorage.setItem('floor-items', JSON.stringify(first));
  return first;
}

/**
 * Null means nothing was stored; a stored empty list comes back as [] and draws an empty grid.
 */
function stored(): Item[] | null {
  const text = localStorage.getItem('floor-items');
  return text ? (JSON.parse(text) as Item[]) : null;
}

/**
 * 1234.5 is rounded to 1235 before grouping; the no-break space keeps the rouble sign on the
 * number's line.
 */
const price = (rub: number) => `${Math.round(rub).toLocaleString('ru-RU')}\u00A0₽`;
const when = (ts: number) => new Date(ts * 1000).toLocaleDateString('ru-RU', { day: '2-digit', month: '2-digit' });

function Card({ item }: { item: Item }) {
  return (
    <View testID={`item-card-${item.id}`} style={styles.card}>
      <Pressable accessibilityRole="link" style={styles.link}>
        <View style={styles.pic}>
          {item.img ? <img alt="" src={item.img.startsWith('/') ? BASE + item.img : item.img} style={IMG} /> : null}
          <Text style={styles.badge}>1 шт.</Text>
        </View>
        <View style={styles.body}>
          <Text style={styles.price}>{price(item.price)}</Text>
          <Text style={styles.name} numberOfLines={2}>
            {item.name}
          </Text>
          <Text style={styles.meta}>{when(item.ts)}</Text>
        </View>
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="В корзину" style={styles.cart}>
        <Text>🛒</Text>
      </Pressable>
    </View>
  );
}

export default function Cards() {
  // `stored` is passed uncalled, so React runs it once, on mount, and the first render already has
  // the stored cards.
  const [items, setItems] = useState<Item[] | null>(stored);
  useEffect(() => {
    // A failed request is swallowed: stored cards stay on screen, or the page stays blank if there
    // were none.
    catalog().then(setItems, () => {});
  }, []);
  if (!items) return null;
  return (
    <ScrollView contentContainerStyle={styles.grid}>
      {items.map((item) => (
        <Card key={item.id} item={item} />
      ))}
    </ScrollView>
  );
}

const IMG = { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%', objectFit: 'cover' } as const;

/**
 * Two 48% cards leave 4% of the row for the 8 px gap, which fits from a 200 px row up. The name's
 * minHeight of 34 is two 17 px lines, so one-line names take the same room.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: 8, gap: 8 },
  card: { width: '48%', backgroundColor: '#fff', borderRadius: 16, overflow: 'hidden' },
  link: { flex: 1 },
  pic: { width: '100%', aspectRatio: 3 / 4, backgroundColor: '#f3e6dc' },
  badge: { position: 'absolute', top: 8, left: 8, paddingHorizontal: 7, borderRadius: 8, backgroundColor: '#fff', fontSize: 11 },
  body: { padding: 10, gap: 4 },
  price: { fontSize: 17, fontWeight: '700' },
  name: { fontSize: 13, lineHeight: 17, minHeight: 34 },
  meta: { fontSize: 11, color: '#777' },
  cart: { position: 'absolute', right: 8, bottom: 8, width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center', backgroundColor: '#eee' },
});
