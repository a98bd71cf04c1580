// The screens after the Login screen. On a phone the one bundle holds them from the start; the
// web build loads their code later (deferred_screens.web.tsx).
export { DashboardPage, ProfilePage } from './deferred_screen_modules';
