// A browser has no secure enclave: the web build is for the demo and the tests,
// so localStorage under a prefix stands in for the phone's secure store.
export const SECURE_PREFIX = 'secure:';

function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('Хранилище недоступно');
  return localStorage;
}

export function secureGetSync(key: string): string | null {
  return storage().getItem(SECURE_PREFIX + key);
}

export async function secureGetAsync(key: string): Promise<string | null> {
  return storage().getItem(SECURE_PREFIX + key);
}

export async function secureSetAsync(key: string, value: string): Promise<void> {
  storage().setItem(SECURE_PREFIX + key, value);
}

export async function secureDeleteAsync(key: string): Promise<void> {
  storage().removeItem(SECURE_PREFIX + key);
}
