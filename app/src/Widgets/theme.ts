// Baloo 2 in every weight from one variable font, cut by character (see scripts/subset-fonts.ts).
import '../Assets/Fonts/fonts.css';
import './theme.css';

// The stylesheet holds the theme as CSS variables; these are the few values code needs.
// 0xFF0057FF and 0xFF0099FF: fully opaque brand blues.
export const primaryColor = '#0057FF';
export const secondaryColor = '#0099FF';
export const backgroundColor = '#FFFFFF';

/** The standard blue swatch the rest of the scheme derives from. */
export const blueSwatch = {
  50: '#E3F2FD',
  100: '#BBDEFB',
  200: '#90CAF9',
  300: '#64B5F6',
  400: '#42A5F5',
  500: '#2196F3',
  600: '#1E88E5',
  700: '#1976D2',
  800: '#1565C0',
  900: '#0D47A1',
} as const;

export const theme = {
  primaryColor,
  secondaryColor,
  backgroundColor,
  blueSwatch,
  locale: 'en-US',
} as const;
