/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

declare module 'virtual:stavio-built-pages' {
  /** The routes whose page files exist ("pages/x/y"), sorted. */
  const routes: readonly string[];
  export default routes;
}
