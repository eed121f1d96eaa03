/*
 * Runs the follow check end to end over jest doubles for notifications, tasks, dialogs and the
 * catalog request. One test stores a follow, registers the background task, runs it by name, then
 * reads what was shown and what was written back to storage. The other mounts the provider and
 * follows twice with notifications denied. Storage and the doubles are shared between tests, so
 * each starts by emptying them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import * as TaskManager from 'expo-task-manager';
import type { ReactNode } from 'react';

import { catalogAge, fetchCatalog } from '@/api/catalog';
import { K_FOLLOWS } from '@/api/keys';
import type { Catalog, Item } from '@/api/types';
import { setBackgroundCheck } from '@/platform/backgroundTask';
import { showDialog } from '@/platform/dialog';
import { onNotificationOpen } from '@/platform/notify';
import { withFollow, type FollowState } from '@/state/follows';
import { FollowsProvider, REFUSED_TEXT, REFUSED_TITLE, useFollows } from '@/state/FollowsProvider';
import '@/shell/followTask';

// `clearAllMocks` wipes recorded calls but keeps implementations, so `catalogAge` goes on
// answering `Infinity` in each test.
jest.mock('@/api/catalog', () => ({ fetchCatalog: jest.fn(), catalogAge: jest.fn(() => Infinity) }));
jest.mock('@/platform/dialog', () => ({ showDialog: jest.fn() }));

type NotificationsDouble = {
  __state: { status: string; answer: string; canAskAgain: boolean; shown: { content: { title: string; body: string; data: { url: string } } }[] };
  __reset: () => void;
  __tap: (i?: number) => void;
};
type TasksDouble = { __state: { registered: Map<string, { minimumInterval?: number }> }; __run: (name: string) => Promise<number> };
const notifications = jest.requireMock('expo-notifications') as NotificationsDouble;
const tasks = TaskManager as unknown as TasksDouble;

/**
 * Has to equal the name the imported task is defined under, as the double looks runs and
 * registrations up by it.
 */
const TASK = 'hv-follow-check';
const piece = (id: string, ts: number, name: string): Item => ({ id, store: 'mira', name, variant: '', model: '', size: '', price: 15000, cat: 'furniture', ts });
const catalog = (items: Item[]): Catalog => ({ store: null, items, categories: [], today_from: 0 }) as unknown as Catalog;
const sofa = { store: 'mira', kind: 'query' as const, value: 'диван', label: 'диван', place: 'во Владимире, ул. Мира, 15' };

beforeEach(async () => {
  await AsyncStorage.clear();
  notifications.__reset();
  jest.clearAllMocks();
});

test('the background task checks the stored follows with one request per store and notifies; a tap opens the pieces', async () => {
  // The catalog passed here sets the follow's mark to 100, so `old` is not news when the task
  // meets it again.
  const stored: FollowState = withFollow({ items: [], checkedAt: 0 }, sofa, catalog([piece('old', 100, 'Диван старый')]));
  await AsyncStorage.setItem(K_FOLLOWS, JSON.stringify(stored));
  jest.mocked(fetchCatalog).mockResolvedValue(
    catalog([piece('old', 100, 'Диван старый'), piece('n1', 200, 'Диван-кровать'), piece('n2', 210, 'Диван угловой'), piece('s', 220, 'Стул')]),
  );
  notifications.__state.status = 'granted';

  // The bundle defined the task when it loaded (the import above); following something registers it.
  await setBackgroundCheck(true);
  expect(tasks.__state.registered.get(TASK)).toEqual({ minimumInterval: 15 });

  expect(await tasks.__run(TASK)).toBe(1);
  expect(fetchCatalog).toHaveBeenCalledTimes(1);
  // A background run passes `foreground` as false, which short-circuits before the age is asked:
  // the index is not consulted without a screen.
  expect(catalogAge).not.toHaveBeenCalled();
  expect(notifications.__state.shown).toHaveLength(1);
  const { content } = notifications.__state.shown[0]!;
  expect(content.title).toBe('Новое по «диван» во Владимире, ул. Мира, 15: 2');
  expect(content.body).toBe('Диван-кровать, Диван угловой');
  const saved = JSON.parse((await AsyncStorage.getItem(K_FOLLOWS))!) as FollowState;
  // The mark moves to the newest piece of the whole catalog, here the chair at 220, although the
  // chair does not match the search and stays out of `fresh`.
  expect(saved.items[0]).toMatchObject({ since: 220, fresh: ['n1', 'n2'] });

  const opened: string[] = [];
  const stop = onNotificationOpen((url) => opened.push(url));
  notifications.__tap(0);
  stop();
  expect(opened).toEqual([content.data.url]);
  expect(opened[0]).toMatch(/^\/follows\//);

  // Nothing new since: the next run stays quiet; nothing followed: the task is let go.
  await tasks.__run(TASK);
  // With the mark stored as 220, no piece of the same catalog has a greater `ts`, so the count
  // stays at one.
  expect(notifications.__state.shown).toHaveLength(1);
  await setBackgroundCheck(false);
  expect(tasks.__state.registered.has(TASK)).toBe(false);
});

test('the first follow asks for notifications once, and a refusal is said in plain words', async () => {
  notifications.__state.answer = 'denied';
  const wrapper = ({ children }: { children: ReactNode }) => <FollowsProvider>{children}</FollowsProvider>;
  const { result, unmount } = renderHook(() => useFollows(), { wrapper });
  await act(async () => {});

  await act(async () => {
    expect(result.current.follow(sofa, catalog([]))).toBe('added');
  });
  expect(showDialog).toHaveBeenCalledWith(REFUSED_TITLE, REFUSED_TEXT);
  await act(async () => {
    // Another value gives another id; repeating `sofa` would leave the state as it was and prove
    // nothing about a second question.
    result.current.follow({ ...sofa, value: 'стол', label: 'стол' }, null);
  });
  expect(showDialog).toHaveBeenCalledTimes(1);
  // A refusal costs only the notifications: both follows are kept, in the order they were added.
  expect(result.current.follows.map((f) => f.label)).toEqual(['диван', 'стол']);
  unmount();
});
