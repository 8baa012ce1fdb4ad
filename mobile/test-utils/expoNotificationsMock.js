/* global jest, module */
// A stateful stand-in for expo-notifications: permissions as a test sets them, and the notifications
// scheduled, so that a test reads what would fire and when.
const state = { granted: false, canAskAgain: true, grantsOnRequest: true, scheduled: new Map(), next: 1, requests: 0, tapListeners: new Set() };

const permission = () => ({
  granted: state.granted,
  canAskAgain: state.canAskAgain,
  status: state.granted ? 'granted' : state.canAskAgain ? 'undetermined' : 'denied',
  expires: 'never',
});

module.exports = {
  SchedulableTriggerInputTypes: { DATE: 'date', TIME_INTERVAL: 'timeInterval', CALENDAR: 'calendar', DAILY: 'daily' },
  AndroidImportance: { DEFAULT: 3, HIGH: 4 },
  getPermissionsAsync: jest.fn(async () => permission()),
  requestPermissionsAsync: jest.fn(async () => {
    state.requests += 1;
    if (state.canAskAgain) {
      state.granted = state.grantsOnRequest;
      // A refusal answered once is not asked again by the system.
      if (!state.granted) state.canAskAgain = false;
    }
    return permission();
  }),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async (request) => {
    const id = `n${state.next++}`;
    state.scheduled.set(id, request);
    return id;
  }),
  cancelScheduledNotificationAsync: jest.fn(async (id) => {
    state.scheduled.delete(id);
  }),
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn((listener) => {
    state.tapListeners.add(listener);
    return { remove: () => state.tapListeners.delete(listener) };
  }),
  /** Test handle: the person taps a delivered notification whose data is `data`. */
  __tap(data) {
    state.tapListeners.forEach((listener) => listener({ actionIdentifier: 'default', notification: { request: { identifier: 'n0', content: { data } } } }));
  },
  getAllScheduledNotificationsAsync: jest.fn(async () => [...state.scheduled].map(([identifier, request]) => ({ identifier, ...request }))),
  /** Test handle: sets the permission and forgets what was scheduled. */
  __reset({ granted = false, canAskAgain = true, grantsOnRequest = true } = {}) {
    Object.assign(state, { granted, canAskAgain, grantsOnRequest, next: 1, requests: 0 });
    state.scheduled.clear();
  },
  __state: state,
};
