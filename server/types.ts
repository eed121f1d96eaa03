/** Records as the catalog server sends them; shaped like the app's own records. */

export type Item = {
  id: string;
  store: string;
  name: string;
  variant: string;
  model: string;
  size: string;
  dims?: string;
  price: number;
  save?: number;
  card?: number;
  img?: string;
  cat: string;
  ts: number;
};

export type Category = { id: string; name: string };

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

export type Catalog = {
  store: ServerStore;
  items: Item[];
  categories: Category[];
  today_from: number;
};

export type StoresPayload = { stores: ServerStore[]; policies: string[] };
