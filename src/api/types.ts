// Records of the catalog server as the app keeps them: exactly as received, extra fields
// included. Nothing here is ever rebuilt field by field, so unknown fields survive the caches.

/** One piece of goods on show in one store; every piece exists once. */
export type Item = {
  id: string;
  /** Catalog id of the store that holds the piece. */
  store: string;
  name: string;
  variant: string;
  model: string;
  /** Empty text: the piece has no size. */
  size: string;
  dims?: string;
  /** Roubles. */
  price: number;
  /** Saving against the marketplace price, roubles; missing counts as 0. */
  save?: number;
  /** Marketplace price, roubles; read only when `save` is missing or not above 0. */
  card?: number;
  /** A server path beginning with "/" or an absolute URL. */
  img?: string;
  cat: string;
  /** Publish time, Unix seconds. */
  ts: number;
};

export type Category = {
  id: string;
  name: string;
};

/** One store as the server describes it. */
export type ServerStore = {
  id: string;
  name: string;
  city: string;
  address: string;
  landmark?: string;
  hours: string;
  map: string;
  group: string;
  has_feed: boolean;
  count: number;
  cover?: string;
};

/** One store's catalog, as answered for one store id. */
export type Catalog = {
  store: ServerStore;
  items: Item[];
  categories: Category[];
  /** Start of "today" as the server counts it, Unix seconds. */
  today_from: number;
};

/** The answer of the stores list. */
export type StoresPayload = {
  stores: ServerStore[];
  policies?: string[];
};

/** A snapshot of an item taken when it was put into the cart. */
export type CartLine = {
  id: string;
  store: string;
  name: string;
  variant: string;
  size: string;
  price: number;
  save: number;
  img: string;
};

/** One entry of the interest log: an item put into the cart or made a favourite. */
export type InterestEvent = {
  id: string;
  cat: string;
  store: string;
  price: number;
  kw: string[];
  src: string;
  /** Milliseconds since the epoch. */
  at: number;
};

/** A payload as it is cached on the phone. */
export type CachedEnvelope<T> = {
  data: T;
  /** Time of writing on the phone's clock, milliseconds since the epoch. */
  savedAt: number;
};
