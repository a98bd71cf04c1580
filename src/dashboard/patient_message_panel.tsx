/*
 * Draws the bottom sheet where the doctor picks a ready text and then the way to send it. It keeps
 * no state: the sheet is visible exactly while `draft` is not null, and a tap goes out through a
 * callback and shows only once the owner passes a changed `draft`. The texts are built from the
 * draft's reservation with `_patientText`, the same call `PatientMessage.send` makes, so the
 * chosen text on screen is the one handed over.
 */
import MaterialIcons from '../ui/icons/material_icons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { hiddenFromReaders } from '../ui/accessibility';
import { BottomSheet } from '../ui/bottom_sheet';
import { sp } from '../ui/text_size';
import { colors } from '../ui/theme';
import type { PatientMessageDraft } from './patient_message';
import type { MessageWay } from './patient_message_sender';
import { PATIENT_TEXT_KINDS, _patientText, type PatientTextKind } from './patient_texts';
import { _cardValues } from './reservation_values';

/**
 * Serves as the sheet's title, as the start of its full name, and as the whole name while there is
 * no draft.
 */
const PATIENT_MESSAGE_TITLE = 'Pasiyentə yaz';

// What the empty choice shows in place of a text: the doctor writes it in the messenger.
const EMPTY_TEXT_LABEL = 'Boş mətn';

/**
 * Buttons are drawn in this order. `way` is what `onSend` receives and also ends the button's test
 * id, as in `patient-message-sms`, so a label can change without touching either.
 */
const WAYS: readonly { way: MessageWay; label: string }[] = [
  { way: 'whatsapp', label: 'WhatsApp' },
  { way: 'sms', label: 'SMS' },
];

/** "Pasiyentə yaz: Leyla Məmmədova": the card's button and the panel it opens, named alike. */
export function _patientMessageName(name: string): string {
  return `${PATIENT_MESSAGE_TITLE}: ${name}`;
}

/**
 * `memo` compares these props by identity. A changed draft must therefore be a new object, as
 * `PatientMessage.choose` makes it, or the panel keeps the old choice on screen; callbacks made
 * anew at each render would redraw it every time.
 */
interface PatientMessagePanelProps {
  /** The message being written; the panel is shown while there is one. */
  draft: PatientMessageDraft | null;
  /**
   * Changes the choice only; nothing is sent until a way is tapped.
   */
  onChooseText: (kind: PatientTextKind) => void;
  /**
   * Carries the way alone: the number and the chosen text are already in the owner's draft.
   */
  onSend: (way: MessageWay) => void;
  onDismiss: () => void;
}

// Closed nearly all the time: a reply or a tab tap leaves it alone.
export const PatientMessagePanel = memo(function PatientMessagePanel(
  props: PatientMessagePanelProps,
) {
  const { draft, onChooseText, onSend, onDismiss } = props;
  // Null exactly when `draft` is, but the type checker does not link the two, which is why the
  // content below tests both.
  const values = draft === null ? null : _cardValues(draft.reservation);
  return (
    <BottomSheet
      visible={draft !== null}
      title={PATIENT_MESSAGE_TITLE}
      name={values === null ? PATIENT_MESSAGE_TITLE : _patientMessageName(values.name)}
      onDismiss={onDismiss}
      testID="patient-message-panel"
    >
      {draft === null || values === null ? null : (
        <>
          <View style={styles.reservation}>
            <Text style={styles.reservationLine} testID="patient-message-patient">
              {values.name}
            </Text>
            <Text style={styles.reservationLine} testID="patient-message-appointment">
              {values.appointment}
            </Text>
          </View>
          <View role="radiogroup" aria-label="Mətn">
            {PATIENT_TEXT_KINDS.map((kind) => (
              <TextChoice
                key={kind}
                text={_patientText(kind, draft.reservation)}
                chosen={kind === draft.kind}
                onChoose={() => onChooseText(kind)}
              />
            ))}
          </View>
          <View style={styles.ways}>
            {WAYS.map(({ way, label }) => (
              <Pressable
                key={way}
                accessibilityRole="button"
                style={styles.way}
                onPress={() => onSend(way)}
                testID={`patient-message-${way}`}
              >
                <Text style={styles.wayText}>{label}</Text>
              </Pressable>
            ))}
          </View>
        </>
      )}
    </BottomSheet>
  );
});

/** One ready text, shown whole; the chosen one marked by its filled circle, not by colour alone. */
function TextChoice({
  text,
  chosen,
  onChoose,
}: {
  /**
   * When empty, `EMPTY_TEXT_LABEL` is drawn in its place. The label stays on screen only, since a
   * tap hands back the kind and not the text shown.
   */
  text: string;
  chosen: boolean;
  onChoose: () => void;
}) {
  // Role and checked state tell a screen reader what the circle shows, so the icon itself is
  // hidden from it.
  return (
    <Pressable
      role="radio"
      aria-checked={chosen}
      accessibilityState={{ checked: chosen }}
      style={[styles.choice, chosen && styles.chosen]}
      onPress={onChoose}
    >
      <MaterialIcons
        name={chosen ? 'radio-button-checked' : 'radio-button-unchecked'}
        size={22}
        color={colors.titleBar}
        {...hiddenFromReaders}
      />
      <Text style={styles.choiceText}>{text === '' ? EMPTY_TEXT_LABEL : text}</Text>
    </Pressable>
  );
}

/**
 * Heights are minimums, so a long text or a larger font makes a choice or button grow instead of
 * being cut. `flexShrink` makes the text wrap beside the icon. The two ways share a row while it
 * fits 120 + 8 + 120 plus the 24 of side padding, 272 in all; on anything narrower the second
 * wraps below, and `flexGrow` lets each fill its row.
 */
const styles = StyleSheet.create({
  reservation: { paddingHorizontal: 12, paddingBottom: 8 },
  reservationLine: { fontSize: sp(14), color: colors.darkGrey },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 10,
  },
  chosen: { backgroundColor: colors.calendarBackground },
  choiceText: { flexShrink: 1, marginLeft: 12, fontSize: sp(15), color: colors.text87 },
  ways: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 12, paddingTop: 12 },
  way: {
    flexGrow: 1,
    flexBasis: 120,
    minHeight: 48,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 10,
    backgroundColor: colors.titleBar,
    alignItems: 'center',
    justifyContent: 'center',
  },
  wayText: { color: colors.white, fontWeight: 'bold', fontSize: sp(15), textAlign: 'center' },
});
