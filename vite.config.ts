import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { compressedCopies } from './scripts/compressed_copies.ts';
import { homeFilesInPage } from './scripts/home_files.ts';
import { firstFrameChunks } from './scripts/first_frame_chunks.ts';

export default defineConfig({
  plugins: [react(), homeFilesInPage(), compressedCopies()],
  build: {
    target: 'es2022',
    sourcemap: false,
    // Font files stay files: inlined into the style sheets, every subset would be downloaded
    // whether its characters are on the page or not.
    assetsInlineLimit: (file) => (/\.(woff2?|ttf|otf)$/.test(file) ? false : undefined),
    // The entry keeps the modules it loads at once in one chunk; the home's first frame adds
    // two files (scripts/first_frame_chunks.ts).
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: firstFrameChunks(import.meta.dirname),
        },
      },
    },
  },
});
