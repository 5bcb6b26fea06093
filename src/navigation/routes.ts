// The map of screens: route names are matched exactly, spaces included.

export type Params = Record<string, unknown>;

/** The root stack, in order; `Landing` opens first. */
export const rootRoutes = [
  'Landing',
  'Login',
  'Main',
  'Verify',
  'ChangePassword',
  'AboutUs',
  'ForgotPassword',
  'PrivacyPolicy',
  'ContactUs',
  'EditProfile',
  'ChooseOrigin',
  'ChooseCity',
  'ChooseDetinationCity',
  'ChooseDestination',
  'Set date',
  'Set time',
  'SubmitFirstStep',
  'RideInfo',
  'ServiceLineInfo',
  'RideInfo2',
  'Chat',
  'Trakonesh',
] as const;

export type RootRoute = (typeof rootRoutes)[number];

export type HeaderKind =
  | { kind: 'none' }
  // `overMap`: the screen lies on a light map, where the back arrow is drawn dark.
  | { kind: 'transparent'; overMap?: boolean }
  | { kind: 'titled'; title: string; overContent?: boolean };

export const headerOf: Record<RootRoute, HeaderKind> = {
  Landing: { kind: 'none' },
  Login: { kind: 'none' },
  Main: { kind: 'none' },
  Verify: { kind: 'none' },
  ChangePassword: { kind: 'none' },
  AboutUs: { kind: 'none' },
  ForgotPassword: { kind: 'none' },
  PrivacyPolicy: { kind: 'none' },
  ContactUs: { kind: 'none' },
  EditProfile: { kind: 'none' },
  ChooseOrigin: { kind: 'transparent', overMap: true },
  ChooseCity: { kind: 'transparent' },
  ChooseDetinationCity: { kind: 'transparent' },
  ChooseDestination: { kind: 'transparent', overMap: true },
  'Set date': { kind: 'transparent', overMap: true },
  'Set time': { kind: 'transparent', overMap: true },
  SubmitFirstStep: { kind: 'transparent', overMap: true },
  RideInfo: { kind: 'titled', title: 'جزئیات سفر' },
  ServiceLineInfo: { kind: 'titled', title: 'جزئیات کاروانک' },
  RideInfo2: { kind: 'titled', title: 'جزئیات سفر' },
  Chat: { kind: 'titled', title: 'پیام به مسافر', overContent: true },
  Trakonesh: { kind: 'none' },
};

/** The bottom tabs of `Main`, in order. */
export const mainTabs = [
  { route: 'UpcommingTopNavigation', label: 'سفر\u200cهای من' },
  { route: 'Upcoming rides', label: 'سفرهای پیشنهادی' },
  { route: 'MyTabs', label: 'تاریخچه' },
  { route: 'DriverTravels', label: 'کاروانک' },
  { route: 'Profile page', label: 'حساب کاربری' },
] as const;

export type MainTab = (typeof mainTabs)[number]['route'];

/** The top tabs inside the two top-tab screens, in order. */
export const topTabs = {
  UpcommingTopNavigation: [
    { route: 'Home', label: 'سفرهای\u200cخصوصی' },
    { route: 'UpcommingServiceLine', label: 'سفرهای\u200cکاروانک' },
  ],
  MyTabs: [
    { route: 'Completed', label: 'سفرهای\u200cخصوصی' },
    { route: 'ServiceLineHistory', label: 'کاروانک' },
    { route: 'Canceled', label: 'لغو شده\u200cها' },
  ],
} as const;

export type TopTabHost = keyof typeof topTabs;
export type TopTab = (typeof topTabs)[TopTabHost][number]['route'];
export type TabRoute = MainTab | TopTab;

/** Where a tab route lives: its bottom tab and, for a top tab, the top tab within it. */
export function tabPath(route: string): { bottom: MainTab; top?: TopTab } | undefined {
  if (mainTabs.some((t) => t.route === route)) return { bottom: route as MainTab };
  for (const host of Object.keys(topTabs) as TopTabHost[]) {
    if (topTabs[host].some((t) => t.route === route)) return { bottom: host, top: route as TopTab };
  }
  return undefined;
}

export function isRootRoute(route: string): route is RootRoute {
  return (rootRoutes as readonly string[]).includes(route);
}

// Screens read their own fields from a plain parameter object; the navigation types follow that.
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends Record<string, Params | undefined> {}
  }
}
