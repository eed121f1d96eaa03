/**
 * @jest-environment jsdom
 */
import { onKvChange, onSecureChange } from '@/platform/tabSync.web';

// The web module itself, in a browser-like environment: the storage events another tab's
// writes raise here.

function fromOtherTab(init: StorageEventInit): void {
  // The spread comes last so a case can name another storage area; dispatchEvent runs the
  // listeners before it returns, so nothing has to be awaited.
  window.dispatchEvent(new StorageEvent('storage', { storageArea: window.localStorage, ...init }));
}

test.each<[string, StorageEventInit, (string | null)[]]>([
  ['a write of the key gives its new text', { key: 'hv_cart_v1', newValue: '{"a":1}' }, ['{"a":1}']],
  ['a removal of the key gives none', { key: 'hv_cart_v1', newValue: null }, [null]],
  ['a clear of the whole storage gives none', { key: null }, [null]],
  ['a write of another key gives nothing', { key: 'hv_favorites_v1', newValue: '{}' }, []],
  ['a write of the session storage gives nothing', { key: 'hv_cart_v1', newValue: '{}', storageArea: window.sessionStorage }, []],
])('%s', (_name, init, heard) => {
  const listener = jest.fn();
  const stop = onKvChange('hv_cart_v1', listener);
  fromOtherTab(init);
  stop();
  // This write comes after the stop, so a listener left on the window would add 'after' and break
  // the expected list.
  fromOtherTab({ key: 'hv_cart_v1', newValue: 'after' });
  expect(listener.mock.calls.map(([text]) => text)).toEqual(heard);
});

test('a secure entry is heard under its stored name, and a clear reaches it too', () => {
  const listener = jest.fn();
  const stop = onSecureChange('hv_theme', listener);
  fromOtherTab({ key: 'hv_theme', newValue: 'dark' });
  // Only this prefixed name counts: the plain one above is a key-value entry of the same name, so
  // 'dark' must be heard once, not twice.
  fromOtherTab({ key: 'secure:hv_theme', newValue: 'dark' });
  fromOtherTab({ key: null });
  stop();
  expect(listener.mock.calls.map(([text]) => text)).toEqual(['dark', null]);
});
