import { Appbar } from 'react-native-paper';

// Placeholder until the Dashboard screen lands.
export function DashboardPage() {
  return (
    <Appbar.Header style={{ backgroundColor: '#0D47A1' }}>
      <Appbar.Content title="Həkim Portalı" color="#FFFFFF" />
    </Appbar.Header>
  );
}
