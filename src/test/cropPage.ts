// What the crop pages' tests share: stand-ins for the temporary files, and the page opened through
// `mountPage()` as the shell would open it.
import { vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import { mountPage, type OpenPage } from './mountPage';

export function fakeTempFiles(type: string | null) {
  return {
    saveTempFile: vi.fn((_blob: Blob, _name?: string) => 'blob:cut'),
    removeTempFile: vi.fn((_path: string) => undefined),
    tempFileType: vi.fn((_path: string): string | null => type),
  };
}

export function cropPage(Page: Component) {
  let mounted: OpenPage | null = null;
  return {
    get wrapper(): VueWrapper {
      if (!mounted) throw new Error('the page is not open');
      return mounted.wrapper;
    },
    async open(query: Record<string, string>): Promise<void> {
      mounted = await mountPage(Page, { user: null, query });
    },
    async tap(selector: string): Promise<void> {
      if (!mounted) throw new Error('the page is not open');
      await mounted.tap(selector);
    },
    close(): void {
      mounted?.unmount();
      mounted = null;
    },
  };
}
