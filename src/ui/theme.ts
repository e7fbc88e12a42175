import { MD2LightTheme, useTheme, type MD2Theme } from 'react-native-paper';

export const velmoraBlue = '#002050';
export const velmoraGold = '#F7A81B';
export const azureBlue = '#006AC3';
export const skyBlue = '#01B8F1';

export type AppTheme = MD2Theme & {
  colors: MD2Theme['colors'] & {
    secondary: string;
    success: string;
    warning: string;
    info: string;
    /** The gold for small text on white: a darker shade of `accent` that reads at 4.5:1. */
    accentText: string;
    /** The orange for small text on white: a darker shade of `notification`. */
    notificationText: string;
    /** Labels of the tabs not shown (readable, unlike `disabled`). */
    inactive: string;
  };
};

/**
 * Paper's MD2 light theme in the club's colours. `disabled` stays Paper's own. The club's gold and
 * orange are too light for small text on white (about 2:1), so such text takes their darker
 * `…Text` shades; fills, icons and large text keep the club's colours. `placeholder` is the grey
 * of small dates and labels as well as of Paper's own controls, dark enough to read at 4.5:1 on
 * the screen background.
 */
export const theme: AppTheme = {
  ...MD2LightTheme,
  roundness: 8,
  animation: { ...MD2LightTheme.animation, scale: 1 },
  colors: {
    ...MD2LightTheme.colors,
    primary: velmoraBlue,
    accent: velmoraGold,
    secondary: azureBlue,
    background: '#F6F8FA',
    surface: '#FFFFFF',
    text: '#333333',
    placeholder: '#6B6B6B',
    error: '#D91B5C',
    notification: '#FF7600',
    success: '#018D8D',
    warning: '#FF7600',
    info: skyBlue,
    accentText: '#956105',
    notificationText: '#B05100',
    inactive: '#6B6B6B',
  },
};

export const useAppTheme = () => useTheme<AppTheme>();
