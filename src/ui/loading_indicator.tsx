import { ActivityIndicator, View } from 'react-native';

import { hiddenFromReaders } from './accessibility';

interface LoadingIndicatorProps {
  color: string;
  size?: 'small' | 'large';
  testID?: string;
}

/**
 * The round progress indicator, named "Yüklənir". The name sits on a view around it: the
 * browser build draws the spinner as an unnamed picture, which readers would announce as one.
 */
export function LoadingIndicator({ color, size = 'small', testID }: LoadingIndicatorProps) {
  return (
    <View role="progressbar" accessible accessibilityLabel="Yüklənir" testID={testID}>
      <ActivityIndicator color={color} size={size} {...hiddenFromReaders} />
    </View>
  );
}
