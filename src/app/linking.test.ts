/*
 * Checks the web addresses and tab titles against the app's own route tables, so a route added
 * there is tested without a new case. For each route a nested navigation state is built with
 * private params at every level, then turned into a path that must show none of them. The other
 * direction is checked too: an address yields no state, or a copy of the one on show when a drawn
 * container is given. Titles are checked by exact examples and then by a general rule for all
 * routes.
 */
import { getPathFromState, type NavigationState } from '@react-navigation/native';

import { appName, documentTitleOf, linking, linkingConfig, linkingFor, withoutParams } from './linking';
import { mainTabs, rootRoutes, tabPath, topTabs } from '../navigation/routes';

// What screens are handed: the driver's number and token, a passenger's number, an order.
const params = {
  phone: '09120000000',
  expoPushToken: 'ExponentPushToken[abc]',
  userPhone: '09351234567',
  orderId: 42,
};

/**
 * Only the part of a state that path building needs: there are no keys and no index, and each
 * level holds a single route.
 */
type Leaf = { name: string; params?: object; state?: { routes: Leaf[] } };

/** The navigation state that shows `route`, nested as the navigators hold it, with `params` on the route. */
function stateShowing(route: string): { routes: Leaf[] } {
  const leaf: Leaf = { name: route, params };
  // No result means a root route, which stands alone. For Home it gives a bottom and a top tab, so
  // the state becomes Main, UpcommingTopNavigation, Home. For Upcoming rides there is no top tab,
  // and the leaf sits directly under Main.
  const where = tabPath(route);
  if (!where) return { routes: [leaf] };
  const bottom: Leaf = where.top ? { name: where.bottom, params, state: { routes: [leaf] } } : leaf;
  return { routes: [{ name: 'Main', params, state: { routes: [bottom] } }] };
}

const pathOf = (route: string) => linking.getPathFromState!(stateShowing(route), linkingConfig);

/**
 * Main is left out because it is only a holder for tabs. Its configured path is empty, like
 * Landing's, and would break the check that no two routes share one.
 */
const allRoutes = [
  ...rootRoutes.filter((r) => r !== 'Main'),
  ...mainTabs.map((t) => t.route),
  ...Object.values(topTabs).flatMap((tabs) => tabs.map((t) => t.route)),
];

describe('web addresses', () => {
  // Built while the tests are being declared, so that each path can appear in its test's name.
  const table = allRoutes.map((route) => [route, pathOf(route)] as const);

  test.each(table)('%s has its own readable path without params: %s', (route, path) => {
    // Digits, capitals and percent signs fail here as well, which already shuts out phone numbers
    // and encoded text.
    expect(path).toMatch(/^\/[a-z/-]*$/);
    expect(path).not.toContain('?');
    for (const value of Object.values(params)) expect(path).not.toContain(String(value));
    expect(path).not.toMatch(/phone|expoPushToken|token/i);
    // Spelled out in the config, not the route's name made into a path.
    expect(path).not.toContain(encodeURIComponent(route));
  });

  test('no two routes share a path, and only Landing sits at the root', () => {
    const paths = table.map(([, path]) => path);
    // A set drops duplicates, so a shared path would make it smaller than the list.
    expect(new Set(paths).size).toBe(paths.length);
    expect(table.filter(([, path]) => path === '/').map(([route]) => route)).toEqual(['Landing']);
  });

  test('a tab inside Main shows its tab path, a top tab its host and its own', () => {
    expect(pathOf('Upcoming rides')).toBe('/offers');
    expect(pathOf('Home')).toBe('/current/rides');
    expect(pathOf('Canceled')).toBe('/history/canceled');
    expect(pathOf('Set date')).toBe('/new-line/date');
  });

  test('the default path builder would put the params in the query, ours leaves them out', () => {
    // The fault being guarded against: without the wrapper the tab links read ?phone=…&expoPushToken=….
    expect(getPathFromState(stateShowing('Profile page'), linkingConfig)).toContain('phone=');
    // The same state as above, but through the wrapper that strips params before the library
    // builds the path.
    expect(pathOf('Profile page')).toBe('/profile');
  });

  test('withoutParams drops params at every depth and keeps the rest of the state', () => {
    // Params sit on the outer route and on the second inner one, while the first inner route has
    // none. Keys, names and both index values must come through unchanged.
    const state = {
      index: 0,
      routes: [
        {
          key: 'm',
          name: 'Main',
          params,
          state: { index: 1, routes: [{ name: 'A' }, { name: 'B', params }] },
        },
      ],
    };
    expect(withoutParams(state)).toEqual({
      index: 0,
      routes: [{ key: 'm', name: 'Main', state: { index: 1, routes: [{ name: 'A' }, { name: 'B' }] } }],
    });
    // Compared by identity: the input state still holds its params, since stripping returns new
    // objects.
    expect(state.routes[0].params).toBe(params);
  });

  // This linking has no container behind it, so even a known path such as /offers gives no state,
  // and the query is never read.
  test.each(['/', '/offers', '/profile?phone=09120000000&expoPushToken=x', '/nowhere'])(
    'an address opened from outside starts the app at Landing: %s',
    (path) => {
      expect(linking.getStateFromPath!(path, linkingConfig)).toBeUndefined();
    },
  );

  test('an entry the app cannot open keeps the screen on show, as a new state whose address is written again', () => {
    // The cast is needed because the built state has no keys or index. They play no part here, as
    // the state is only copied.
    const shown = stateShowing('Profile page') as unknown as NavigationState;
    const ready = linkingFor({ isReady: () => true, getRootState: () => shown });
    const kept = ready.getStateFromPath!('/current/rides', linkingConfig);
    // The address asks for Home's path while Profile page is on show, and the answer is Profile
    // page: the path itself is ignored. It must be equal yet a different object, because a new
    // state is what makes the navigation write its address again.
    expect(kept).toEqual(shown);
    expect(kept).not.toBe(shown);
    // While a container is not drawn yet (the first address of a page) the app starts at Landing.
    const starting = linkingFor({ isReady: () => false, getRootState: () => shown });
    expect(starting.getStateFromPath!('/current/rides', linkingConfig)).toBeUndefined();
  });
});

describe('browser tab titles', () => {
  // A top tab's title joins its host's label and its own, as for Canceled. A root route uses its
  // header title when it has one, and any other case falls back to the app's name.
  test.each([
    ['RideInfo', `جزئیات سفر | ${appName}`],
    ['Chat', `پیام به مسافر | ${appName}`],
    ['Upcoming rides', `سفرهای پیشنهادی | ${appName}`],
    ['Canceled', `تاریخچه - لغو شده\u200cها | ${appName}`],
    ['UpcommingServiceLine', `سفر\u200cهای من - سفرهای\u200cکاروانک | ${appName}`],
    // Screens whose header has no title, and no screen yet, still give the page a name.
    ['Set date', appName],
    ['Landing', appName],
    [undefined, appName],
  ])('%s: %s', (route, title) => {
    expect(documentTitleOf(route)).toBe(title);
  });

  test.each(allRoutes)('%s has a Persian title without its route name', (route) => {
    const title = documentTitleOf(route);
    // The app's name is Persian itself, so a route without a title passes here. The next check is
    // what catches a route name used as a title.
    expect(title).toMatch(/[\u0600-\u06FF]/);
    expect(title).not.toContain(route);
  });
});
