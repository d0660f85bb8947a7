import { defineConfig } from 'vitest/config';

// Plain Vitest: framework-free modules of the app (src/**/*.test.ts) and the stand-in server.
export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    env: { TZ: 'Asia/Shanghai' },
  },
});
