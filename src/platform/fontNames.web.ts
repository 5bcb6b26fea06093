// The page declares one family per font file (public/index.html): a file declared under two names is fetched
// twice when the server forbids caching, on the first screen's path. Both names of a file draw with its one.
export const fontNames = {
  sansationBold: 'BYekanpBold',
  byekan: 'BYekanp',
  byekanp: 'BYekanp',
  byekanpBold: 'BYekanpBold',
} as const;
