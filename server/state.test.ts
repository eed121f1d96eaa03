import { keyGuesses } from './keyGuesses';
import { createState, findSession, LEADS_MAX, openSession, rememberLead } from './state';

const HOUR = 3600_000;

test('the session table stays within its cap and its age: the oldest go first, an aged token is unknown', () => {
  const state = createState('key', 1, 0, { sessions: { max: 3, maxAgeMs: 10 * HOUR } });
  const device = { owner: false, device: 'd' };
  const tokens = [0, 1, 2, 3, 4].map((h) => openSession(state, device, h * HOUR));
  expect(state.sessions.size).toBe(3);
  expect(tokens.map((t) => findSession(state, t, 5 * HOUR) !== undefined)).toEqual([false, false, true, true, true]);
  // Past its age a token is unknown, and gone from the table.
  expect(findSession(state, tokens[2], 12.5 * HOUR)).toBeUndefined();
  expect(state.sessions.has(tokens[2])).toBe(false);
  // A new session also clears out the aged ones, whatever the count.
  const late = openSession(state, device, 14.5 * HOUR);
  expect([...state.sessions.keys()]).toEqual([late]);
});

test('wrong keys: free tries, then growing pauses, then a lock that ends; the address table is bounded', () => {
  const guesses = keyGuesses({ free: 2, max: 4, stepMs: 100, lockMs: 1000, addresses: 2 });
  // The same wrong key again guesses nothing new.
  expect([1, 1, 1, 2, 3, 4].map((n) => guesses.wrong('a', n, `k${n}`))).toEqual([0, 0, 0, 0, 100, 200]);
  expect(guesses.refusedFor('a', 10)).toBe(994);
  expect(guesses.refusedFor('a', 1004)).toBe(0);
  // Its count went with the lock.
  expect(guesses.wrong('a', 1005, 'k1')).toBe(0);
  guesses.right('a');
  for (const who of ['b', 'c', 'd']) for (let i = 0; i < 4; i++) guesses.wrong(who, 2000, `k${i}`);
  // Only the two newest addresses are remembered.
  expect(['b', 'c', 'd'].map((who) => guesses.refusedFor(who, 2001) > 0)).toEqual([false, true, true]);
});

test('the lead set keeps the newest leads only; a repeat is spotted and counts as the newest', () => {
  const state = createState('key', 1, 0);
  for (let i = 0; i < LEADS_MAX + 500; i++) rememberLead(state, `d|${i}`);
  expect(state.leads.size).toBe(LEADS_MAX);
  expect(state.leads.has('d|0')).toBe(false);
  expect(rememberLead(state, `d|${LEADS_MAX + 499}`)).toBe(true);
  expect(rememberLead(state, 'd|500')).toBe(true);
  rememberLead(state, 'new');
  // The oldest went, not the repeat just seen.
  expect(state.leads.has('d|500')).toBe(true);
  expect(state.leads.has('d|501')).toBe(false);
  expect(state.leads.size).toBe(LEADS_MAX);
});
