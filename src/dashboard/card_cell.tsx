// The list's own cell on a phone: the platform lays each card out natively, off the JavaScript
// thread, so nothing is added there (card_cell.web.tsx is the browser's).
export const CardCell = undefined;
