// Every key the app persists. Values of "hv_session", "hv_owner_key" and "hv_theme" live in the
// secure store; the server's answers ("hv_cache_…") in the cache store; all others in the
// key-value store.

/** Session token (secure store: it is a credential). */
export const K_SESSION = 'hv_session';
export const K_DEVICE_ID = 'hv_device_id';
/** Owner key, trimmed (secure store). */
export const K_OWNER_KEY = 'hv_owner_key';
/** Theme preference (secure store). */
export const K_THEME = 'hv_theme';
export const K_CACHE_STORES = 'hv_cache_stores';
export const K_SELECTED_STORE = 'hv_selected_store';
export const K_CART = 'hv_cart_v1';
export const K_FAVORITES = 'hv_favorites_v1';
export const K_BOUGHT = 'hv_bought_v1';
export const K_INTERESTS = 'hv_interests_v1';
export const K_RECENT_Q = 'hv_recent_q';
export const K_UPDATE = 'hv_update_v1';
/** Per store, the newest publish time the shopper has seen in its catalog. */
export const K_LAST_VISIT = 'hv_last_visit_v1';

/** When each store's cached catalog was last opened (cache store). */
export const K_CACHE_OPENED = 'hv_cache_opened';

const CATALOG_CACHE_PREFIX = 'hv_cache_catalog_';

/** Cache key of one store's catalog; the id goes in unencoded. */
export function catalogCacheKey(storeId: string): string {
  return CATALOG_CACHE_PREFIX + storeId;
}

/** The store id of a catalog cache key, or null for any other key. */
export function storeOfCacheKey(key: string): string | null {
  return key.startsWith(CATALOG_CACHE_PREFIX) ? key.slice(CATALOG_CACHE_PREFIX.length) : null;
}

/** The shopper's own clothing and shoe sizes: JSON array of texts. */
export const K_MY_SIZES = 'hv_my_sizes_v1';

/** Searches and categories followed for new pieces, with the last check: JSON `FollowState`. */
export const K_FOLLOWS = 'hv_follows_v1';
