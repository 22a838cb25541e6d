/*
 * Draws one team member as a pressable card with avatar, role badge, contact chips, manager line
 * and a footer for status and last login. What it shows comes from the user prop, and its own
 * state is just whether the dots menu is open. A press on the card body calls onViewDetails
 * directly, while menu entries go through choose, which closes the menu and then hands the same
 * user to the parent's callback. The chips bypass the parent and reach WhatsAppHelper through two
 * small helpers. The card never changes the account itself: editing, switching status and deleting
 * are left to the callbacks.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Divider, Menu } from 'react-native-paper';

import { AppTypography } from '@/core/constants/AppTypography';
import { AppColors, type Palette, usePalette } from '@/core/theme/AppTheme';
import { WhatsAppHelper } from '@/core/utils/WhatsAppHelper';
import type { TeamUserModel } from '@/models/TeamUserModel';
import { AnchoredMenu, MenuDotsButton, menuIcon } from '@/views/widgets/AnchoredMenu';
import { MemberAvatar, RoleBadge, statusColorOf } from './memberLook';

/**
 * Derived from the icon component's own props, so a name the icon set does not have fails type
 * checking instead of showing a wrong glyph at run time.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];
/**
 * The member is passed as an argument, so a parent can give the same function to many cards and
 * keep its identity between renders; a new closure per card would defeat the memo on UserCard.
 */
type MemberAction = (user: TeamUserModel) => void;

/**
 * The two flags decide the menu together. Another member's card offers view, edit, the status
 * switch and delete; the own card keeps view and edit; readOnly leaves just the view entry,
 * whoever the card belongs to.
 */
export interface UserCardProps {
  /**
   * memo compares props by reference, so a changed member has to arrive as a new object. Altering
   * the old object in place would not redraw the card.
   */
  user: TeamUserModel;
  /** The signed-in user's own card: marked "YOU", and it can neither be deactivated nor deleted. */
  isCurrentUser: boolean;
  onEdit: MemberAction;
  onViewDetails: MemberAction;
  /**
   * Serves both directions: the menu entry reads "Deactivate" or "Activate" by user.isActive, but
   * no target status is passed, so the receiver has to derive it from the member.
   */
  onToggleStatus: MemberAction;
  /**
   * Called straight from the menu press with no question asked here, so a confirmation has to come
   * from the receiver.
   */
  onDelete: MemberAction;
  /** For those who may only look: the menu offers "View Profile" alone. */
  readOnly?: boolean;
}

/** The dialler gets only digits and "+": blanks, dashes and brackets of a stored number would break the link. */
function _makePhoneCall(phone: string): void {
  // void discards the result: the card neither waits for the dialler nor reacts to how the call
  // turns out.
  void WhatsAppHelper.launchDialer(phone);
}

function _sendEmail(email: string): void {
  void WhatsAppHelper.launchEmail(email);
}

/**
 * The spoken label is separate from the visible text, because a bare number or address does not
 * tell a screen reader user what the press does. The chip sits inside the card's own Pressable;
 * the innermost one takes the touch, so tapping a chip does not open the details as well.
 */
function ContactChip({
  icon,
  color,
  text,
  label,
  palette,
  onPress,
}: {
  icon: IconName;
  color: string;
  text: string;
  label: string;
  palette: Palette;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.chip, { backgroundColor: palette.surface, borderColor: palette.border }]}
    >
      <MaterialCommunityIcons name={icon} size={14} color={color} />
      <Text
        style={[AppTypography.bodySmall({ color: palette.secondaryText }), styles.chipText]}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {text}
      </Text>
    </Pressable>
  );
}

/** One team member in the Team list: contact shortcuts and a menu of what can be done with the account. */
export const UserCard = memo(function UserCard({
  user,
  isCurrentUser,
  onEdit,
  onViewDetails,
  onToggleStatus,
  onDelete,
  readOnly = false,
}: UserCardProps) {
  const palette = usePalette();
  // Kept per card, so opening one menu redraws this card and leaves the rest of the list alone.
  const [menuOpen, setMenuOpen] = useState(false);
  // Worked out once, so that the dot and the status text in the footer cannot differ in colour.
  const statusColor = statusColorOf(user);
  // Returns a handler instead of running the action, so it can be called during render:
  // choose(onEdit) does nothing until the entry is pressed. Closing comes first so that the menu
  // is not left open behind whatever the action brings up.
  const choose = (action: MemberAction) => () => {
    setMenuOpen(false);
    action(user);
  };

  // Two hex digits appended to a colour set its opacity: 4D is 77 of 255, about 30 %, for an
  // inactive member's border, and 26 is 38 of 255, about 15 %, behind the "YOU" mark. This works
  // only while those colours are six-digit hex strings. Phone and email are compared with the
  // empty string alone, whereas the manager name and last login may also be undefined and need
  // both checks.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={user.fullName}
      testID={`user-card-${user.id}`}
      onPress={() => onViewDetails(user)}
      style={[
        styles.card,
        { backgroundColor: palette.card, borderColor: user.isActive ? palette.border : `${AppColors.red}4D` },
      ]}
    >
      <View style={styles.header}>
        <MemberAvatar user={user} size={46} />
        <View style={styles.names}>
          <View style={styles.nameRow}>
            <Text style={[AppTypography.subheading(palette.text), styles.name]} numberOfLines={1} ellipsizeMode="tail">
              {user.fullName}
            </Text>
            {isCurrentUser ? (
              <View style={[styles.you, { backgroundColor: `${AppColors.amber}26` }]}>
                <Text style={AppTypography.badge(AppColors.amber)}>YOU</Text>
              </View>
            ) : null}
          </View>
          <Text style={AppTypography.bodySmall({ color: palette.secondaryText })} numberOfLines={1}>
            {`@${user.username}`}
          </Text>
        </View>
        <RoleBadge user={user} />
        <AnchoredMenu
          open={menuOpen}
          onDismiss={() => setMenuOpen(false)}
          anchor={
            <MenuDotsButton
              label={`Actions for ${user.fullName}`}
              size={22}
              color={palette.secondaryText}
              onPress={() => setMenuOpen(true)}
            />
          }
        >
          <Menu.Item
            leadingIcon={menuIcon('information-outline', palette.text)}
            title="View Profile"
            onPress={choose(onViewDetails)}
          />
          {readOnly ? null : (
            <Menu.Item
              leadingIcon={menuIcon('pencil-outline', palette.text)}
              title="Edit Member"
              onPress={choose(onEdit)}
            />
          )}
          {isCurrentUser || readOnly ? null : (
            <>
              {user.isActive ? (
                <Menu.Item
                  leadingIcon={menuIcon('block-helper', AppColors.red)}
                  title="Deactivate Account"
                  onPress={choose(onToggleStatus)}
                />
              ) : (
                <Menu.Item
                  leadingIcon={menuIcon('check-circle-outline', AppColors.green)}
                  title="Activate Account"
                  onPress={choose(onToggleStatus)}
                />
              )}
              <Divider testID="user-menu-divider" />
              <Menu.Item
                leadingIcon={menuIcon('delete-outline', AppColors.red)}
                title="Delete Member"
                titleStyle={{ color: AppColors.red }}
                onPress={choose(onDelete)}
              />
            </>
          )}
        </AnchoredMenu>
      </View>

      <View style={styles.contacts}>
        {user.phone !== '' ? (
          <ContactChip
            icon="phone"
            color={AppColors.green}
            text={user.phone}
            label={`Call ${user.phone}`}
            palette={palette}
            onPress={() => _makePhoneCall(user.phone)}
          />
        ) : null}
        {user.email !== '' ? (
          <ContactChip
            icon="email-outline"
            color={AppColors.blue}
            text={user.email}
            label={`Email ${user.email}`}
            palette={palette}
            onPress={() => _sendEmail(user.email)}
          />
        ) : null}
      </View>

      {user.managerName !== undefined && user.managerName !== '' ? (
        <View style={styles.managerRow}>
          <MaterialCommunityIcons name="account-supervisor-outline" size={16} color={palette.mutedText} />
          <Text style={AppTypography.bodySmall({ color: palette.secondaryText })} numberOfLines={1}>
            {`Manager: ${user.managerName}`}
          </Text>
        </View>
      ) : null}

      <View style={[styles.footer, { borderTopColor: palette.divider }]}>
        <View style={styles.status}>
          <View style={[styles.dot, { backgroundColor: statusColor }]} testID="status-dot" />
          <Text style={AppTypography.caption({ color: statusColor, weight: '600' })}>{user.status}</Text>
        </View>
        {user.lastLogin !== undefined && user.lastLogin !== '' ? (
          <Text style={AppTypography.caption({ color: palette.mutedText })} numberOfLines={1}>
            {`Last seen: ${user.lastLogin}`}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * The names column takes the free width, and minWidth 0 with the shrinking name lets a long name
 * end in dots instead of pushing the "YOU" mark and the role badge out of the row. Chips shrink
 * for the same reason when phone and email share a line.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 14, padding: 14, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  names: { flex: 1, minWidth: 0, gap: 2 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1 },
  you: { borderRadius: 4, paddingHorizontal: 6, paddingVertical: 1 },
  contacts: { flexDirection: 'row', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
    flexShrink: 1,
  },
  chipText: { flexShrink: 1 },
  managerRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    borderTopWidth: 1,
    paddingTop: 10,
  },
  status: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
