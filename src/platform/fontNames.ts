/** Family names the app registers its font files under at start-up. */
export const fontNames = {
  sansationBold: 'Sansation_Bold',
  byekan: 'BYekan',
  byekanp: 'BYekanp',
  byekanpBold: 'BYekanpBold',
} as const;
