import { DashboardPage } from './dashboard_page';
import { ProfilePage } from './profile_page';

// The screens after the Login screen, as the frame registers them. On a phone the one bundle holds
// their code from the start; the web build loads it later (deferred_screens.web.tsx).
export const DashboardScreen = DashboardPage;
export const ProfileScreen = ProfilePage;
