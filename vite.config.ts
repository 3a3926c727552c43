import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { firstFrameScript, scriptsAfterFirstFrame } from './dev/build/first_frame_script';
import { ionicPageComponents } from './dev/build/ionic_page_components';
import { ionicTreeShaking } from './dev/build/ionic_tree_shaking';
import { startUpPreload } from './dev/build/start_up_preload';
import { operatorApiPlugin } from './dev/operator-api/vite_plugin';
import { BUILD_TARGETS } from './dev/build/engine_floor';

const PAGE_BACKGROUND = '#F6FBFF';

// The offline shell of the browser edition. Every file the build emits (chunks, the store's file worker,
// fonts, translations, icons) is precached, so a later start needs no network. Operator answers are not
// cached here: the store keeps them. Their pictures go to a runtime cache. A new worker waits until
// every page of the old version is gone (no skipWaiting), so a running visit never switches versions.
const pwa = VitePWA({
  injectRegister: false,
  // The icons are public files, which the glob below already takes.
  includeManifestIcons: false,
  registerType: 'prompt',
  manifest: {
    id: '/',
    name: 'Метрополитен г. Тарвена',
    short_name: 'Метро Тарвены',
    description:
      'Ближайшие поезда, расписания станций и напоминания о поездах метрополитена г. Тарвена. Работает и без интернета.',
    lang: 'ru',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    // The top bar's colour, as the page's theme-color: the status bar of the installed app continues it.
    theme_color: PAGE_BACKGROUND,
    background_color: PAGE_BACKGROUND,
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
      { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      { src: '/icons/icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
    ],
  },
  workbox: {
    globPatterns: ['**/*.{js,mjs,css,html,json,svg,png,jpg,jpeg,webp,ico,woff,woff2,ttf,otf}'],
    // The push worker is a service worker of its own, never loaded by a page.
    globIgnores: ['firebase-messaging-sw.js'],
    // The toolkit's chunk is about 1.3 MB; nothing the app needs may be left out for its size.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    // Only the first install takes the open page, so that its pictures are cached on the first visit.
    clientsClaim: true,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api(\/|$)/, /^\/firebase-messaging-sw\.js$/],
    runtimeCaching: [
      {
        // Pictures named by the operator's answers: the demo API's /api/media/… and any http(s) image;
        // also the pictures a page hands over in a CACHE_URLS message (a message event, whose
        // requests have no destination): those it loaded before the worker controlled it.
        urlPattern: ({ request, url, event }) =>
          (url.protocol === 'https:' || url.protocol === 'http:') &&
          (request.destination === 'image' ||
            url.pathname.startsWith('/api/media/') ||
            event?.type === 'message'),
        handler: 'CacheFirst',
        options: {
          cacheName: 'operator-images',
          expiration: { maxEntries: 300, maxAgeSeconds: 60 * 60 * 24 * 60, purgeOnQuotaError: true },
          // 0: pictures of another host without CORS; they still show from the cache.
          cacheableResponse: { statuses: [0, 200] },
        },
      },
    ],
  },
});

/** What the start-up sequence imports in the browser: its adapters (browser_*.ts, not the map view
 * they fetch on first use, nor the offline worker's registration, which waits for the page's load)
 * and the root. */
const browserStartUp = (id: string) =>
  /[\\/]src[\\/](root_view\.tsx|platform[\\/](browser[\\/]browser_(?!service_worker)|notification_adapters))/.test(
    id,
  );

/**
 * The toolkit's wrappers that the station list does not use: they go with the pages that do. (Its
 * button, bar buttons and icons stay: the list uses them.)
 */
export const PAGE_COMPONENTS = [
  'IonModal',
  'IonItem',
  'IonItemOption',
  'IonItemOptions',
  'IonItemSliding',
  'IonCheckbox',
  'IonLabel',
  'IonSegment',
  'IonSegmentButton',
  'useIonToast',
  // Not used by any page: moved away, they are left out altogether.
  'IonNav',
  'IonNavInternal',
  'IonNavInner',
  'IonTabs',
  'IonTabsInner',
  'IonTabBar',
  'IonTabBarContainer',
  'IonTabBarUnwrapped',
  'IonTabBarInner',
  'IonTabButton',
  'IonTabButtonInner',
  'IonBackButton',
  'IonBackButtonInner',
  'IonTab',
];

export default defineConfig({
  plugins: [
    firstFrameScript(import.meta.dirname),
    react(),
    ionicTreeShaking(),
    ionicPageComponents(PAGE_COMPONENTS),
    startUpPreload(browserStartUp),
    operatorApiPlugin(),
    pwa,
    scriptsAfterFirstFrame(),
  ],
  // The engine floor, which the phone projects declare too (dev/build/engine_floor.ts).
  build: { target: BUILD_TARGETS, sourcemap: true },
  worker: { format: 'es' },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.ts', 'tests/unit/**/*.test.{ts,tsx}'],
    setupFiles: ['tests/support/vitest_setup.ts'],
    environment: 'node',
    pool: 'forks',
    restoreMocks: true,
  },
});
