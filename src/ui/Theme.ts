/** The colour table. */
export const Theme = {
  accentColor: '#ee6002',
  errorColor: '#ff0000',
  successColor: '#00C853',
  accentGradient: ['#FF3D00', '#EE6002', '#FB8C00'] as const,
  black: '#000000',
  white: '#ffffff',
  headerTextColor: '#212121',
  titleColor: '#424242',
  iconColor: '#424242',
  descriptionColor: '#757575',
  categoryTextColor: '#616161',
  gray: '#B0B0B0',
  gray1: '#A9A9A9',
  bg: '#E0E0E0',
  bgLight: '#EEEEEE',
  dividerColor: '#CFD8DC',
  lightGray: '#f7f8fa',
  /**
   * Quiet texts the app colours itself (times, placeholders, hints): the
   * darkest grey that still reads as secondary, at least 4.5:1 on every
   * background of the theme (white, bgLight, lightGray).
   */
  quietTextColor: '#616161',
  /** The follow buttons: Facebook's pressed blue (its brand blue is too light under white text), Instagram's pink. */
  facebookColor: '#166FE5',
  instagramColor: '#C13584',
} as const;
