/*
 * Splits the test run into two projects by file path: tests under src/ compile Vue components and
 * see the build constants as fixed literals, while those under server/ and scripts/ get neither.
 */
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { templateOptions } from './scripts/focusable-roles.ts'

/**
 * Handed to both projects by name, since an inline project takes nothing from the root config
 * unless it extends it; `@/core/custom` becomes `src/core/custom`.
 */
const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) }

// The client runs under happy-dom (jsdom where a file asks for it); the stand-in and scripts under node.
export default defineConfig({
  test: {
    testTimeout: 20000,
    pool: 'forks',
    projects: [
      {
        plugins: [vue({ template: templateOptions })],
        resolve: { alias },
        define: { __TEST_PAGES__: 'true', __CLIENT_TYPE__: '"user"' },
        test: {
          name: 'client',
          include: ['src/**/*.test.ts'],
          environment: 'happy-dom',
          setupFiles: ['src/test-setup.ts'],
          css: false,
          server: { deps: { inline: ['vant'] } },
          testTimeout: 20000,
        },
      },
      {
        resolve: { alias },
        test: {
          name: 'server',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
          testTimeout: 20000,
        },
      },
    ],
  },
})
