import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  // Relative asset paths: the same build is served by the stand-in and packed into the native shells.
  base: './',
  plugins: [react()],
  server: { host: '127.0.0.1', port: 5173 },
  build: { target: 'es2020', sourcemap: false, chunkSizeWarningLimit: 1500 },
});
