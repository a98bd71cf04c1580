import { Appbar } from 'react-native-paper';

// Placeholder until the Profile screen lands.
export function ProfilePage() {
  return (
    <Appbar.Header>
      <Appbar.Content title="Həkim Profili" />
    </Appbar.Header>
  );
}
