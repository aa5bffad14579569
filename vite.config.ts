import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { rpxPostcss } from './build/rpx.ts'
import { devBackendPlugin } from './devserver/plugin.ts'
import { vantPerComponent } from './build/vant.ts'
import { vueI18nTreeShake } from './build/vue-i18n.ts'
import { firstScreenPreload } from './build/firstScreenPreload.ts'
import { firstScreenChunks } from './build/firstScreenChunks.ts'
import { rasterImages } from './build/rasterImages.ts'

// the first screens: the home page; what its first card and its first load need, loaded beside it;
// the sign-in page
const HOME = ['src/pages/index/index.vue']
const HOME_LATE = ['src/components/windowed-list/WindowedList.vue', 'src/components/nuv-video/nuv-video.vue', 'src/components/nuv-imgbox/nuv-imgbox.vue', 'src/services/rtcRelay.ts']
const SIGN_IN = ['src/pages/index/login/login_index.vue']

export default defineConfig({
  plugins: [
    rasterImages({ dirs: [fileURLToPath(new URL('./src', import.meta.url))], cacheDir: fileURLToPath(new URL('./node_modules/.cache/raster-images', import.meta.url)) }),
    vue(),
    vantPerComponent(),
    vueI18nTreeShake(),
    devBackendPlugin(),
    firstScreenPreload({
      signedIn: [...HOME, ...HOME_LATE],
      signedOut: SIGN_IN,
      defaultDevice: process.env.VITE_DEVICE || 'phone1',
    }),
    firstScreenChunks({ entry: 'src/main.ts', screens: { home: HOME, late: HOME_LATE, signIn: SIGN_IN }, own: [...HOME, ...SIGN_IN] }),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@devserver': fileURLToPath(new URL('./devserver', import.meta.url)),
      '@tests': fileURLToPath(new URL('./tests', import.meta.url)),
      // Messages are made into functions by src/locale, so the runtime build (no compiler) serves.
      'vue-i18n': 'vue-i18n/dist/vue-i18n.runtime.esm-bundler.js',
    },
  },
  define: {
    __VUE_I18N_FULL_INSTALL__: true,
    __VUE_I18N_LEGACY_API__: false,
    __INTLIFY_PROD_DEVTOOLS__: false,
    __INTLIFY_DROP_MESSAGE_COMPILER__: true,
  },
  css: { postcss: { plugins: [rpxPostcss] } },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    // the browser tests' fixture pages, built only for them
    ...(process.env.E2E_FIXTURES === '1'
      ? { rollupOptions: { input: { main: 'index.html', cards: 'tests/browser/cards.html' } } }
      : {}),
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'devserver/**/*.test.ts', 'tests/**/*.test.ts', 'build/**/*.test.ts'],
    setupFiles: ['tests/setup.ts'],
    server: { deps: { inline: ['vant'] } },
    css: false,
    restoreMocks: true,
    // Page tests mount whole screens; on a busy machine the default 5 s is too tight to mean anything.
    testTimeout: 20000,
  },
})
