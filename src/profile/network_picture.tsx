import { useState, type ReactNode } from 'react';
import { Image, View, type StyleProp, type ViewStyle } from 'react-native';

interface NetworkPictureProps {
  uri: string;
  /** The frame's size and shape; the picture is cropped to fill it. */
  style: StyleProp<ViewStyle>;
  /** What the frame shows instead when the picture cannot be loaded. */
  failed: ReactNode;
  /** What the picture shows, read out in its place. */
  label: string;
  testID?: string;
}

export function NetworkPicture({ uri, style, failed, label, testID }: NetworkPictureProps) {
  // Remembering which address failed lets a new address try again.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  return (
    <View style={[style, { overflow: 'hidden' }]}>
      {failedUri === uri ? (
        failed
      ) : (
        <Image
          testID={testID}
          source={{ uri }}
          resizeMode="cover"
          accessibilityLabel={label}
          alt={label}
          style={{ width: '100%', height: '100%' }}
          onError={() => setFailedUri(uri)}
        />
      )}
    </View>
  );
}
