import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Run in a zone away from UTC, so that a mix-up of local and UTC fields shows in the tests.
process.env.TZ = 'America/New_York';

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
    // A loaded machine (a CI runner) runs the DOM tests several times slower than a calm one;
    // a test's own waits say what it expects, this only stops one that hangs.
    testTimeout: 20_000,
  },
});
