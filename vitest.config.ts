import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    // Core code (models, resources, blocs, state) runs under plain Node; component tests opt
    // into a DOM with a first-line `// @vitest-environment jsdom` comment.
    environment: 'node',
    include: [
      'src/**/*.test.{ts,tsx}',
      'server/**/*.test.ts',
      'fixture-store/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    setupFiles: ['./src/test-setup.ts'],
    restoreMocks: true,
    testTimeout: 15_000,
  },
});
