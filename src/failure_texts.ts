// What the doctor reads when something goes wrong, in one place, so that one failure reads alike
// wherever it is told. A failure that both the log-in and the Dashboard report has two wordings side
// by side: the log-in's follows "Sistem Xətası: " in its dialog and so starts in lower case; the
// Dashboard's follows "Xəta: " or "Yenilənmədi: " and reads as a sentence. None of these quotes a
// reply or an error: technical descriptions go to the debug log only.

/** One failure, as the log-in dialog and the Dashboard word it. */
interface Wordings {
  readonly logIn: string;
  readonly dashboard: string;
}

/** How an exchange with the portal brought no usable reply. */
export type ExchangeFailure = 'timed-out' | 'unreachable' | 'redirected' | 'unreadable';

export const EXCHANGE_FAILURE_TEXTS: Readonly<Record<ExchangeFailure, Wordings>> = {
  unreachable: {
    logIn: 'portala qoşulmaq mümkün olmadı',
    dashboard: 'Portala qoşulmaq mümkün olmadı',
  },
  'timed-out': {
    logIn: 'portal vaxtında cavab vermədi',
    dashboard: 'Portal vaxtında cavab vermədi',
  },
  redirected: {
    logIn: 'portal sorğunu başqa ünvana yönləndirdi',
    dashboard: 'Portal sorğunu başqa ünvana yönləndirdi',
  },
  unreadable: {
    logIn: 'portalın cavabı oxunmadı',
    dashboard: 'Portalın cavabı oxunmadı',
  },
};

/** The session store on the device failed: the log-in could not keep the token, a load not read it. */
export const STORE_FAILURE_TEXTS: Wordings = {
  logIn: 'giriş cihazda yadda saxlanmadı',
  dashboard: 'Cihazın yaddaşı oxunmadı',
};

// The log-in. Its result is shown as it is in the dialog "Giriş Uğursuz Oldu".

export const LOGIN_FAILED_TITLE = 'Giriş Uğursuz Oldu';
export const EMPTY_FIELDS_TEXT = 'Email və şifrəni yazın';
export const NO_TOKEN_TEXT = 'portalın cavabında giriş açarı yoxdur';
export const UNUSABLE_TOKEN_TEXT = 'portalın verdiyi giriş açarı yararsızdır';

/** A log-in that failed outside the portal's own refusal. */
export function systemErrorText(description: string): string {
  return `Sistem Xətası: ${description}`;
}

/** A refused log-in whose reply could not be read as the portal's message. */
export function serverErrorText(status: number): string {
  return `Server xətası: ${status}`;
}

/** A refused log-in whose reply carries no message. */
export function logInErrorText(status: number): string {
  return `Giriş xətası: ${status}`;
}

// The Dashboard.

/** A load answered with any status but 200 and 401. */
export function refusedLoadText(status: number): string {
  return `Portal sorğunu qəbul etmədi (${status})`;
}

/** In place of the list when a load the doctor asked for failed before any list was shown. */
export function loadErrorText(description: string): string {
  return `Xəta: ${description}`;
}

/** In the message bar when such a load failed while an earlier list stays shown. */
export function notRefreshedText(description: string): string {
  return `Yenilənmədi: ${description}`;
}

/**
 * The line over an old list, by what went wrong since the last success: no reply at all, or
 * replies the app could not use (a 5xx, a refusal, unreadable bytes), so the portal is there.
 */
export const STALE_LIST_TEXTS = {
  'no-reply': 'Portalla əlaqə yoxdur',
  unusable: 'Portal cavab vermir',
} as const;

/** The portal no longer knows the token: the banner, and the bar for what can no longer be done. */
export const SESSION_EXPIRED_TEXT = 'Sessiyanın vaxtı bitib. Yenidən daxil olun.';

/** The portal refused a status change; the card goes back to the portal's view. */
export const STATUS_CHANGE_FAILED_TEXT = 'Xəta baş verdi';

/** Said once the portal has accepted a status change, so that its failure is not the only news. */
export function statusChangedText(tabLabel: string): string {
  return `Status dəyişdi: ${tabLabel}`;
}

/** The choice a "Göndərilmədi" message names, in the words of the status panel's rows. */
export const UNSENT_STATUS_LABELS: Readonly<Record<string, string>> = {
  confirmed: 'Təsdiq',
  completed: 'Müayinə bitdi',
  cancelled: 'Ləğv',
};

/**
 * The doctor's last choices that never reached the portal (the session ended, the device's store
 * failed, or the log-out could wait no longer), each as "patient — choice".
 */
export function notSentText(choices: readonly string[]): string {
  return `Göndərilmədi: ${choices.join(', ')}`;
}

/** The phone has nothing that opens the settings panel's link. */
export const LINK_NOT_OPENED_TEXT = 'Link açıla bilmədi';

/** Neither the WhatsApp application nor its web address opened for a message to the patient. */
export const WHATSAPP_NOT_OPENED_TEXT = 'WhatsApp açıla bilmədi';

/** The phone has no application that takes an SMS to the patient. */
export const SMS_NOT_OPENED_TEXT = 'SMS açıla bilmədi';

// The Profile.

/** No stored profile, or one that could not be read. */
export const NO_PROFILE_TEXT = 'Profil məlumatı tapılmadı';
