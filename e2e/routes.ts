// Every built route with a query that a real caller would send. The robustness sweep opens each one
// under every fault of the stand-in server; a new page adds its line here.
export interface SweepRoute {
  route: string;
  query?: string;
  tab?: boolean;
}

export const builtRoutes: SweepRoute[] = [
  { route: 'pages/index/index', tab: true },
  { route: 'pages/menu/menu', tab: true },
  { route: 'pages/take-foods/take-foods', tab: true },
  { route: 'pages/mine/mine', tab: true },
  { route: 'pages/accountNameLogin/accountNameLogin' },
  { route: 'pages/mine/userinfo' },
  { route: 'pages/mine/setting/setting' },
  { route: 'pages/agreement/agreement' },
  { route: 'pages/agreement/agreement', query: 'typed=' },
  { route: 'pages/agreement/agreement', query: 'typed=1' },
  { route: 'kit/avatarCrop/avatarCrop', query: 'destWidth=250&rectWidth=300&fileType=jpg' },
  { route: 'pages/positionDetail/positionDetail', query: 'id=3' },
  { route: 'pages/hasSignedUp/hasSignedUp' },
  { route: 'pages/changeCity/changeCity' },
];
