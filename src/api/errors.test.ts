/*
 * Pins the text that `failureText` builds from whatever was thrown, with one lead shared by the
 * whole table. Blank messages and the app's own errors leave the lead alone, while a message that
 * already begins with the lead comes back without a second one.
 */
import { ApiError, failureText, NO_CONNECTION_MESSAGE } from '@/api/errors';

const LEAD = 'Не удалось загрузить товары';

test.each([
  ['a server message', new ApiError('Нет такого магазина', 404), `${LEAD}: Нет такого магазина`],
  ['no connection', new ApiError(NO_CONNECTION_MESSAGE, 0), `${LEAD}: ${NO_CONNECTION_MESSAGE}`],
  ['an error without a message', new Error(''), LEAD],
  ['a blank message', new Error('  '), LEAD],
  ['the lead itself', new ApiError(LEAD, 500), LEAD],
  ['a message already led', new ApiError(`${LEAD}: тайм-аут`, 0), `${LEAD}: тайм-аут`],
  ['an error of the code, not the server', new URIError('URI malformed'), LEAD],
  ['a type error', new TypeError("Cannot read properties of undefined (reading 'id')"), LEAD],
  ['a plain text', 'сбой', `${LEAD}: сбой`],
  ['something else', { message: 'x' }, LEAD],
  ['nothing', undefined, LEAD],
])('%s', (_name, err, text) => {
  expect(failureText(err, LEAD)).toBe(text);
});
