/*
 * Exercises overlayBus directly, without drawing anything: dialogs queue up, a toast replaces the
 * one before it, and subscribers hear of changes until they leave. The bus keeps its state at
 * module level, so the tests share it and each one has to leave it empty for the next.
 */
import * as bus from '@/platform/overlayBus';

afterEach(() => {
  // Closing the shown dialog brings up the next one, so the loop runs until the queue is empty.
  // One clear is enough for the toast, as there is a single slot.
  for (let d = bus.currentDialog(); d; d = bus.currentDialog()) bus.closeDialog(d.id);
  const t = bus.currentToast();
  if (t) bus.clearToast(t.id);
});

describe('overlayBus', () => {
  test('dialogs show one at a time, in the order they were asked for', () => {
    bus.pushDialog('Первый', undefined, [{ text: 'OK' }]);
    bus.pushDialog('Второй', 'текст', [{ text: 'Нет' }, { text: 'Да' }]);

    const first = bus.currentDialog();
    expect(first?.title).toBe('Первый');

    bus.closeDialog(first!.id);
    expect(bus.currentDialog()).toMatchObject({ title: 'Второй', message: 'текст' });
    expect(bus.currentDialog()?.buttons.map((b) => b.text)).toEqual(['Нет', 'Да']);

    // Closing again (a double tap) must not close the next dialog.
    bus.closeDialog(first!.id);
    expect(bus.currentDialog()?.title).toBe('Второй');
  });

  test('a newer toast replaces the old one and outlives the old one\'s timer', () => {
    bus.pushToast('старый');
    const old = bus.currentToast()!;
    bus.pushToast('новый');

    // This stands for the old toast's timer firing late: its id no longer matches, so the new
    // toast stays.
    bus.clearToast(old.id);
    expect(bus.currentToast()?.message).toBe('новый');

    bus.clearToast(bus.currentToast()!.id);
    expect(bus.currentToast()).toBeNull();
  });

  test('snapshots stay the same object until something changes, and listeners can leave', () => {
    const listener = jest.fn();
    const unsubscribe = bus.subscribe(listener);
    bus.pushDialog('Окно', undefined, [{ text: 'OK' }]);
    // useSyncExternalStore loops forever if an unchanged store gives a new snapshot.
    expect(bus.currentDialog()).toBe(bus.currentDialog());
    expect(listener).toHaveBeenCalledTimes(1);

    // After leaving, the count stays at 1 although the toast below does emit.
    unsubscribe();
    bus.pushToast('тихо');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
