// Opens the doctor's message to the patient in WhatsApp or the SMS application. The doctor sends
// it there; this app keeps nothing of it and writes nothing of it to the log.
import { SMS_NOT_OPENED_TEXT, WHATSAPP_NOT_OPENED_TEXT } from '../failure_texts';
import { linkLauncher, type LinkLauncher } from '../platform/link_launcher';
import type { Messages } from '../ui/screen_services';
import { _messageAddress, type MessageRoute } from './patient_message_address';
import type { PatientPhone } from './patient_phone';

export type MessageWay = 'whatsapp' | 'sms';

// The WhatsApp application first; its web address next, which the application takes over where
// the phone lets it and a browser opens otherwise.
const ROUTES: Readonly<Record<MessageWay, readonly MessageRoute[]>> = {
  whatsapp: ['whatsapp-app', 'whatsapp-web'],
  sms: ['sms'],
};

const NOT_OPENED: Readonly<Record<MessageWay, string>> = {
  whatsapp: WHATSAPP_NOT_OPENED_TEXT,
  sms: SMS_NOT_OPENED_TEXT,
};

async function opened(launcher: LinkLauncher, address: string): Promise<boolean> {
  try {
    return (await launcher.canOpen(address)) && (await launcher.openExternal(address));
  } catch {
    return false;
  }
}

/** Tries the way's addresses in turn; when none opens, the message bar says so. */
export async function _sendPatientMessage(
  way: MessageWay,
  phone: PatientPhone,
  text: string,
  messages: Pick<Messages, 'showMessageBar'>,
): Promise<void> {
  const launcher = linkLauncher();
  for (const route of ROUTES[way]) {
    if (await opened(launcher, _messageAddress(route, phone, text))) return;
  }
  messages.showMessageBar(NOT_OPENED[way], { rank: 'outcome' });
}
