// Every built route with a query that a real caller would send. The robustness sweep opens each one
// under every fault of the stand-in server; a new page adds its line here.
export interface SweepRoute {
  route: string;
  query?: string;
  tab?: boolean;
  /** Needs a logged-in user to show anything beyond the log-in page. */
  loggedIn?: boolean;
}

export const builtRoutes: SweepRoute[] = [
  { route: 'pages/index/index', tab: true },
  { route: 'pages/menu/menu', tab: true },
  { route: 'pages/take-foods/take-foods', tab: true },
  { route: 'pages/mine/mine', tab: true },
];
