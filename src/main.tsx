import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function Placeholder() {
  return <Text>Valmiro Portal</Text>;
}

export function main(): void {
  registerRootComponent(Placeholder);
}
