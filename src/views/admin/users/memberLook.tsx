import { StyleSheet, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { AppColors } from '@/core/theme/AppTheme';
import type { TeamUserModel } from '@/models/TeamUserModel';

const ROLE_COLOURS: Readonly<Record<number, string>> = {
  1: AppColors.amber,
  2: AppColors.blue,
  3: AppColors.purple,
  4: AppColors.green,
};

/** The colour of a member's avatar, initials and role badge; grey for roles the app does not know. */
export function roleColorOf(roleId: number): string {
  return ROLE_COLOURS[roleId] ?? AppColors.grey;
}

/** Green for an active member, red for every other status. */
export function statusColorOf(user: TeamUserModel): string {
  return user.isActive ? AppColors.green : AppColors.red;
}

/** A round avatar with the member's initials in the role colour on a 15 % tint of it. */
export function MemberAvatar({ user, size }: { user: TeamUserModel; size: number }) {
  const color = roleColorOf(user.roleId);
  return (
    <View
      style={[styles.avatar, { width: size, height: size, borderRadius: size / 2, backgroundColor: `${color}26` }]}
      testID="member-avatar"
    >
      <Text style={AppTypography.heading({ size: size * 0.38, color, weight: '700' })}>{user.initials}</Text>
    </View>
  );
}

/** The role name in capitals, in the role colour on a 12 % tint with a 30 % border. */
export function RoleBadge({ user }: { user: TeamUserModel }) {
  const color = roleColorOf(user.roleId);
  return (
    <View style={[styles.badge, { backgroundColor: `${color}1F`, borderColor: `${color}4D` }]}>
      <Text style={AppTypography.badge(color)} numberOfLines={1}>
        {user.roleName.toUpperCase()}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  avatar: { alignItems: 'center', justifyContent: 'center' },
  badge: { borderWidth: 1, borderRadius: 6, paddingHorizontal: 8, paddingVertical: 3, alignSelf: 'center' },
});
