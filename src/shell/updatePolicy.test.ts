/*
 * Pins down the update rules as pure functions: when a check is due, which server answers are
 * usable, when a version is offered, and how snoozes and stored state are handled. The current
 * time is passed in as an argument, so the limits of 12 and 24 hours are tested exactly, without
 * fake timers.
 */
import {
  decodeState,
  dismiss,
  emptyState,
  needCheck,
  offer,
  parseServer,
  type ServerVersion,
  type UpdateState,
} from '@/shell/updatePolicy';

const HOUR = 3_600_000;
const T = Date.UTC(2026, 11, 1, 7, 0); // 10:00 in Moscow
const V58: ServerVersion = { versionCode: 58, versionName: '1.5.8', url: 'https://halvora.market/a.apk' };

/**
 * Overrides replace whole fields of a fresh empty state, so cases share no `dismissed` map.
 */
function state(over: Partial<UpdateState> = {}): UpdateState {
  return { ...emptyState(), ...over };
}

describe('needCheck', () => {
  // The limit is inclusive: exactly 12 hours is due. A check time in the future is due at once, or
  // a clock set back could block checks for long.
  test.each([
    ['never checked', 0, T, true],
    ['11 h 59 min after', T, T + 12 * HOUR - 60_000, false],
    ['12 h after', T, T + 12 * HOUR, true],
    ['clock set back before the check', T, T - 1, true],
  ])('%s', (_name, checkedAt, now, due) => {
    expect(needCheck(state({ checkedAt }), now)).toBe(due);
  });
});

describe('parseServer', () => {
  const url = 'https://h.example/app.apk';
  test.each([
    ['whole number', { versionCode: 58, versionName: '1.5.8', url }, { versionCode: 58, versionName: '1.5.8', url }],
    ['code as text', { versionCode: '58', url }, { versionCode: 58, versionName: '', url }],
    ['a name of 500 characters', { versionCode: 58, versionName: '1'.repeat(500), url }, { versionCode: 58, versionName: '1'.repeat(500), url }],
    ['a name of a million characters, cut at 500', { versionCode: 58, versionName: '1'.repeat(1_000_000), url }, { versionCode: 58, versionName: `${'1'.repeat(499)}…`, url }],
    ['fraction', { versionCode: 58.5, url }, null],
    ['zero', { versionCode: 0, url }, null],
    ['negative', { versionCode: -3, url }, null],
    ['empty text code', { versionCode: '', url }, null],
    ['missing code', { url }, null],
    ['plain http', { versionCode: 58, url: 'http://h.example/app.apk' }, null],
    ['capital HTTPS', { versionCode: 58, url: 'HTTPS://h.example/app.apk' }, null],
    ['missing url', { versionCode: 58 }, null],
    ['not an object', [58], null],
    ['null', null, null],
  ])('%s', (_name, answer, expected) => {
    expect(parseServer(answer)).toEqual(expected);
  });
});

describe('offer', () => {
  // A snooze set at T hides build 58 from T until just before T + 24 h. At T - 1 h the snooze lies
  // in the future and is ignored. It is keyed by version code, so build 59 is still offered. An
  // installed build of 0 means unknown and gets no offer.
  test.each([
    ['same build', V58, 58, {}, T, null],
    ['newer build', V58, 57, {}, T, V58],
    ['no build number', V58, 0, {}, T, null],
    ['no server answer', null, 57, {}, T, null],
    ['snoozed: next day one minute early', V58, 57, { 58: T }, T + 24 * HOUR - 60_000, null],
    ['snoozed: next day at the same time', V58, 57, { 58: T }, T + 24 * HOUR, V58],
    ['clock set back before the snooze', V58, 57, { 58: T }, T - HOUR, V58],
    ['snooze of an older version', { ...V58, versionCode: 59 }, 57, { 58: T }, T + HOUR, { ...V58, versionCode: 59 }],
  ])('%s', (_name, server, installed, dismissed, now, expected) => {
    expect(offer(state({ server, dismissed }), installed, now)).toEqual(expected);
  });
});

describe('dismiss', () => {
  test('drops dismissals 24 h old or older, keeps newer and future ones, adds the new one', () => {
    // Build 50 is exactly 24 hours old and goes, 51 is one millisecond younger and stays, and 52
    // has a negative age, which also counts as under 24 hours.
    const before = state({
      checkedAt: T,
      server: V58,
      dismissed: { 50: T - 24 * HOUR, 51: T - 24 * HOUR + 1, 52: T + HOUR },
    });
    const after = dismiss(before, 58, T);
    expect(after).toEqual({ checkedAt: T, server: V58, dismissed: { 51: T - 24 * HOUR + 1, 52: T + HOUR, 58: T } });
    // The state passed in must stay untouched, as `dismiss` builds a new map.
    expect(before.dismissed).toHaveProperty('50');
    expect(offer(after, 57, T + HOUR)).toBeNull();
  });
});

describe('decodeState', () => {
  // Each field is judged alone: a `server` with code 0 becomes null, an array is no `dismissed`
  // map, and one bad entry is dropped without losing its neighbour 58.
  test.each([
    ['nothing', null, emptyState()],
    ['not an object', 'x', emptyState()],
    ['fields of the wrong kind keep their defaults', { checkedAt: 'soon', server: { versionCode: 0 }, dismissed: [1] }, emptyState()],
    ['missing fields take defaults', { checkedAt: T }, state({ checkedAt: T })],
    [
      'a whole state',
      { checkedAt: T, server: V58, dismissed: { 58: T, bad: 'x' } },
      state({ checkedAt: T, server: V58, dismissed: { 58: T } }),
    ],
  ])('%s', (_name, stored, expected) => {
    expect(decodeState(stored)).toEqual(expected);
  });
});
