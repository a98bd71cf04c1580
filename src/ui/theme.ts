import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

// The app's palette: Material blue as the primary colour, a very light blue-grey behind screens.
export const colors = {
  primary: '#2196F3',
  titleBar: '#0D47A1',
  screenBackground: '#F5F7FA',
  white: '#FFFFFF',
  grey: '#9E9E9E',
  darkGrey: '#616161',
  lightGrey: '#E0E0E0',
  text87: 'rgba(0, 0, 0, 0.87)',
  green: '#4CAF50',
  blue: '#2196F3',
  orange: '#FF9800',
  red: '#F44336',
  amber: '#FFC107',
} as const;

export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  animation: { ...MD3LightTheme.animation, scale: 1 },
  colors: {
    ...MD3LightTheme.colors,
    primary: colors.primary,
    background: colors.screenBackground,
  },
};
