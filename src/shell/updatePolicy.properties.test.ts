/*
 * Feeds random and malformed values to the two decoders of the update check and asserts what must
 * hold for every result, not exact outputs. The generator of server answers is used twice:
 * directly for `parseServer`, and as the `server` field of a stored state for `decodeState`, which
 * passes that field through `parseServer` again.
 */
import * as fc from 'fast-check';

import { junk, RUNS } from '@/api/testing/hostile';
import { decodeState, parseServer } from '@/shell/updatePolicy';

// The version answer and the stored update state, whatever the server or a damaged phone holds.

const answer = fc.oneof(
  junk,
  fc.record(
    {
      versionCode: fc.oneof(junk, fc.integer({ min: -5, max: 1000 }), fc.integer().map(String), fc.constantFrom('1e3', ' 7 ', '0x10', '12.5')),
      versionName: fc.oneof(junk, fc.constantFrom('1.3.0', '')),
      url: fc.oneof(junk, fc.constantFrom('https://rustore.ru/app', 'HTTPS://x', 'http://x', 'javascript:alert(1)', 'https://')),
    },
    { requiredKeys: [] },
  ),
);

function expectVersion(v: ReturnType<typeof parseServer>): void {
  if (v === null) return;
  // Numeric text is accepted as well: "0x10" passes as 16 and "1e3" as 1000, while "12.5" is no
  // whole number and gives null.
  expect(Number.isInteger(v.versionCode) && v.versionCode > 0).toBe(true);
  expect(v.url.startsWith('https://')).toBe(true);
  expect(typeof v.versionName).toBe('string');
  // Catches an object turned into text by plain string conversion, which would show up in the
  // prompt's title.
  expect(v.versionName).not.toMatch(/\[object /);
}

test('parseServer: any answer gives nothing or a whole positive code with a secure address', () => {
  fc.assert(
    fc.property(answer, (value) => expectVersion(parseServer(value))),
    { numRuns: RUNS },
  );
});

test('decodeState: any stored value gives a state with finite times, never a throw', () => {
  const stored = fc.oneof(
    junk,
    fc.record({ checkedAt: junk, server: answer, dismissed: fc.oneof(junk, fc.dictionary(fc.string(), junk)) }, { requiredKeys: [] }),
  );
  fc.assert(
    fc.property(stored, (value) => {
      const state = decodeState(value);
      // A NaN or infinite time would upset the comparisons in `needCheck`, so such a value has to
      // leave the default 0.
      expect(Number.isFinite(state.checkedAt)).toBe(true);
      expectVersion(state.server);
      for (const t of Object.values(state.dismissed)) expect(Number.isFinite(t)).toBe(true);
    }),
    { numRuns: RUNS },
  );
});
