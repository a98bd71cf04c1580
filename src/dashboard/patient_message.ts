// The message to a patient that the doctor is writing: whose, to which number, with which ready
// text. Held only while the panel is open; nothing of it is kept afterwards.
import type { JsonObject } from '../platform/json/json_types';
import type { Messages } from '../ui/screen_services';
import { _sendPatientMessage, type MessageWay } from './patient_message_sender';
import { _readPatientPhone, type PatientPhone } from './patient_phone';
import { _patientText, type PatientTextKind } from './patient_texts';
import { _asReservation } from './reservation_values';

/** The open panel's message; a new object whenever it changes. */
export interface PatientMessageDraft {
  reservation: JsonObject;
  phone: PatientPhone;
  kind: PatientTextKind;
}

/** The mobile number of the reservation, the only kind a message can reach; null otherwise. */
export function _messagePhone(reservation: JsonObject): PatientPhone | null {
  const stored = reservation.get('patient_phone');
  const phone = typeof stored === 'string' ? _readPatientPhone(stored) : null;
  return phone?.mobile === true ? phone : null;
}

/** The action on the word about an accepted change of status. */
export const WRITE_AFTER_CHANGE_LABEL = 'Pasiyentə yaz';

/** The text that tells the patient of a status: a confirmed one's or a cancelled one's. */
function kindFor(status: unknown): PatientTextKind | null {
  if (status === 'confirmed') return 'accepted';
  if (status === 'cancelled') return 'declined';
  return null;
}

/** The text that fits the reservation as it stands. */
function fittingKind(reservation: JsonObject): PatientTextKind {
  return kindFor(reservation.get('status')) ?? 'empty';
}

/**
 * The text to offer once the portal accepted a change to `status`: only for a confirmation or a
 * rejection, and only where a message can reach the patient.
 */
export function _textAfterChange(reservation: JsonObject, status: string): PatientTextKind | null {
  return _messagePhone(reservation) === null ? null : kindFor(status);
}

export class PatientMessage {
  draft: PatientMessageDraft | null = null;

  /** Opens the message for the reservation; false, and nothing opens, without a mobile number. */
  open(reservation: JsonObject, kind: PatientTextKind = fittingKind(reservation)): boolean {
    const phone = _messagePhone(_asReservation(reservation));
    this.draft = phone === null ? null : { reservation, phone, kind };
    return this.draft !== null;
  }

  choose(kind: PatientTextKind): void {
    if (this.draft !== null) this.draft = { ...this.draft, kind };
  }

  close(): void {
    this.draft = null;
  }

  /**
   * Closes the message and hands its text over the way; the bar says so when it cannot. The
   * reservation is read as the panel showed it.
   */
  send(way: MessageWay, messages: Pick<Messages, 'showMessageBar'>): Promise<void> {
    const draft = this.draft;
    this.close();
    if (draft === null) return Promise.resolve();
    return _sendPatientMessage(
      way,
      draft.phone,
      _patientText(draft.kind, draft.reservation),
      messages,
    );
  }
}
