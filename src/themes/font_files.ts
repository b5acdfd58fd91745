/**
 * The font files that ship with the app (browser side only: imported by the app's entry).
 * Keep in step with `bundledFontFamilies` in google_font.ts.
 */
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/700.css';
import '@fontsource/lato/400.css';
import '@fontsource/lato/700.css';
import '@fontsource/cairo/400.css';
import '@fontsource/cairo/700.css';
