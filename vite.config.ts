import { fileURLToPath, URL } from 'node:url';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { rpxPlugin } from './scripts/rpx.ts';
import { ownFontsPlugin } from './scripts/fonts.ts';
import { launchScript } from './scripts/startup.ts';
import { serviceWorkerFile } from './scripts/serviceWorker.ts';
import { builtPagesPlugin } from './scripts/builtPages.ts';

// The style entry of every Vant control, as the on-demand import names it.
function vantStyles(): string[] {
  const es = fileURLToPath(new URL('./node_modules/vant/es', import.meta.url));
  if (!existsSync(es)) return [];
  return readdirSync(es)
    .filter((name) => existsSync(join(es, name, 'style', 'index.mjs')))
    .map((name) => `vant/es/${name}/style/index`);
}

// What the home tab, the find-work tab and the position detail share goes into one chunk with what
// it needs of the start-up's modules (Vue, the shell, the services): the start loads that chunk beside
// the entry, and opening a job page then costs one file, its own, not one per shared piece.
const JOB_PAGES_SHARED = [
  /\/src\/jobs\/(positions|city|latest)\.ts$/,
  /\/src\/utils\/throttle\.ts$/,
  /\/src\/composables\/(useSignUp|useDetailReturn)\.ts$/,
  /\/src\/components\/job\/(JobCard|Carousel)\.vue/,
  /\/src\/static\/images\/(index\/company0[367]\.jpg|bc4ca619400e4200c59c8265c241e25\.png)/,
];

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    // The declarations are the build's to write, not the tests'.
    Components({ resolvers: [VantResolver()], dts: process.env.VITEST ? false : 'components.d.ts' }),
    builtPagesPlugin(fileURLToPath(new URL('./src', import.meta.url))),
    launchScript(),
    serviceWorkerFile(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPlugin(), ownFontsPlugin()] } },
  build: {
    target: 'es2020',
    assetsInlineLimit: 2048,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [{ name: 'core', test: (id: string) => JOB_PAGES_SHARED.some((re) => re.test(id)) }],
        },
      },
    },
  },
  // Pre-bundled at the first start: a control first met on a later page would otherwise make the dev
  // server optimise it then and reload the page under the user.
  optimizeDeps: {
    include: ['vue', 'vant/es', ...vantStyles(), 'socket.io-client', 'dayjs', 'dompurify'],
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
