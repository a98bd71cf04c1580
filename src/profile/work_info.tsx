import MaterialIcons from '../ui/icons/material_icons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { JsonObject } from '../platform/json/json_types';
import { headingOf, hiddenFromReaders } from '../ui/accessibility';
import { useCutText } from '../ui/cut_text';
import { SpokenAs } from '../ui/spoken_as';
import { sp } from '../ui/text_size';
import { colors, hues, tint } from '../ui/theme';
import { cardStyles } from './card_style';
import { _priceText, _spokenWorkDaysText, _workDaysText, _workHoursText } from './shown_texts';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The work schedule and price card. */
export function _buildWorkInfo(profile: JsonObject) {
  return (
    <View style={cardStyles.card}>
      <Text style={cardStyles.title} {...headingOf(2)}>
        İş Qrafiki və Qiymət
      </Text>
      {_infoRow(
        'calendar-today',
        'İş Günləri',
        _workDaysText(profile.get('work_days')),
        _spokenWorkDaysText(profile.get('work_days')),
      )}
      <View style={styles.divider} />
      {_infoRow(
        'access-time',
        'İş Saatları',
        _workHoursText(profile.get('work_hour_start'), profile.get('work_hour_end')),
      )}
      <View style={styles.divider} />
      {/* A banknote with no currency sign: the price is in AZN. */}
      {_infoRow('payments', 'Qəbul Qiyməti', _priceText(profile.get('price_range')))}
    </View>
  );
}

/**
 * One labelled row of the work card, read as one: label, then the value, or `spokenValue` where
 * the shown one reads badly.
 */
function _infoRow(icon: IconName, label: string, value: string, spokenValue = value) {
  return <InfoRow icon={icon} label={label} value={value} spokenValue={spokenValue} />;
}

function InfoRow(props: { icon: IconName; label: string; value: string; spokenValue: string }) {
  const { icon, label, value, spokenValue } = props;
  // A few lines at most: a value without end must not run off the card. The control that shows
  // the rest stays outside the group read as one, where a reader would not reach it.
  const cut = useCutText(value, VALUE_LINES, label);
  return (
    <View>
      <SpokenAs text={spokenValue === '' ? label : `${label}: ${spokenValue}`} style={styles.row}>
        <View style={styles.iconBox}>
          <MaterialIcons name={icon} size={22} color={colors.blue} {...hiddenFromReaders} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.value} {...cut.textProps}>
            {value}
          </Text>
        </View>
      </SpokenAs>
      {cut.toggle === null ? null : <View style={styles.toggle}>{cut.toggle}</View>}
    </View>
  );
}

const VALUE_LINES = 4;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  iconBox: {
    width: 40,
    height: 40,
    borderRadius: 8,
    backgroundColor: tint(hues.blue, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, minWidth: 0 },
  // Under the value, past the icon.
  toggle: { marginLeft: 52 },
  label: { fontSize: sp(12), color: colors.darkGrey },
  value: { fontSize: sp(16), fontWeight: 'bold', color: colors.text87 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.lightGrey },
});
