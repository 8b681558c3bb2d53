import { MD2LightTheme, type MD2Theme } from 'react-native-paper';

export const Colors = {
  primary: '#4A69BD',
  primaryLight: '#7E97F0',
  primaryDark: '#003F8C',
  appBar: '#4A69BD',
  white: '#FFFFFF',
  grey: '#9E9E9E',
  /** The toolkit's unselected/secondary icon colour on a light theme (black at 54 %). */
  icon: 'rgba(0, 0, 0, 0.54)',
  pageBackground: '#FAFAFA',
} as const;

export const theme: MD2Theme = {
  ...MD2LightTheme,
  colors: {
    ...MD2LightTheme.colors,
    primary: Colors.primary,
    accent: Colors.primaryLight,
    background: Colors.pageBackground,
  },
};
