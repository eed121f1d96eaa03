/* eslint-disable @typescript-eslint/no-require-imports -- each case re-loads the modules as a fresh process would */
type ThemeModule = typeof import('@/shell/theme');
type SecureMock = { __store: Map<string, string>; getItem: jest.Mock; setItemAsync: jest.Mock };

/**
 * One case's starting conditions. Leaving out `stored` means a phone where no theme was ever
 * saved, and a null `phone` means the system reports no scheme.
 */
type Start = {
  stored?: string;
  readFails?: boolean;
  phone: 'light' | 'dark' | null;
};

/** A fresh process: the secure store and the phone's scheme as given, then the theme module loads. */
function startWith({ stored, readFails, phone }: Start): { theme: ThemeModule; secure: SecureMock } {
  let loaded: { theme: ThemeModule; secure: SecureMock } | undefined;
  jest.isolateModules(() => {
    // Required inside the isolated registry, so that this is the same mock instance the theme
    // module gets through its own imports.
    const secure: SecureMock = require('expo-secure-store');
    secure.__store.clear();
    if (stored !== undefined) secure.__store.set('hv_theme', stored);
    if (readFails) {
      // Throws for one call only: the read made while the theme module loads. Later reads reach
      // the store again.
      secure.getItem.mockImplementationOnce(() => {
        throw new Error('keystore locked');
      });
    }
    const { Appearance } = require('react-native');
    // Must be in place before the theme module is required, because that module asks for the
    // scheme while it loads, and only when the preference is "system".
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(phone);
    // Loaded last: `isDark` and `Brand` are worked out on import, so anything set up after this
    // line would come too late to affect them.
    loaded = { theme: require('@/shell/theme'), secure };
  });
  // The callback has already run by now, but the compiler cannot tell; this check narrows the type
  // for the return.
  if (!loaded) throw new Error('theme did not load');
  return loaded;
}

afterEach(() => jest.restoreAllMocks());

describe('palette decision at start', () => {
  // The boolean is the expected `isDark`. The phone's scheme counts only under "system". "Dark"
  // with a capital matches no known preference, so it falls back to "light" even on a dark phone.
  // The failing read has "dark" both stored and on the phone, so its light result can come only
  // from the fallback.
  test.each<[string, Start, boolean]>([
    ['no preference, phone dark', { phone: 'dark' }, false],
    ['"light", phone dark', { stored: 'light', phone: 'dark' }, false],
    ['"dark", phone light', { stored: 'dark', phone: 'light' }, true],
    ['"system", phone dark', { stored: 'system', phone: 'dark' }, true],
    ['"system", phone light', { stored: 'system', phone: 'light' }, false],
    ['"system", phone without a scheme', { stored: 'system', phone: null }, false],
    ['unknown value', { stored: 'Dark', phone: 'dark' }, false],
    ['empty value', { stored: '', phone: 'dark' }, false],
    ['failing read', { stored: 'dark', readFails: true, phone: 'dark' }, false],
  ])('%s', (_name, start, dark) => {
    const { theme } = startWith(start);
    expect(theme.isDark).toBe(dark);
    // One background and one text colour show that `Brand` was built from the same decision as
    // `isDark`.
    expect(theme.Brand.cream).toBe(dark ? '#2A2D34' : '#FFF8EC');
    expect(theme.Brand.ink).toBe(dark ? '#FAFBFD' : '#182130');
  });

  test('a failing read gives "light" and raises nothing', () => {
    const { theme } = startWith({ readFails: true, phone: 'dark' });
    expect(theme.getThemePref()).toBe('light');
  });

  test('the phone changing its scheme later changes nothing', () => {
    const { theme } = startWith({ stored: 'system', phone: 'dark' });
    const { Appearance } = require('react-native');
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('light');
    expect(theme.isDark).toBe(true);
    expect(theme.Brand.card).toBe('#363A43');
  });
});

describe('setThemePref', () => {
  test('stores the choice for the next start without touching the running palette', async () => {
    const { theme, secure } = startWith({ phone: 'light' });
    await theme.setThemePref('dark');
    expect(secure.__store.get('hv_theme')).toBe('dark');
    // `getThemePref` reads the store on each call, so it already gives the new choice, while
    // `isDark` and `Brand` keep what was decided at load.
    expect(theme.getThemePref()).toBe('dark');
    expect(theme.isDark).toBe(false);
    expect(theme.Brand.cream).toBe('#FFF8EC');
  });

  test('a failing write is swallowed', async () => {
    const { theme, secure } = startWith({ phone: 'light' });
    secure.setItemAsync.mockRejectedValueOnce(new Error('disk full'));
    await expect(theme.setThemePref('system')).resolves.toBeUndefined();
    // The rejection replaces the mock's normal write, so the key stays absent and the next start
    // still finds no preference.
    expect(secure.__store.has('hv_theme')).toBe(false);
  });
});

describe('fixed values', () => {
  test('aliases follow their source entries in both palettes', () => {
    for (const stored of ['light', 'dark']) {
      // Each pass needs its own load, since a loaded module keeps one palette. A stored "light" or
      // "dark" settles it without the phone's scheme.
      const { Brand } = startWith({ stored, phone: null }).theme;
      expect(Brand.border).toBe(Brand.line);
      expect(Brand.softAmber).toBe(Brand.amberSoft);
      expect(Brand.softBlue).toBe(Brand.blueSoft);
      expect(Brand.radius).toBe(20);
      expect(Brand.sunGrad).toEqual(['#FFC531', '#FF8A00']);
    }
  });

  test('gradients and shadows', () => {
    expect(startWith({ phone: null }).theme.Brand.heroGrad).toEqual(['#7B6CF6', '#A66BF0', '#FF8F5A']);
    const dark = startWith({ stored: 'dark', phone: null }).theme;
    expect(dark.Brand.heroGrad).toEqual(['#4B4F8C', '#7B5BD6', '#FF8A4C']);
    // The shadow keeps #182130, the light palette's ink, although ink itself is #FAFBFD in the
    // dark palette.
    expect(dark.shadow.card).toEqual({
      shadowColor: '#182130',
      shadowOffset: { width: 0, height: 10 },
      shadowOpacity: 0.18,
      shadowRadius: 15,
      elevation: 6,
    });
    expect(dark.shadow.glowAmber.shadowColor).toBe('#E7A11B');
  });
});
