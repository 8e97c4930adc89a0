// A stand-in for the crop engine in component tests (happy-dom has no real canvas): it records what
// a crop page asks of it. Use it as
//   const crop = await vi.hoisted(async () => (await import('@/test/fakeCropEngine')).fakeCropEngine());
//   vi.mock('@/components/crop/engine', () => crop.module);

export function fakeCropEngine() {
  const state = {
    layouts: [] as number[][],
    loads: [] as string[],
    exports: [] as unknown[][],
    exportResult: null as null | (() => Promise<Blob>),
    reset() {
      Object.assign(state, { layouts: [], loads: [], exports: [], exportResult: null });
    },
  };
  const module = {
    createCropEngine: (
      _canvas: HTMLCanvasElement,
      o: { width: number; height: number; frameWidth: number; frameHeight: number },
    ) => {
      state.layouts.push([o.width, o.height, o.frameWidth, o.frameHeight]);
      let picture = false;
      return {
        layout: (w: number, h: number, fw: number, fh: number) => state.layouts.push([w, h, fw, fh]),
        load: (src: string) => {
          state.loads.push(src);
          if (src.startsWith('blob:bad')) return Promise.reject(new Error('Failed to decode the image'));
          picture = true;
          return Promise.resolve();
        },
        hasPicture: () => picture,
        exportCut: (...args: unknown[]) => {
          state.exports.push(args);
          return state.exportResult
            ? state.exportResult()
            : Promise.resolve(new Blob(['x'], { type: 'image/jpeg' }));
        },
        touchStart: () => undefined,
        touchMove: () => undefined,
        touchEnd: () => undefined,
        wheel: () => undefined,
      };
    },
  };
  return { state, module };
}
