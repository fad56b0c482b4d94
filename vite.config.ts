import { defineConfig } from 'vite';

// The client is a single page; the development widget page is served by `npm run dev` only.
export default defineConfig({
  root: '.',
  publicDir: false,
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    assetsInlineLimit: 0,
  },
  server: { port: 5173, strictPort: false },
});
