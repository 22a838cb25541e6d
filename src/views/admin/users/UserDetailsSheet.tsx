/*
 * Shows a single member's account in a scrollable sheet: identity at the top, three contact
 * buttons, then a bordered panel of facts. The panel is driven by a list of rows built on each
 * render, where optional facts are added only if the member has them, and each row is then drawn
 * by one shared function. The buttons hand the phone or email to WhatsAppHelper without waiting
 * for the result. The sheet keeps no state of its own apart from a ref that tells whether it is
 * still mounted.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { AppColors, type Palette, usePalette } from '@/core/theme/AppTheme';
import { Formatters } from '@/core/utils/Formatters';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { WhatsAppHelper } from '@/core/utils/WhatsAppHelper';
import type { TeamUserModel } from '@/models/TeamUserModel';
import { MemberAvatar, RoleBadge, statusColorOf } from './memberLook';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];


/**
 * One colour gives the whole look: full strength for the icon, 1A (26 of 255, about 10 %) for the
 * fill and 33 (51 of 255, 20 %) for the border. The suffixes need a six-digit hex colour; a named
 * colour or rgb() would become an invalid string.
 */
function ContactButton({
  label,
  icon,
  color,
  palette,
  onPress,
}: {
  label: string;
  icon: IconName;
  color: string;
  palette: Palette;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.contact, { backgroundColor: `${color}1A`, borderColor: `${color}33` }]}
    >
      <MaterialCommunityIcons name={icon} size={24} color={color} />
      <Text style={AppTypography.caption({ color: palette.text, weight: '600' })}>{label}</Text>
    </Pressable>
  );
}

/** One fact of the account: the label at the start, the value at the end on one line. */
function _buildInfoRow({
  label,
  value,
  palette,
  valueColor,
}: {
  label: string;
  value: string;
  palette: Palette;
  valueColor?: string;
}) {
  // Called as a plain function inside the row loop, not rendered as a component, so it must not
  // use hooks: the number of rows differs between members. Without a valueColor the value takes
  // the normal text colour.
  return (
    <View style={styles.row} testID={`info-row-${label}`}>
      <Text style={AppTypography.bodySmall({ color: palette.secondaryText })}>{label}</Text>
      <Text
        style={[AppTypography.bodyMedium({ color: valueColor ?? palette.text, weight: '600' }), styles.value]}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {value}
      </Text>
    </View>
  );
}

/** One member in full, with shortcuts to call, message or mail them. Dismissed by tapping outside. */
export function UserDetailsSheet({ user }: { user: TeamUserModel }) {
  const palette = usePalette();
  // WhatsApp's own notices appear only while the sheet is still shown.
  const shown = useMountedRef();

  const _makeCall = () => void WhatsAppHelper.launchDialer(user.phone);
  // This launcher alone is given the mounted ref, passed as the ref itself so that it can be read
  // later, when the sheet may already be gone.
  const _openWhatsApp = () => void WhatsAppHelper.launchWhatsApp(shown, user.phone);
  const _sendMail = () => void WhatsAppHelper.launchEmail(user.email);

  // The order of this list is the order on screen. Each label also serves as React key and as part
  // of the row's testID, so two rows must not share one.
  const rows: { label: string; value: string; valueColor?: string }[] = [
    { label: 'Phone', value: user.phone },
    { label: 'Email', value: user.email },
  ];
  // Both checks are needed: the name may be missing or stored as an empty string, and either would
  // give a row with no value.
  if (user.managerName !== undefined && user.managerName !== '') {
    rows.push({ label: 'Reporting Manager', value: user.managerName });
  }
  // Pushed after the manager so that the status follows it when there is one. A member with
  // neither manager nor creation date gets three rows (phone, email, status); one with both gets
  // five.
  rows.push({ label: 'Account Status', value: user.status, valueColor: statusColorOf(user) });
  if (user.createdAt !== undefined) rows.push({ label: 'Member Since', value: Formatters.formatDate(user.createdAt) });

  // The divider is drawn above each row except the first, so five rows get four lines and the
  // panel never starts or ends with one, whichever optional rows are present.
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <View style={[styles.handle, { backgroundColor: palette.mutedText }]} />
      <MemberAvatar user={user} size={80} />
      <View style={styles.names}>
        <Text style={[AppTypography.headingMedium(palette.text), styles.centred]}>{user.fullName}</Text>
        <Text style={[AppTypography.bodyMedium({ color: palette.secondaryText }), styles.centred]}>
          {`@${user.username}`}
        </Text>
        <RoleBadge user={user} />
      </View>

      <View style={styles.contacts}>
        <ContactButton label="Call" icon="phone" color={AppColors.green} palette={palette} onPress={_makeCall} />
        <ContactButton
          label="WhatsApp"
          icon="whatsapp"
          color={AppColors.whatsApp}
          palette={palette}
          onPress={_openWhatsApp}
        />
        <ContactButton
          label="Email"
          icon="email-outline"
          color={AppColors.blue}
          palette={palette}
          onPress={_sendMail}
        />
      </View>

      <View style={[styles.panel, { backgroundColor: palette.surface, borderColor: palette.border }]}>
        {rows.map((row, index) => (
          <View key={row.label}>
            {index > 0 ? <View style={[styles.divider, { backgroundColor: palette.border }]} /> : null}
            {_buildInfoRow({ ...row, palette })}
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * The content centres its children, so the button row and the panel need alignSelf stretch to fill
 * the width. Within the row, flex 1 gives the three buttons equal shares. A long value shrinks and
 * is cut on one line, leaving its label readable.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingHorizontal: 20, paddingTop: 12, paddingBottom: 28, gap: 16 },
  handle: { width: 40, height: 4, borderRadius: 2, marginBottom: 8 },
  names: { alignItems: 'center', gap: 6 },
  centred: { textAlign: 'center' },
  contacts: { flexDirection: 'row', gap: 12, alignSelf: 'stretch' },
  contact: { flex: 1, alignItems: 'center', gap: 6, paddingVertical: 14, borderRadius: 14, borderWidth: 1 },
  panel: { alignSelf: 'stretch', borderWidth: 1, borderRadius: 14, paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 16, paddingVertical: 14 },
  value: { flexShrink: 1, textAlign: 'right' },
  divider: { height: StyleSheet.hairlineWidth },
});
