/* global afterEach, jest, setTimeout */
// Answers that a test's requests get after its last check arrive here, inside act, before the screen is
// unmounted, rather than as updates outside act (React's "not wrapped in act" error).
const { act } = require('react');

const LIST_BATCH_MS = 60;

// Under fake timers a timer would never fire: only the promise chains already under way are let run.
const isClockFaked = () => typeof setTimeout.clock !== 'undefined' || jest.isMockFunction(setTimeout);

afterEach(async () => {
  await act(async () => {
    if (isClockFaked()) {
      for (let i = 0; i < 20; i++) await Promise.resolve();
    } else {
      // A few turns: a stack card starts its opening two animation frames after it mounts, and started
      // after the test, its animation outlived it and held the worker open at the end of the run. Then a
      // list's batched drawing of its cells, 50 ms after a change.
      for (let i = 0; i < 4; i++) await new Promise((resolve) => setTimeout(resolve, 0));
      await new Promise((resolve) => setTimeout(resolve, LIST_BATCH_MS));
    }
  });
});
