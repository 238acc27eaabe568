// What the startup benchmark watches in the page, from before its first script: the long tasks,
// and the first frame at which the awaited screen is usable (see `usableWhen` and the header of
// bench/startup.mjs). Runs in the browser: no imports, no closures over this module.

/**
 * The awaited screens, by name: the elements a driver must find visible, on top and enabled, the
 * font families that must have arrived (stand-ins replaced), and the elements that must be absent.
 */
export const TARGETS = {
  login: {
    ready: ['login-phone', 'login-password', 'login-button'],
    enabled: ['login-phone', 'login-password'],
    families: ['tahoma'],
  },
  'login-ar': {
    ready: ['login-phone', 'login-password', 'login-button'],
    enabled: ['login-phone', 'login-password'],
    families: ['tahoma', 'amiri'],
  },
  shift: {
    ready: ['screen-StartWorking', ['shift-start', 'shift-stop'], 'tab-StartWorking'],
    enabled: [['shift-start', 'shift-stop']],
    families: ['tahoma', 'material-community'],
  },
  blank: { ready: ['blank-ready'], enabled: [], families: [] },
};

/** The init script: `target` is one of TARGETS, passed in whole. */
export function startupProbe(target) {
  const probe = { longTasks: [], usableAt: undefined, frames: 0 };
  window.__startupProbe = probe;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // A browser without long-task timing reports none.
  }

  // The first of the test ids that is drawn and has a box.
  const drawn = (ids) => {
    for (const id of [ids].flat()) {
      const el = document.querySelector(`[data-testid="${id}"]`);
      if (el === null) continue;
      const box = el.getBoundingClientRect();
      if (box.width > 0 && box.height > 0) return { el, box };
    }
    return undefined;
  };
  // Visible on screen and not covered by another view: what a tap at its centre reaches.
  const onTop = ({ el, box }) => {
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (el === hit || el.contains(hit) || hit.contains(el));
  };
  const enabled = ({ el }) =>
    !el.disabled && !el.readOnly && el.getAttribute('aria-disabled') !== 'true';
  const arrived = (family) => {
    const faces = [...document.fonts].filter((face) => face.family.replace(/"/g, '') === family);
    // The stand-in of a text face carries line overrides; the face itself does not.
    return (
      faces.length > 0 &&
      faces.every((face) => face.status === 'loaded' && face.ascentOverride === 'normal')
    );
  };
  const loaderShown = () =>
    [...document.querySelectorAll('[data-testid="loader"]')].some(
      (el) => el.getBoundingClientRect().height > 0,
    );

  // The layout of the awaited elements in this frame, or undefined while the screen is not usable.
  const state = () => {
    const found = target.ready.map(drawn);
    if (found.some((f) => f === undefined || !onTop(f))) return undefined;
    if (target.enabled.map(drawn).some((f) => f === undefined || !enabled(f))) return undefined;
    if (!target.families.every(arrived) || loaderShown()) return undefined;
    return found
      .map(({ box }) => [box.left, box.top, box.width, box.height].map(Math.round))
      .join();
  };

  // Usable at the second of two frames in a row that find it so with the same layout: by then
  // the first of them has been shown.
  let previous;
  const frame = (time) => {
    probe.frames += 1;
    const now = state();
    if (now !== undefined && now === previous) {
      probe.usableAt = time;
      return;
    }
    previous = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}
