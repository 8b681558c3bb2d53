/*
 * Overrides three palette colours in Paper's light MD2 theme.
 */
import { MD2LightTheme, type MD2Theme } from 'react-native-paper';

import { Colors } from './platform/palette';

export { Colors };

/**
 * Spreads come first so the overrides win; the inner one keeps the other colours.
 */
export const theme: MD2Theme = {
  ...MD2LightTheme,
  colors: {
    ...MD2LightTheme.colors,
    primary: Colors.primary,
    accent: Colors.primaryLight,
    background: Colors.pageBackground,
  },
};
