/*
 * Configures Vite's dev server, preview server and production build. Local plugins run beside the
 * React one, and the build narrows which modules count as having side effects.
 */
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { zhTablesPlugin } from './scripts/zh_tables.mjs';
import { ioniconModulesPlugin } from './scripts/ionicon_modules.mjs';
import { ionicReactPurePlugin } from './scripts/ionic_react_pure.mjs';
import { axiosOwnAdapterPlugin } from './scripts/axios_own_adapter.mjs';
import { startupPreloadPlugin } from './scripts/startup_preload.mjs';

// Ionic's component modules declare no side-effects field; without this every
// component stays in the bundle.
const ionicComponent = /node_modules\/@ionic\/core\/components\/ion-[^/]*\.js$/;

/**
 * Both servers listen on loopback only. With strictPort, Vite exits when 5173 or 4173 is taken
 * instead of moving to the next free port.
 */
export default defineConfig({
  plugins: [
    ioniconModulesPlugin(),
    ionicReactPurePlugin(),
    axiosOwnAdapterPlugin(),
    react(),
    zhTablesPlugin(),
    // What src/main.tsx imports before the first render.
    startupPreloadPlugin({
      always: ['src/core/notifications/push_notification_service.ts', 'src/features/listen/start.ts'],
      webOnly: ['src/platform/services_web.ts'],
    }),
  ],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      treeshake: {
        // False lets the bundler drop a matching module when nothing uses its exports:
        // components/ion-button.js qualifies, components/index.js does not.
        moduleSideEffects: (id: string) => !ionicComponent.test(id),
      },
    },
  },
});
