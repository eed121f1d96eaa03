/*
 * Runs publish commands through parseCommand, publish and catalogOf in turn, so what is accepted
 * is also what a reader of the catalog sees. Every clock value is passed in, which keeps the
 * expected ids and times exact.
 */
import { parseCommand } from './faults';
import { publish } from './publish';
import { createState } from './state';
import { catalogOf } from './world';

const NOW = Date.UTC(2026, 2, 10, 9, 30);

test('a published piece heads its store, stamped with the moment it was published', () => {
  const state = createState('key', 7, NOW);
  const cmd = parseCommand({ op: 'publish', store: 'vladimir-mira', name: 'Диван угловой', cat: 'furniture', price: 18990 });
  // parseCommand answers a refusal with a string; throwing here also narrows cmd to the type
  // publish takes.
  if (typeof cmd === 'string' || cmd.op !== 'publish') throw new Error(String(cmd));
  expect(publish(state, cmd, NOW + 60_000)).toBe('vladimir-mira-new-1');
  const items = catalogOf(state.world, 'vladimir-mira', NOW + 120_000)!.items;
  // The command had no size, so it becomes ''; ts is in seconds, the clock values in milliseconds.
  expect(items[0]).toMatchObject({ id: 'vladimir-mira-new-1', name: 'Диван угловой', cat: 'furniture', price: 18990, size: '', ts: (NOW + 60_000) / 1000 });
  // The id number counts pieces already published to this store, hence 2.
  expect(publish(state, cmd, NOW)).toBe('vladimir-mira-new-2');
  // Published in the same second or with a clock gone back, it still comes after the first.
  expect(catalogOf(state.world, 'vladimir-mira', NOW)!.items[0]!.ts).toBe((NOW + 60_000) / 1000 + 1);
  expect(publish(state, { ...cmd, store: 'nowhere' }, NOW)).toBeNull();
});

test.each([
  [{ op: 'publish', store: 'x', name: '', cat: 'c', price: 10 }, 'Поле name: название до 120 знаков'],
  [{ op: 'publish', store: 'x', name: 'n', cat: 'c', price: 0 }, 'Поле price: целое число рублей'],
  [{ op: 'publish', name: 'n', cat: 'c', price: 10 }, 'Поле store: id магазина'],
])('a publish command with a bad field is refused: %j', (raw, reason) => {
  expect(parseCommand(raw)).toBe(reason);
});
