// The four font families the screens name, from the OFL Vazirmatn font.
export const fontFamilies: Record<string, number> = {
  Sansation_Bold: require('vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf'),
  BYekan: require('vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf'),
  BYekanp: require('vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf'),
  BYekanpBold: require('vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf'),
};
