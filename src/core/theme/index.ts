export {
  paletteColumns,
  paletteColorNames,
  lightPalette,
  darkPalette,
  paletteFor,
  fixedColors,
  blueColumns,
  fixedColorsFor,
  lerp,
  lerpColor,
  type AppPalette,
  type Brightness,
  type PaletteColorName,
  type FixedColorName,
} from './palette';
export { typeScale, type TypeStep, type TypeStepName } from './typeScale';
export { applyTheme, clearTheme, colorVariable, THEME_TRANSITION_MS } from './cssVariables';
export { brightnessProvider, systemBrightnessProvider, useAppPalette } from './brightness';
export {
  clampTextScale,
  deviceTextScaleProvider,
  MAX_TEXT_SCALE,
  MIN_TEXT_SCALE,
  textScaleProvider,
  textZoomServiceProvider,
} from './textScale';
