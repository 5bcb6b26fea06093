// In a browser the page itself declares these families from its preloaded woff2 faces (public/index.html); the
// loader only waits for them, so no font file goes into the app's bundle.
// Each file has one family there (see src/platform/fontNames.web.ts).
export const fontFamilies: Record<string, number> = {
  BYekanp: 0,
  BYekanpBold: 0,
};
