// The app's fonts come from its own bundle, never from a web-font service.
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/600.css';
import '@fontsource/roboto/700.css';
import '@fontsource/bebas-neue/400.css';

export const appFonts = {
  roboto: '"Roboto", "Helvetica", "Arial", sans-serif',
  bebasNeue: '"Bebas Neue", "Roboto", sans-serif',
} as const;
