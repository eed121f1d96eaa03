/*
 * Checks link props in both forms: an anchor's address plus a press on the web, and the press
 * alone on the phone. The web block swaps `Platform.OS` before each test and restores it after, so
 * the last test runs on the test setup's own platform. Clicks are plain objects whose
 * `preventDefault` mock shows whether the browser was held back.
 */
import { Platform } from 'react-native';

import { outsideLinkProps, routeLinkProps } from '@/platform/linkProps';
import { openLink } from '@/platform/links';

// Only `openLink` is replaced; `isSafeLink` stays real, so the addresses below meet the true
// scheme check.
jest.mock('@/platform/links', () => ({ ...jest.requireActual('@/platform/links'), openLink: jest.fn(async () => undefined) }));

type Click = { preventDefault: jest.Mock; ctrlKey?: boolean; metaKey?: boolean; shiftKey?: boolean; button?: number };
const click = (extra: Partial<Click> = {}): Click => ({ preventDefault: jest.fn(), button: 0, ...extra });
// The props hand the press event on as React Native's type; a browser click is what arrives.
const press = (props: { onPress: (e?: never) => void }, e: Click) => props.onPress(e as never);

describe('on the web', () => {
  let web: jest.ReplaceProperty<typeof Platform.OS>;
  beforeEach(() => {
    // The props functions read the platform when they are called, so the swap must come before
    // they build anything.
    web = jest.replaceProperty(Platform, 'OS', 'web');
    jest.mocked(openLink).mockClear();
  });
  afterEach(() => web.restore());

  // With Ctrl the press returns before both calls, so the counts are 0 and 0; a plain click gives
  // 1 and 1.
  test.each<[string, Partial<Click>, boolean]>([
    ['a plain click or Enter', {}, true],
    ['a click with Ctrl (a new tab)', { ctrlKey: true }, false],
    ['a click with Shift (a new window)', { shiftKey: true }, false],
    ['a click with Cmd', { metaKey: true }, false],
  ])('a route link: %s', (_name, extra, inApp) => {
    const open = jest.fn();
    const props = routeLinkProps('/product/a%20b', open);
    expect(props.href).toBe('/product/a%20b');
    const e = click(extra);
    press(props, e);
    // Either the app navigates and the browser does not, or the browser opens its tab alone.
    expect(open).toHaveBeenCalledTimes(inApp ? 1 : 0);
    expect(e.preventDefault).toHaveBeenCalledTimes(inApp ? 1 : 0);
  });

  test('an outside link opens once, through the app, in a new window of the browser', () => {
    const props = outsideLinkProps('https://t.me/chat');
    expect(props).toMatchObject({ href: 'https://t.me/chat', hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' } });
    const e = click();
    press(props, e);
    expect(e.preventDefault).toHaveBeenCalledTimes(1);
    expect(openLink).toHaveBeenCalledWith('https://t.me/chat');
  });

  // These fail the scheme check, so the props hold a bare press without `href`.
  test.each(['javascript:alert(1)', 'intent://x#Intent;end', ''])('%p never becomes an anchor address', (url) => {
    const props = outsideLinkProps(url);
    expect(props.href).toBeUndefined();
    press(props, click());
    // openLink itself refuses it.
    expect(openLink).toHaveBeenCalledWith(url);
  });
});

test('on the phone the press alone opens, without an address', () => {
  const open = jest.fn();
  const route = routeLinkProps('/stores', open);
  expect(route.href).toBeUndefined();
  route.onPress();
  expect(open).toHaveBeenCalledTimes(1);
  expect(outsideLinkProps('https://t.me/chat').href).toBeUndefined();
});
