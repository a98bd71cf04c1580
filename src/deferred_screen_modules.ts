// The screens after the Login screen, as one module: the web build loads them as one bundle
// (deferred_screens.web.tsx), which shares the code they have in common.
export { DashboardPage } from './dashboard_page';
export { ProfilePage } from './profile_page';
