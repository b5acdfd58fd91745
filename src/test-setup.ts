import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { forgetKeptTexts } from './ui/widgets/kept_text.ts';

afterEach(() => {
  cleanup();
  // Every test starts with no typed text kept by an earlier one.
  forgetKeptTexts();
});
