/*
 * Runs addresses through `openLink` with the native opener mocked, counting its calls to see which
 * schemes pass, and checks that a rejected opening does not reach the caller.
 */
import { Linking } from 'react-native';

import { openLink } from '@/platform/links';

const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);

beforeEach(() => opened.mockClear());

// The pattern is anchored at the start and ignores case: `HTTPS:` passes, while a leading space or
// `//` fails at the first character.
test.each([
  ['https://yandex.ru/maps/-/CHa1Xq0V', true],
  ['http://halvora.test/', true],
  ['HTTPS://MAX.RU/join/x', true],
  ['tel:+79000000000', true],
  ['geo:56.13,40.39', true],
  ['yandexmaps://maps.yandex.ru/?pt=40.39,56.13', true],
  ['javascript:alert(1)', false],
  ['intent://scan#Intent;scheme=zxing;end', false],
  ['file:///data/data/app/secret', false],
  ['data:text/html,<b>x</b>', false],
  ['market://details?id=x', false],
  ['//evil.test', false],
  [' https://x.test', false],
  ['', false],
])('%s opens: %s', async (url, opens) => {
  await openLink(url);
  expect(opened).toHaveBeenCalledTimes(opens ? 1 : 0);
});

test('a failure to open is swallowed', async () => {
  opened.mockRejectedValueOnce(new Error('no handler'));
  await expect(openLink('https://x.test')).resolves.toBeUndefined();
});
