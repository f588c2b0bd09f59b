import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { bundledGlyphs } from './scripts/glyphPlugin.ts';

export default defineConfig({
  plugins: [react(), bundledGlyphs()],
  test: {
    testTimeout: 20_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: [
            'backend/**/*.test.ts',
            'host/**/*.test.ts',
            'scripts/**/*.test.ts',
            'page/**/*.node.test.ts',
          ],
        },
      },
      {
        extends: true,
        test: {
          name: 'jsdom',
          environment: 'jsdom',
          include: ['page/**/*.test.{ts,tsx}'],
          exclude: ['page/**/*.node.test.ts'],
          setupFiles: ['page/test/setup.ts'],
        },
      },
    ],
  },
});
