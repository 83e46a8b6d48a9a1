import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-600.css';
import '@fontsource/inter/latin-400.css';
import '@fontsource/inter/latin-500.css';
import '@fontsource/inter/latin-600.css';
import '@fontsource/inter/latin-700.css';
import '@fontsource/inter/latin-800.css';

/** The faces the first screen draws with. */
const FIRST_SCREEN_FACES = [
  '500 1em Poppins',
  '600 1em Poppins',
  '400 1em Inter',
  '500 1em Inter',
  '600 1em Inter',
  '700 1em Inter',
];

/**
 * Asks for the first screen's faces as soon as the script runs, so that they are there by its
 * first layout instead of being found there. They are not preloaded from the page's head: on a
 * slow network they would share it with the stylesheet and the script, which the launch screen
 * and the first frame need first.
 */
export function loadFirstScreenFonts(): void {
  for (const face of FIRST_SCREEN_FACES) document.fonts.load(face).catch(() => {});
}
