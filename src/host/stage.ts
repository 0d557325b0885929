/**
 * The simulator's stage around the app: its styles and, on a wide window, the
 * phone's scale. It comes with the app's first page, so the frame stands still
 * while the simulated phone itself loads.
 */
import './system_ui/stage.css';

/** Logical pixels of the wide stage in stage.css: its padding, the phone's height and the frame around it. */
const stagePadPx = 24;
const phoneHeightPx = 915;
const framePx = 10;

/** On a wide window the phone is scaled to fit the window's height (never up), so its navigation bar stays in view. */
function fitPhone(): void {
  const scale = Math.min(1, (window.innerHeight - 2 * stagePadPx) / (phoneHeightPx + 2 * framePx));
  document.documentElement.style.setProperty('--sim-phone-zoom', String(Math.max(0.3, Number(scale.toFixed(4)))));
}

/** Scales the phone to the window now and on every resize; the page's entry calls it once. */
export function fitStage(): void {
  fitPhone();
  window.addEventListener('resize', fitPhone);
}
