// The server sends the very records the app reads: one definition, the app's own.
export type { Catalog, Category, Item, ServerStore, StoresPayload } from '@/api/types';
