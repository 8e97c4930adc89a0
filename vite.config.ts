import { fileURLToPath, URL } from 'node:url';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { rpxPlugin } from './scripts/rpx.ts';
import { launchScript } from './scripts/startup.ts';

// The style entry of every Vant control, as the on-demand import names it.
function vantStyles(): string[] {
  const es = fileURLToPath(new URL('./node_modules/vant/es', import.meta.url));
  if (!existsSync(es)) return [];
  return readdirSync(es)
    .filter((name) => existsSync(join(es, name, 'style', 'index.mjs')))
    .map((name) => `vant/es/${name}/style/index`);
}

export default defineConfig({
  base: './',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: 'components.d.ts' }), launchScript()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPlugin()] } },
  build: { target: 'es2020', assetsInlineLimit: 2048 },
  // Pre-bundled at the first start: a control first met on a later page would otherwise make the dev
  // server optimise it then and reload the page under the user.
  optimizeDeps: {
    include: ['vue', 'vant/es', ...vantStyles(), 'socket.io-client', 'dayjs', 'dompurify'],
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
