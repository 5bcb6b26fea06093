/*
 * Renders the about page inside the whole app with fixed support settings, then checks what its
 * buttons open, the order they stand in and which parts lie inside the scrolling area. Page tests
 * begin with openPage and query the shared screen; opened links are read back from the platform
 * that renderApp returns. The last group needs no rendering and calls aboutLinks directly.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { buildSettings } from '../../service/settings';
import { renderApp, settle } from '../../test/render';
import { aboutLinks } from './aboutRules';

/**
 * The local and the international number differ, so the telephone case also shows which one the
 * page dials: 02188776655, not +982188776655.
 */
const settings = buildSettings(
  {
    supportEmail: 'help@zavis.test',
    supportPhone: '02188776655',
    supportPhoneIntl: '+982188776655',
    supportWebsite: 'https://zavis.test/',
  },
  'https://backend.test',
);

async function openPage() {
  const app = renderApp({ route: 'AboutUs', settings });
  // The tabs of Main beneath the page fetch and draw on their own.
  await settle(100);
  return app;
}

/** True when `inner` lies somewhere inside `outer`. */
function isInside(inner: { parent: unknown }, outer: unknown): boolean {
  // Starts at the parent, so an element does not count as inside itself; the climb ends with false
  // once it passes the root.
  for (let node = inner.parent as { parent: unknown } | null; node; node = node.parent as typeof node) {
    if (node === outer) return true;
  }
  return false;
}

describe('AboutUs', () => {
  afterEach(() => settle(120));

  test.each([
    ['ایمیل پشتیبانی', 'mailto:help@zavis.test'],
    ['تلفن پشتیبانی', 'tel:02188776655'],
    ['وب\u200cسایت زاویس', 'https://zavis.test/'],
  ])('the %s button opens %s from the settings', async (label, link) => {
    const { platform } = await openPage();
    fireEvent.press(screen.getByLabelText(label));
    // Compares the whole list, so a press that opened a second link would fail too.
    expect(platform.links.opened).toEqual([link]);
  });

  test('mail, telephone and web site stand from left to right', async () => {
    await openPage();
    const row = screen.getByTestId('about-buttons');
    const labels = within(row)
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel);
    // The query returns buttons in tree order; positions on the screen are not measured.
    expect(labels).toEqual(['ایمیل پشتیبانی', 'تلفن پشتیبانی', 'وب\u200cسایت زاویس']);
  });

  test('only the text area scrolls: the picture and the buttons stay above it', async () => {
    await openPage();
    const textArea = screen.getByTestId('about-text');
    expect(within(textArea).getByText('درباره ما')).toBeTruthy();
    // Counts the text elements that mention the name, not the mentions: a paragraph naming it
    // twice counts once.
    expect(within(textArea).getAllByText(/زاویس/)).toHaveLength(2);
    expect(isInside(screen.getByTestId('header-picture'), textArea)).toBe(false);
    expect(isInside(screen.getByTestId('about-buttons'), textArea)).toBe(false);
  });
});

describe('aboutLinks', () => {
  test('each link is its scheme followed by the setting, unchanged', () => {
    // The blank in '021 1234' must survive, which rules out trimming or encoding on the way.
    expect(
      aboutLinks({ supportEmail: 'a.b@c.ir', supportPhone: '021 1234', supportWebsite: 'https://c.ir/x' }),
    ).toEqual({ mail: 'mailto:a.b@c.ir', phone: 'tel:021 1234', website: 'https://c.ir/x' });
  });
});
