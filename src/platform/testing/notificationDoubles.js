/* global jest */
// Doubles of expo-notifications, expo-task-manager and expo-background-task that keep state as
// the libraries do on Android: one permission that a refusal closes (canAskAgain false), the
// channels, the notifications shown, the tapped response, the defined and registered tasks.
// Tests reach the state through `__state` and act as the system through the `__` helpers.

function notifications() {
  const state = {
    status: 'undetermined',
    canAskAgain: true,
    /** What the shopper answers to the system's question. */
    answer: 'granted',
    channels: new Map(),
    shown: [],
    listeners: new Set(),
    lastResponse: null,
    handler: null,
  };
  const permission = () => ({ status: state.status, granted: state.status === 'granted', canAskAgain: state.canAskAgain, expires: 'never' });
  const response = (content) => ({ actionIdentifier: 'expo.modules.notifications.actions.DEFAULT', notification: { date: Date.now(), request: { identifier: 'n', content, trigger: null } } });
  return {
    __state: state,
    __reset() {
      Object.assign(state, { status: 'undetermined', canAskAgain: true, answer: 'granted', shown: [], lastResponse: null, handler: null });
      state.channels.clear();
      state.listeners.clear();
    },
    /** The shopper taps the notification shown `index`th. */
    __tap(index = 0) {
      const shown = state.shown[index];
      if (!shown) throw new Error('no notification to tap');
      state.lastResponse = response(shown.content);
      for (const listener of [...state.listeners]) listener(state.lastResponse);
    },
    AndroidImportance: { UNKNOWN: 0, UNSPECIFIED: 1, NONE: 2, MIN: 3, LOW: 4, DEFAULT: 5, HIGH: 6, MAX: 7 },
    setNotificationHandler: jest.fn((handler) => {
      state.handler = handler;
    }),
    setNotificationChannelAsync: jest.fn(async (id, channel) => {
      state.channels.set(id, { id, ...channel });
      return state.channels.get(id);
    }),
    getPermissionsAsync: jest.fn(async () => permission()),
    requestPermissionsAsync: jest.fn(async () => {
      // Android 13+: once refused, the system stops asking and answers at once.
      if (state.status === 'undetermined' && state.canAskAgain) {
        state.status = state.answer;
        if (state.answer !== 'granted') state.canAskAgain = false;
      }
      return permission();
    }),
    scheduleNotificationAsync: jest.fn(async ({ content, trigger }) => {
      if (state.status !== 'granted') throw new Error('Notifications are not allowed');
      const channelId = trigger && trigger.channelId;
      if (channelId && !state.channels.has(channelId)) throw new Error(`No channel ${channelId}`);
      state.shown.push({ content, trigger });
      return `n${state.shown.length}`;
    }),
    addNotificationResponseReceivedListener: jest.fn((listener) => {
      state.listeners.add(listener);
      return { remove: () => state.listeners.delete(listener) };
    }),
    getLastNotificationResponse: jest.fn(() => state.lastResponse),
  };
}

function taskManager() {
  const state = { tasks: new Map(), registered: new Map() };
  return {
    __state: state,
    __reset() {
      state.tasks.clear();
      state.registered.clear();
    },
    /** The system runs a registered task, as WorkManager does. */
    async __run(name) {
      if (!state.registered.has(name)) throw new Error(`Task ${name} is not registered`);
      return state.tasks.get(name)({ data: null, error: null, executionInfo: { eventId: '1', taskName: name } });
    },
    defineTask: jest.fn((name, executor) => {
      state.tasks.set(name, executor);
    }),
    isTaskDefined: jest.fn((name) => state.tasks.has(name)),
    isTaskRegisteredAsync: jest.fn(async (name) => state.registered.has(name)),
  };
}

function backgroundTask() {
  const manager = jest.requireMock('expo-task-manager');
  return {
    BackgroundTaskResult: { Success: 1, Failed: 2 },
    BackgroundTaskStatus: { Restricted: 1, Available: 2 },
    getStatusAsync: jest.fn(async () => 2),
    registerTaskAsync: jest.fn(async (name, options = {}) => {
      if (!manager.isTaskDefined(name)) throw new Error(`Task '${name}' is not defined. You must define a task using TaskManager.defineTask before registering.`);
      manager.__state.registered.set(name, options);
    }),
    unregisterTaskAsync: jest.fn(async (name) => {
      if (!manager.__state.registered.delete(name)) throw new Error(`Task '${name}' not found`);
    }),
  };
}

module.exports = { notifications, taskManager, backgroundTask };
