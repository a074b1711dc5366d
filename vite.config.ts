import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { rpxPlugin } from './scripts/rpx'
import { packPlugin } from './scripts/pack'
import { firstScreenPlugin } from './scripts/firstScreen'
import { vantIconsPlugin } from './scripts/vantIcons'

const serverBase = process.env.VITE_SERVER_BASE ?? ''

/** The app's own layers and the component library, the code that pages have in common. */
const SHARED = /[\\/](src[\\/](common|components|framework|platform|locales)|node_modules[\\/](vant|@vant))[\\/]/

export default defineConfig({
  plugins: [vantIconsPlugin(), vue(), firstScreenPlugin(), packPlugin()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
    },
  },
  css: { postcss: { plugins: [rpxPlugin()] } },
  define: {
    // the stand-in serves the app itself, so same-origin is the development default
    __DEFAULT_SERVER_BASE__: JSON.stringify(serverBase),
    __VUE_PROD_DEVTOOLS__: false,
  },
  build: {
    target: 'es2020',
    manifest: true,
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      output: {
        codeSplitting: {
          // a common chunk smaller than this is copied into the chunks that use it: one request less each
          inlineChunks: { maxSize: 8 * 1024 },
          groups: [
            // what start-up loads stays in the start-up bundle, so the entry page waits for nothing more
            { name: 'start', tags: ['$initial'], priority: 20 },
            // what many pages use comes in one file instead of a dozen small ones, each a round trip on a phone
            { name: 'shared', test: SHARED, minShareCount: 20, priority: 10 },
          ],
        },
      },
    },
  },
  server: { proxy: { '/api': 'http://127.0.0.1:8787', '/uploads': 'http://127.0.0.1:8787' } },
})
