/*
 * Drives `registerServiceWorker` through a page's life with fake browser objects whose events the
 * tests fire by hand. The fakes record what they are asked to do, while the waiting version is
 * read through the real `updates` module, whose state outlives a single test.
 */
import { registerServiceWorker, type ContainerLike, type RegistrationLike, type WorkerLike } from './register.web';
import { applyWaitingVersion, isVersionWaiting } from './updates';

class FakeWorker implements WorkerLike {
  state = 'installing';
  messages: unknown[] = [];
  private listeners: (() => void)[] = [];
  postMessage(message: unknown) {
    this.messages.push(message);
  }
  addEventListener(_type: 'statechange', listener: () => void) {
    this.listeners.push(listener);
  }
  become(state: string) {
    // The state changes before the listeners run, because the registration reads `worker.state`
    // inside its listener.
    this.state = state;
    this.listeners.forEach((listener) => listener());
  }
}

class FakeRegistration implements RegistrationLike {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  updates = 0;
  private listeners: (() => void)[] = [];
  addEventListener(_type: 'updatefound', listener: () => void) {
    this.listeners.push(listener);
  }
  update() {
    this.updates += 1;
    return Promise.resolve();
  }
  findUpdate(worker: FakeWorker) {
    // Set before the event fires: the `updatefound` listener takes the worker from `installing`
    // and follows nothing when that is null.
    this.installing = worker;
    this.listeners.forEach((listener) => listener());
  }
}

class FakeContainer implements ContainerLike {
  registered: string[] = [];
  private listeners: (() => void)[] = [];
  constructor(
    public controller: unknown,
    public registration = new FakeRegistration(),
  ) {}
  register(url: string) {
    this.registered.push(url);
    return Promise.resolve(this.registration);
  }
  addEventListener(_type: 'controllerchange', listener: () => void) {
    this.listeners.push(listener);
  }
  takeOver(controller: unknown) {
    // As in `become`, the new controller is in place before the listeners hear of it.
    this.controller = controller;
    this.listeners.forEach((listener) => listener());
  }
}

// Clears a version left waiting by a test, which would otherwise make `isVersionWaiting` true in
// the next one. Applying it merely posts a message to a fake worker.
afterEach(() => applyWaitingVersion());

describe('the service worker registration', () => {
  it('offers nothing and reloads nothing on the first install, which takes over a current page', async () => {
    const container = new FakeContainer(null);
    const reload = jest.fn();
    const onFirstControl = jest.fn();
    const first = new FakeWorker();
    container.registration.installing = first;
    await registerServiceWorker(container, reload, { onFirstControl });
    expect(container.registered).toEqual(['/sw.js']);
    // No controller exists yet, so reaching 'installed' counts as a first install and offers
    // nothing.
    first.become('installed');
    first.become('activated');
    container.takeOver(first);
    expect(isVersionWaiting()).toBe(false);
    expect(reload).not.toHaveBeenCalled();
    // The pictures drawn before are handed to the worker, once.
    expect(onFirstControl).toHaveBeenCalledTimes(1);
  });

  it('offers a new version found later, and reloads only once it has taken over', async () => {
    const container = new FakeContainer({ old: true });
    const reload = jest.fn();
    await registerServiceWorker(container, reload);
    const next = new FakeWorker();
    container.registration.findUpdate(next);
    // The worker is still 'installing'; the offer waits for its state change to 'installed'.
    expect(isVersionWaiting()).toBe(false);
    next.become('installed');
    expect(isVersionWaiting()).toBe(true);

    applyWaitingVersion();
    expect(next.messages).toEqual([{ type: 'SKIP_WAITING' }]);
    // Asking the worker to take over does not reload by itself; the reload comes from
    // `controllerchange`.
    expect(reload).not.toHaveBeenCalled();
    container.takeOver(next);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('offers at once a version that was already waiting when the page opened', async () => {
    const container = new FakeContainer({ old: true });
    const waiting = new FakeWorker();
    waiting.state = 'installed';
    container.registration.waiting = waiting;
    // This worker will fire no further event here, so the offer must come from the `waiting` check
    // made during registration.
    await registerServiceWorker(container, jest.fn());
    expect(isVersionWaiting()).toBe(true);
  });

  it('reloads after the first install once a later version takes over, whichever arrives first', async () => {
    const container = new FakeContainer(null);
    const reload = jest.fn();
    await registerServiceWorker(container, reload);
    // The first takeover reloads nothing but marks the page as controlled, which is why the second
    // one, by `next`, does reload.
    container.takeOver({ first: true });
    expect(reload).not.toHaveBeenCalled();
    const next = new FakeWorker();
    container.registration.findUpdate(next);
    next.become('installed');
    expect(isVersionWaiting()).toBe(true);
    applyWaitingVersion();
    container.takeOver(next);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('looks for a new version when shown again, at most once an hour', async () => {
    let clock = 0;
    const container = new FakeContainer({ old: true });
    // The hour counts from registration, at clock 0. At 59 minutes nothing is asked; at 61 the
    // first call updates and restarts the hour, so the call right after it finds 0 minutes elapsed
    // and does nothing.
    const { checkWhenShown } = await registerServiceWorker(container, jest.fn(), { now: () => clock });
    checkWhenShown();
    clock += 59 * 60_000;
    checkWhenShown();
    expect(container.registration.updates).toBe(0);
    clock += 2 * 60_000;
    checkWhenShown();
    checkWhenShown();
    expect(container.registration.updates).toBe(1);
  });
});
