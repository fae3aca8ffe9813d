// The app's only theme. Importing this module loads the Vazirmatn faces and the theme's CSS;
// `LightTheme()` gives the same values as numbers for code that draws by hand (canvas, SVG, inline styles).
//
// Fonts: the per-weight sheets (400.css, 700.css) carry every subset with its unicode-range, so Arabic text
// uses the Arabic file and Latin letters and digits the Latin file. The per-subset sheets (arabic-400.css,
// latin-400.css) have no unicode-range, and loading both makes the last one hide the other.
import '@fontsource/vazirmatn/400.css';
import '@fontsource/vazirmatn/700.css';
import './light.theme.css';

import { argbToCss } from '../helpers/common.helpers';

/** Colours are ARGB numbers (0xAARRGGBB), sizes CSS pixels. */
export interface AppTheme {
  brightness: 'light';
  primary: number;
  background: number;
  text: number;
  fontFamily: string;
  appBar: { background: number; foreground: number; elevation: number };
  textButton: { foreground: number };
  raisedButton: { background: number; foreground: number; elevation: number; padding: number; fontSize: number; radius: number };
  card: { color: number; elevation: number; radius: number };
  textField: { fill: number; radius: number; border: number; focusedBorder: number; enabledBorder: number; borderWidth: number; label: number };
  divider: number;
}

/** A new theme object each call; the app uses it as both its light and its dark theme. */
export function LightTheme(): AppTheme {
  return {
    brightness: 'light',
    primary: 0xff008cdd,
    background: 0xffeef5fc,
    text: 0xff181a1f,
    fontFamily: 'Vazirmatn',
    appBar: { background: 0xff008cdd, foreground: 0xffffffff, elevation: 0 },
    textButton: { foreground: 0xff008cdd },
    raisedButton: { background: 0xff008cdd, foreground: 0xffffffff, elevation: 0, padding: 10, fontSize: 16, radius: 8 },
    card: { color: 0xffeef5fc, elevation: 2, radius: 15 },
    textField: {
      fill: 0xffffffff,
      radius: 15,
      border: 0xff008cdd,
      focusedBorder: 0xff008cdd,
      enabledBorder: 0x809e9e9e,
      borderWidth: 1,
      label: 0xff008cdd,
    },
    divider: 0x33181a1f,
  };
}

/** CSS colour of a theme colour, e.g. `css(LightTheme().primary)`. */
export const css = argbToCss;
