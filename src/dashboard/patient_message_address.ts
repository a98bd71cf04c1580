// Where a message to the patient is handed over: the WhatsApp application, WhatsApp's web
// address (the application takes it when it is there, a browser otherwise), or the SMS
// application. The text is percent-encoded whole, so that "&", "#" or "?" in a name cannot end
// the text early or start another parameter.
import type { PatientPhone } from './patient_phone';

export type MessageRoute = 'whatsapp-app' | 'whatsapp-web' | 'sms';

// encodeURIComponent leaves these as they are; SMS applications differ in what they make of them.
function encodeText(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** The address that hands the text to the patient's number by the route. */
export function _messageAddress(route: MessageRoute, phone: PatientPhone, text: string): string {
  const digits = phone.e164.slice(1);
  const encoded = encodeText(text);
  switch (route) {
    case 'whatsapp-app':
      return `whatsapp://send?phone=${digits}&text=${encoded}`;
    case 'whatsapp-web':
      return `https://wa.me/${digits}?text=${encoded}`;
    case 'sms':
      return `sms:${phone.e164}?body=${encoded}`;
  }
}
