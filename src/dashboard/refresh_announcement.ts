/**
 * Said once "Yenilə" has brought the portal's list back: never for a refresh that failed or that
 * the ended session answered, as each of those says itself in the bar or the banner.
 */
export const REFRESHED_ANNOUNCEMENT = 'Məlumatlar yeniləndi';
