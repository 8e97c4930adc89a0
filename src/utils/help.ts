// Kept for pages that log which picture they show.
export function loadImg(path: unknown): void {
  console.debug('loadImg', typeof path === 'string' ? path : '');
}

export default { loadImg };
