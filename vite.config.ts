import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { precompress } from './scripts/precompress_plugin.ts';
import { preloadFirstScreen } from './scripts/preload_plugin.ts';

// Ionic's component modules are free of import-time effects (each only defines a class that
// defineCustomElement registers on use), but their package does not say so; saying it here lets
// the bundle keep only the components the app imports.
const pureIonicComponent = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[\w-]+\.js$/;

export default defineConfig({
  // Relative asset paths: the same build is served by the stand-in and packed into the native shells.
  base: './',
  plugins: [react(), preloadFirstScreen(), precompress()],
  server: { host: '127.0.0.1', port: 5173 },
  build: {
    target: 'es2020',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !pureIonicComponent.test(id),
        propertyReadSideEffects: false,
        manualPureFunctions: [
          'createForwardRef',
          'createReactComponent',
          'createRoutingComponent',
          'createInlineOverlayComponent',
          'React',
        ],
      },
    },
  },
});
