import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    // Controllers, records and the REST client run in Node; files that need a DOM opt in
    // with a `// @vitest-environment jsdom` line at their top.
    environment: 'node',
    include: [
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'backoffice/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    restoreMocks: true,
  },
});
