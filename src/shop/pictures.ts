// The app's own pictures by the paths the sample tables give ("/static/images/…"). A path that is
// not one of them yields nothing, so no address from a table is ever drawn as given.
const files = import.meta.glob('/src/static/images/**/*.{png,jpg,jpeg,svg,gif}', {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>;

export function appPicture(path: unknown): string | undefined {
  if (typeof path !== 'string' || !path.startsWith('/static/images/') || path.includes('..'))
    return undefined;
  return files[`/src${path}`];
}
