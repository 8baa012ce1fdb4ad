/*
 * Tests two limiters that take their clock as an argument, so time moves only when a test advances
 * it and the arithmetic comes out exact. The time budget charges for how long requests are under
 * way, while the client throttle counts requests per client.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { clientThrottle } from '../src/http/client-throttle.js';
import { timeBudget } from '../src/http/time-budget.js';

function fakeClock() {
  let ms = 1_000_000;
  return { now: () => ms, advance: (by: number) => (ms += by) };
}

/** A request that takes `ms` of the clock, finishing when `finish` is called. */
function pending() {
  // The executor of a Promise runs at once, so `finish` is set before it is returned, which is
  // what the `!` promises the type checker.
  let finish!: () => void;
  const done = new Promise<void>((resolve) => (finish = resolve));
  return { done, finish };
}

describe('time budget', () => {
  it('charges the time requests are under way, overlapping ones once, and refills at its rate', async () => {
    const clock = fakeClock();
    const budget = timeBudget({ burstMs: 100, msPerSecond: 100 }, clock.now);
    const a = pending();
    const b = pending();
    // Both requests start at the same instant and stay open until finished by hand. Charged
    // separately, they would cost 120 ms after the first 60 and leave no room.
    const runs = [budget.run(() => a.done), budget.run(() => b.done)];
    clock.advance(60);
    assert.equal(budget.hasRoom(), true, '60 ms of two overlapping requests cost 60 ms, not 120');
    clock.advance(60);
    assert.equal(budget.hasRoom(), false, 'used up while still under way');
    a.finish();
    b.finish();
    await Promise.all(runs);
    // 120 ms charged, 12 ms refilled meanwhile: 8 ms below zero, refilled at 0.1 ms a millisecond.
    clock.advance(50);
    assert.equal(budget.hasRoom(), false, '50 ms idle refill 5 ms');
    clock.advance(50);
    assert.equal(budget.hasRoom(), true, '100 ms idle refill 10 ms');
    // At 0.1 ms a millisecond this spell would add 6000 ms, so it shows whether the balance stops
    // at the burst of 100.
    clock.advance(60_000);
    const c = pending();
    const run = budget.run(() => c.done);
    clock.advance(120);
    assert.equal(budget.hasRoom(), false, 'a long idle spell refills no more than the burst (100 + 12 - 120)');
    c.finish();
    await run;
  });

  it('charges a failed request too', async () => {
    const clock = fakeClock();
    const budget = timeBudget({ burstMs: 10, msPerSecond: 1 }, clock.now);
    // The clock moves inside the request, so 20 ms are charged against a burst of 10 before it
    // fails. The rejection still has to reach the caller.
    await assert.rejects(budget.run(async () => (clock.advance(20), Promise.reject(new Error('down')))));
    assert.equal(budget.hasRoom(), false);
  });
});

describe('client throttle', () => {
  it('allows a burst per client, then its rate, and forgets nobody it still holds back', () => {
    const clock = fakeClock();
    const throttle = clientThrottle({ burst: 3, perSecond: 2 }, clock.now);
    assert.deepEqual([1, 2, 3, 4].map(() => throttle.take('a')), [true, true, true, false]);
    assert.equal(throttle.take('b'), true, 'each client its own');
    // Two a second means one every 500 ms, so 499 ms are just too few. The refused attempt must
    // not cost anything: 1 ms later exactly one request passes.
    clock.advance(499);
    assert.equal(throttle.take('a'), false);
    clock.advance(1);
    assert.deepEqual([throttle.take('a'), throttle.take('a')], [true, false]);
  });
});
