// The two palette colours the in-app overlays use (the same values as the app's palette).
export const overlayYellow = 'rgba(253, 205, 3, 1)';
export const overlayBlack = 'rgba(24, 24, 24, 1)';
