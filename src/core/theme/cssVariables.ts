/**
 * Writes the theme of a brightness as CSS custom properties on the document root.
 *
 * Convention the whole app relies on: palette colour `x` is `--color-x` (camelCase kept: `--color-textPrimary`,
 * `--color-onAccent`), and so is each fixed colour (`--color-error`, `--color-blue`, …). The variables are
 * registered as typed `<color>` properties, so a change of brightness transitions every colour on its own
 * over 200 ms, linearly: halfway through, each colour is the midpoint of its two values.
 */
import {
  fixedColorsFor,
  paletteColorNames,
  paletteFor,
  type Brightness,
  type FixedColorName,
} from './palette';

export const THEME_TRANSITION_MS = 200;

export function colorVariable(name: string): string {
  return `--color-${name}`;
}

const fixedColorNames = Object.keys(fixedColorsFor('light')) as FixedColorName[];
const allColorVariables = [...paletteColorNames, ...fixedColorNames].map(colorVariable);

let registered = false;

function registerColorProperties(): void {
  if (registered) return;
  registered = true;
  if (typeof CSS === 'undefined' || typeof CSS.registerProperty !== 'function') return;
  for (const name of allColorVariables) {
    try {
      CSS.registerProperty({ name, syntax: '<color>', inherits: true, initialValue: 'transparent' });
    } catch (error) {
      // Already registered (another copy of this module, e.g. after a hot reload): the registration holds.
      if (!(error instanceof DOMException && error.name === 'InvalidModificationError')) throw error;
    }
  }
}

const themedRoots = new WeakSet<HTMLElement>();

/**
 * Sets every colour variable for `brightness`. The first call on a root jumps to the colours; later calls
 * transition to them.
 */
export function applyTheme(root: HTMLElement, brightness: Brightness): void {
  registerColorProperties();
  const palette = paletteFor(brightness);
  const fixed = fixedColorsFor(brightness);
  for (const name of paletteColorNames) root.style.setProperty(colorVariable(name), palette[name]);
  for (const name of fixedColorNames) root.style.setProperty(colorVariable(name), fixed[name]);
  root.style.colorScheme = brightness;
  if (themedRoots.has(root)) return;
  themedRoots.add(root);
  // Let the first colours take effect before transitions are on, so the start does not fade in.
  void getComputedStyle(root).getPropertyValue(colorVariable('background'));
  root.style.transition = allColorVariables
    .map((name) => `${name} ${THEME_TRANSITION_MS}ms linear`)
    .join(', ');
}

/** Removes what `applyTheme` wrote, so that the next `applyTheme` on this root starts without a transition. */
export function clearTheme(root: HTMLElement): void {
  themedRoots.delete(root);
  if (typeof root.getAnimations === 'function') {
    for (const animation of root.getAnimations()) {
      if (animation instanceof CSSTransition && animation.transitionProperty.startsWith('--color-'))
        animation.cancel();
    }
  }
  root.style.removeProperty('transition');
  root.style.removeProperty('color-scheme');
  for (const name of allColorVariables) root.style.removeProperty(name);
}
