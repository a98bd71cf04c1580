import { notSentText, UNSENT_STATUS_LABELS } from '../failure_texts';
import { _patientName } from './reservation_values';
import type { ShownList, StatusChoice } from './shown_list';

// Saying which of the doctor's last choices did not reach the portal: one message for them all,
// so that no choice is lost in silence.

/** "Göndərilmədi: Leyla — Ləğv, …", or null when every choice reached the portal. */
export function unsentChoicesText(
  choices: readonly StatusChoice[],
  list: Pick<ShownList, 'reservationOf'>,
): string | null {
  if (choices.length === 0) return null;
  return notSentText(
    choices.map((choice) => {
      const reservation = list.reservationOf(choice.id);
      // A reservation a reply has since dropped is named by its number, all that is left of it.
      const patient = reservation === null ? `№${choice.id}` : _patientName(reservation);
      return `${patient} — ${UNSENT_STATUS_LABELS[choice.status] ?? choice.status}`;
    }),
  );
}
