import { defineConfig } from 'vitest/config';

// Unit tests cover pure logic only (Ionic components do not run faithfully outside a browser): Node environment.
export default defineConfig({
  define: { __APP_VERSION__: JSON.stringify('0.0.0-test') },
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'test/**/*.test.ts'],
  },
});
