// What the crop pages' tests share: stand-ins for the temporary files, and the page opened through
// the shell's hooks as the shell would open it.
import { vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import type { FakeShell } from './fakeShell';

export function fakeTempFiles(type: string | null) {
  return {
    saveTempFile: vi.fn((_blob: Blob, _name?: string) => 'blob:cut'),
    removeTempFile: vi.fn((_path: string) => undefined),
    tempFileType: vi.fn((_path: string): string | null => type),
  };
}

export function cropPage(shell: FakeShell, Page: Component) {
  let mounted: VueWrapper | null = null;
  return {
    get wrapper(): VueWrapper {
      if (!mounted) throw new Error('the page is not open');
      return mounted;
    },
    async open(query: Record<string, string>): Promise<void> {
      shell.hooks.clear();
      mounted = mount(Page);
      shell.run('load', query);
      shell.run('show');
      shell.run('ready');
      await flushPromises();
    },
    async tap(selector: string): Promise<void> {
      await this.wrapper.find(selector).trigger('click');
      await flushPromises();
    },
    close(): void {
      mounted?.unmount();
      mounted = null;
    },
  };
}
