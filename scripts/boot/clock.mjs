// The JS thread's clock and run loop, on virtual time so that a boot settles in milliseconds.
// Mirrors what React Native 0.86 installs from C++ in bridgeless mode:
//   - TimerManager::attachGlobals (ReactCommon/react/runtime/TimerManager.cpp): setTimeout,
//     clearTimeout, setInterval, clearInterval, requestAnimationFrame, cancelAnimationFrame;
//   - bindNativePerformanceNow: `nativePerformanceNow()`;
//   - RuntimeSchedulerBinding (react/renderer/runtimescheduler): `nativeRuntimeScheduler`, whose
//     tasks run by priority and may return a continuation.
// Microtasks are the engine's own (the vm context shares Node's queue).

const FRAME_MS = 16;

export function createClock({ onError }) {
  let now = 0;
  let nextId = 1;
  const timers = new Map(); // id -> { at, callback, args, every }
  const tasks = []; // runtime scheduler tasks
  let currentPriority = 3;

  const guarded = (fn, ...args) => {
    try {
      return fn(...args);
    } catch (error) {
      onError(error);
      return undefined;
    }
  };

  const addTimer = (callback, delay, args, every) => {
    const id = nextId++;
    if (typeof callback === 'function')
      timers.set(id, { at: now + Math.max(0, Number(delay) || 0), callback, args, every });
    return id;
  };

  const globals = {
    setTimeout: (callback, delay, ...args) => addTimer(callback, delay, args, null),
    clearTimeout: (id) => void timers.delete(id),
    setInterval: (callback, delay, ...args) => addTimer(callback, delay, args, Math.max(1, Number(delay) || 0)),
    clearInterval: (id) => void timers.delete(id),
    requestAnimationFrame: (callback) => {
      const id = nextId++;
      timers.set(id, {
        at: (Math.floor(now / FRAME_MS) + 1) * FRAME_MS,
        callback: () => callback(now),
        args: [],
        every: null,
      });
      return id;
    },
    cancelAnimationFrame: (id) => void timers.delete(id),
    nativePerformanceNow: () => now,
    nativeRuntimeScheduler: {
      unstable_ImmediatePriority: 1,
      unstable_UserBlockingPriority: 2,
      unstable_NormalPriority: 3,
      unstable_LowPriority: 4,
      unstable_IdlePriority: 5,
      unstable_scheduleCallback(priority, callback) {
        const task = { priority, callback, id: nextId++ };
        tasks.push(task);
        return task;
      },
      unstable_cancelCallback(task) {
        if (task) task.callback = null;
      },
      unstable_shouldYield: () => false,
      unstable_requestPaint() {},
      unstable_now: () => now,
      unstable_getCurrentPriorityLevel: () => currentPriority,
    },
  };

  /** Runs every queued scheduler task, highest priority first. */
  function runTasks() {
    let ran = false;
    while (tasks.length) {
      tasks.sort((a, b) => a.priority - b.priority || a.id - b.id);
      const task = tasks.shift();
      if (!task.callback) continue;
      const { callback } = task;
      task.callback = null;
      currentPriority = task.priority;
      const continuation = guarded(callback, false);
      currentPriority = 3;
      if (typeof continuation === 'function') {
        task.callback = continuation;
        tasks.push(task);
      }
      ran = true;
    }
    return ran;
  }

  /** Fires the earliest timer due by `until`; false when there is none. */
  function fireNext(until) {
    let first = null;
    for (const [id, timer] of timers)
      if (!first || timer.at < first[1].at || (timer.at === first[1].at && id < first[0])) first = [id, timer];
    if (!first || first[1].at > until) return false;
    const [id, timer] = first;
    now = Math.max(now, timer.at);
    if (timer.every) timer.at = now + timer.every;
    else timers.delete(id);
    guarded(timer.callback, ...timer.args);
    return true;
  }

  const drainMicrotasks = () => new Promise((resolve) => setImmediate(resolve));

  /**
   * Lets the app run until nothing is left to do within `ms` of virtual time: microtasks,
   * scheduler tasks and the timers due in that window, in the order a phone would run them.
   */
  async function settle(ms = 1000) {
    const until = now + ms;
    for (let turn = 0; turn < 10_000; turn++) {
      await drainMicrotasks();
      if (runTasks()) continue;
      if (!fireNext(until)) break;
    }
    await drainMicrotasks();
    now = Math.max(now, until);
  }

  return { globals, settle, guarded, now: () => now };
}
