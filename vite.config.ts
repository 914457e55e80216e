import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

// One code base, two clients: the mode names the client type ("user" or "system").
export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const clientType = env.VITE_CLIENT_TYPE || 'user'
  return {
    plugins: [vue()],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    define: {
      // test-only pages are left out of production builds
      __TEST_PAGES__: JSON.stringify(process.env.TEST_PAGES === '1'),
      // every component is written with <script setup>: the options API stays out of the bundle
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    build: {
      outDir: process.env.OUT_DIR || `dist/${clientType}`,
      emptyOutDir: true,
      target: 'es2020',
      chunkSizeWarningLimit: 600,
      manifest: true,
      rolldownOptions: {
        output: {
          hashCharacters: 'hex',
          advancedChunks: {
            groups: [
              { name: 'vue', test: /node_modules[\\/](@vue|vue|vue-router|pinia)[\\/]/, priority: 30 },
              { name: 'echarts', test: /node_modules[\\/](echarts|zrender|vue-echarts)[\\/]/, priority: 20 },
              {
                name: 'vant-base',
                test: /node_modules[\\/](@vant[\\/]use[\\/]|vant[\\/]es[\\/](utils|composables|locale)[\\/]|vant[\\/]es[\\/](badge|icon|loading|popup|overlay)[\\/][\w-]+\.mjs$)/,
                priority: 10,
              },
            ],
          },
        },
      },
    },
    server: {
      proxy: {
        '/app': { target: process.env.STANDIN_URL || 'http://127.0.0.1:8080', changeOrigin: false },
        '/__test': { target: process.env.STANDIN_URL || 'http://127.0.0.1:8080' },
        '/standin': { target: process.env.STANDIN_URL || 'http://127.0.0.1:8080' },
      },
    },
  }
})
