// The loaders of every page module, found by file name; a chunk of its own, fetched when a page other
// than those `./pages` loads directly is first opened (or fetched ahead), not with the first screen.
import { byRoute } from './pages';

export const pageModules = byRoute(import.meta.glob(['/src/pages/**/*.vue', '/src/kit/**/*.vue']));
