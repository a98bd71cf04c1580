// react-native-paper types its package root only; this module is the root's MD3LightTheme.
declare module 'react-native-paper/lib/module/styles/themes/v3/LightTheme' {
  export { MD3LightTheme } from 'react-native-paper';
}
