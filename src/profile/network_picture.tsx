import { useState, type ReactNode } from 'react';
import { Image, View, type StyleProp, type ViewStyle } from 'react-native';

interface NetworkPictureProps {
  uri: string;
  /** The frame's size and shape; the picture is cropped to fill it. */
  style: StyleProp<ViewStyle>;
  /** What the frame shows instead when the picture cannot be loaded. */
  failed: ReactNode;
  testID?: string;
}

/** A picture beside the name it shows: decoration, skipped by screen readers. */
export function NetworkPicture({ uri, style, failed, testID }: NetworkPictureProps) {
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
          alt=""
          style={{ width: '100%', height: '100%' }}
          onError={() => setFailedUri(uri)}
        />
      )}
    </View>
  );
}
