import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { offlineShell } from './app/build/offlineShellPlugin.mjs';

// The app lives in app/; the build goes to dist/app, which the content service serves at "/".
export default defineConfig({
  root: fileURLToPath(new URL('./app', import.meta.url)),
  base: './',
  plugins: [vue(), offlineShell()],
  worker: { format: 'es' },
  build: {
    outDir: fileURLToPath(new URL('./dist/app', import.meta.url)),
    emptyOutDir: true,
    target: 'es2020',
  },
});
