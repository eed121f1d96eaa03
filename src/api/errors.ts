/** The one error kind of the catalog client: a message to show and the HTTP status (0: none). */
export class ApiError extends Error {
  readonly status: number;

  constructor(message: string, status: number) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
  }
}

export const NO_CONNECTION_MESSAGE =
  'Нет связи с сервером каталога. Проверьте интернет и нажмите «Повторить».';

// Answers that are 2xx but lack what the app relies on.
export const BAD_SESSION_MESSAGE = 'Сервер каталога не выдал сессию. Попробуйте ещё раз позже.';
export const BAD_CATALOG_MESSAGE = 'Сервер прислал неполный каталог магазина. Попробуйте ещё раз позже.';
/** An owner key longer than `OWNER_KEY_MAX`: refused before it is sent. */
export const OWNER_KEY_TOO_LONG_MESSAGE =
  'Ключ слишком длинный: в ключе владельца не больше 512 символов. Проверьте, что вставлен только ключ.';
export const BAD_REQUEST_MESSAGE = 'Не удалось составить запрос к серверу каталога.';
export const OTHER_STORE_MESSAGE = 'Сервер прислал каталог другого магазина. Попробуйте ещё раз позже.';
export const BAD_STORES_MESSAGE = 'Сервер прислал неполный список магазинов. Попробуйте ещё раз позже.';

/**
 * The message of a failure that the shopper may read: only an ApiError's (or a text the app
 * made itself). Any other error (a URIError, a TypeError) is the app's own fault and its English
 * message stays off the screen: that is none, and the caller shows its fixed text.
 */
export function shownMessage(err: unknown): string {
  if (err instanceof ApiError) return err.message.trim();
  return typeof err === 'string' ? err.trim() : '';
}

/**
 * A failure as one line for the shopper: "{lead}: {message}", or the lead alone when the error
 * carries no message it may show (none, blank, not an ApiError, or the lead itself), so nothing
 * reads twice.
 */
export function failureText(err: unknown, lead: string): string {
  const raw = shownMessage(err);
  const message = raw.trim();
  if (!message || message === lead || message.startsWith(`${lead}:`)) return message || lead;
  return `${lead}: ${message}`;
}
