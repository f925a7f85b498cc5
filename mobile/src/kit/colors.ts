// The night-sky palette every screen is drawn in, named as the design names it.

export const colors = {
  cloudPink: '#F2C4D8',
  cloudLavender: '#C9B8E8',
  lanternGlow: '#FFD9A8',
  lanternGlowDeep: '#F7B98B',
  duskViolet: '#453A63',
  nightfall: '#2B2440',
  nightDeep: '#241E38',
  morningCream: '#FBF4F7',
  textLight: '#F5EFF7',
  textLightSoft: '#CBBFDF',
  ink: '#3A2E52',
  inkSoft: '#5C4F7A',
} as const;

/** Top to bottom, evenly spaced: the background of every full screen. */
export const nightGradient = [colors.duskViolet, colors.nightfall, colors.nightDeep] as const;

/** The serif family of headings and the wordmark: the platform's generic serif. */
export const serif = 'serif';
