import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { compressedCopies } from './scripts/compressed_copies.ts';

export default defineConfig({
  plugins: [react(), compressedCopies()],
  build: { target: 'es2022', sourcemap: false },
});
