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
  };
};

/** Paper's MD2 light theme in the club's colours. `disabled` stays Paper's own. */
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
    placeholder: '#888888',
    error: '#D91B5C',
    notification: '#FF7600',
    success: '#018D8D',
    warning: '#FF7600',
    info: skyBlue,
  },
};

export const useAppTheme = () => useTheme<AppTheme>();
