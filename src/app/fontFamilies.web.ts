// In a browser the page itself declares these families from its preloaded woff2 faces (public/index.html); the
// loader only waits for them, so no font file goes into the app's bundle.
export const fontFamilies: Record<string, number> = {
  Sansation_Bold: 0,
  BYekan: 0,
  BYekanp: 0,
  BYekanpBold: 0,
};
