// A browser has no secure enclave: the web build is for the demo and the tests,
// so localStorage under a prefix stands in for the phone's secure store.
const PREFIX = 'secure:';

function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('Хранилище недоступно');
  return localStorage;
}

export function secureGetSync(key: string): string | null {
  return storage().getItem(PREFIX + key);
}

export async function secureGetAsync(key: string): Promise<string | null> {
  return storage().getItem(PREFIX + key);
}

export async function secureSetAsync(key: string, value: string): Promise<void> {
  storage().setItem(PREFIX + key, value);
}

export async function secureDeleteAsync(key: string): Promise<void> {
  storage().removeItem(PREFIX + key);
}
