// Production addresses; a build for the demo or the browser tests replaces them
// through EXPO_PUBLIC_* variables, which Expo inlines at build time.
const PRODUCTION_BASES = ['https://api.halvora.market', 'https://203-0-113-24.sslip.io'];
const PRODUCTION_WEBSITE = 'https://halvora.market';

function parseBases(raw: string | undefined): string[] {
  const list = (raw ?? '')
    .split(',')
    .map((s) => s.trim().replace(/\/+$/, ''))
    .filter(Boolean);
  return list.length > 0 ? list : PRODUCTION_BASES;
}

/** Catalog server base addresses: the primary first, then the fallback. */
export const CATALOG_BASES: readonly string[] = parseBases(process.env.EXPO_PUBLIC_CATALOG_BASES);

/** The primary base address, used for links that must outlive a failover. */
export const PRIMARY_BASE: string = CATALOG_BASES[0]!;

/** The chain's website base, without a trailing slash. */
export const WEBSITE: string =
  (process.env.EXPO_PUBLIC_WEBSITE ?? '').trim().replace(/\/+$/, '') || PRODUCTION_WEBSITE;

/** Host name shown in the website row of the More screen. */
export const SITE_DOMAIN = 'halvora.market';
