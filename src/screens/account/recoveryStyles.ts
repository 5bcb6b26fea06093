// The look the recovery screens share: a centred title and prompt over their fields and buttons.
import { StyleSheet } from 'react-native';

import { fonts, palette } from '../../widgets';

export const recoveryStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 48 },
  title: {
    fontFamily: fonts.sansationBold,
    color: palette.yellow,
    fontSize: 28,
    textAlign: 'center',
    marginBottom: 16,
  },
  prompt: {
    fontFamily: fonts.byekanp,
    color: palette.white,
    fontSize: 15,
    textAlign: 'center',
    writingDirection: 'rtl',
    marginBottom: 28,
  },
  gap: { height: 32 },
  smallGap: { height: 12 },
});
