import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { compileHints } from './scripts/compileHints.ts';
import { compressBuild } from './scripts/compressBuild.ts';
import { bundledGlyphs } from './scripts/glyphPlugin.ts';
import { mediapipeAssets } from './scripts/mediapipeAssets.ts';

// The dev server forwards every backend address to the local backend, so the page
// talks to the same origin in development and when served by the backend itself.
const backendTarget = process.env.ARDUN_DEV_BACKEND ?? 'http://127.0.0.1:8787';

export default defineConfig({
  root: 'page',
  envDir: '..',
  envPrefix: 'ARDUN_PUBLIC_',
  plugins: [react(), bundledGlyphs(), mediapipeAssets(), compileHints(), compressBuild()],
  build: {
    outDir: '../dist/page',
    emptyOutDir: true,
    sourcemap: true,
    manifest: true,
    target: 'es2022',
    // The local document server's editor page is built beside the page itself.
    rollupOptions: {
      input: {
        index: fileURLToPath(new URL('./page/index.html', import.meta.url)),
        'docs-editor': fileURLToPath(new URL('./page/docs-editor.html', import.meta.url)),
      },
    },
  },
  server: {
    host: '127.0.0.1',
    port: 5173,
    proxy: {
      '/flow': { target: backendTarget, changeOrigin: false },
      '/files': { target: backendTarget, changeOrigin: false },
      '/auth': { target: backendTarget, changeOrigin: false },
      '/map-tiles': { target: backendTarget, changeOrigin: false },
      '/event-tickets': { target: backendTarget, changeOrigin: false },
      '/event-exports': { target: backendTarget, changeOrigin: false },
      '/event-initialize-payment.php': { target: backendTarget, changeOrigin: false },
      '/event-payment': { target: backendTarget, changeOrigin: false },
      '/docs': {
        target: backendTarget,
        changeOrigin: false,
        // The document server's editor page comes from the sources here, like the page itself.
        bypass: (request) =>
          request.url?.split(/[?#]/)[0] === '/docs/editor' ? '/docs-editor.html' : undefined,
      },
      '/socket.io': { target: backendTarget, ws: true, changeOrigin: false },
    },
  },
});
