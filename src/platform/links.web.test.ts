/*
 * Checks the scheme rule by itself and then the browser's link opener built on it, using a fake
 * window in place of the real one. The same refused list drives both parts, so a link the rule
 * turns down is also shown to reach neither window.open nor the page's address.
 */
import { setLogSink } from './log';
import { linkScheme } from './linkRules';
import { createWebLinks } from './links.web';

/**
 * The leading blank and the inner tab break the scheme pattern, sms is a well-formed scheme
 * outside the allowed set, and the last three have no scheme at all.
 */
const refused = [
  'javascript:alert(1)',
  'JavaScript:alert(1)',
  ' javascript:alert(1)',
  'java\tscript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'file:///etc/passwd',
  'intent://scan/#Intent;scheme=zxing;end',
  'sms:09120000000',
  '//evil.example/path',
  'www.example.com',
  '',
];
/**
 * The scheme is compared in lower case, so HTTPS comes back as https.
 */
const opened = [
  ['https://maps.example/maps/dir/35.7,51.4/35.8,51.5/@35.8009267,51.4357887,17z?hl=fa', 'https'],
  ['http://127.0.0.1:8080/about', 'http'],
  ['HTTPS://example.com', 'https'],
  ['tel:09120000000', 'tel'],
  ['mailto:support@example.com', 'mailto'],
] as const;

describe('link schemes', () => {
  it.each(refused)('refuses %j', (url) => expect(linkScheme(url)).toBeUndefined());
  it.each(opened)('opens %s', (url, scheme) => expect(linkScheme(url)).toBe(scheme));
});

describe('web link opener', () => {
  function page() {
    // The address starts at the app's own page, so a test can tell staying there from being sent
    // elsewhere.
    const win = { open: jest.fn(), location: { href: 'http://127.0.0.1:8080/' } };
    return { win, links: createWebLinks(() => win) };
  }

  it('opens web pages in a new tab without a handle back to the app', async () => {
    const { win, links } = page();
    await links.open('https://example.com/terms');
    expect(win.open).toHaveBeenCalledWith('https://example.com/terms', '_blank', 'noopener');
    expect(win.location.href).toBe('http://127.0.0.1:8080/');
  });

  it.each(['tel:09120000000', 'mailto:support@example.com'])('hands %s to the browser', async (url) => {
    const { win, links } = page();
    await links.open(url);
    expect(win.location.href).toBe(url);
    expect(win.open).not.toHaveBeenCalled();
  });

  it.each(refused)('does nothing with %j but log its scheme', async (url) => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    const { win, links } = page();
    await links.open(url);
    expect(win.open).not.toHaveBeenCalled();
    expect(win.location.href).toBe('http://127.0.0.1:8080/');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('refused to open a link');
    // The logged scheme ends before the first colon, which keeps the script text behind it out of
    // the log.
    expect(lines[0]).not.toContain('alert(1)');
  });
});
