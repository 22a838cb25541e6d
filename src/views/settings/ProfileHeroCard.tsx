/*
 * Renders the profile card at the head of the settings area from what the parent passes in, and
 * reports photo actions back through three callbacks. While the profile is undefined, fixed
 * placeholder texts fill the card. The photo address decides between picture and initials and
 * whether the view and remove buttons exist, while the busy flag covers the avatar and disables
 * the actions that change the photo. The only state kept here is whether the current picture
 * failed to load.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTypography, fontStyle } from '@/core/constants/AppTypography';
import { BuildSettings } from '@/core/constants/BuildSettings';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { INITIALS_PLACEHOLDER, type ProfileModel } from '@/models/ProfileModel';
import { AppButton } from '@/views/widgets/AppButton';
import { Badge, CardFrame, Divider, type IconName } from './SettingsParts';
import { PLACEHOLDER_ROLE } from './SettingsTabs';

const AVATAR = 96;
/**
 * Ring and padding take 2 × (3 + 2) = 10 off the 96 of the avatar, which leaves a circle 86 across
 * for the photo or initials.
 */
const RING = 3;
const SLATE = '#0F172A';

function Initials({ text }: { text: string }) {
  return <Text style={styles.initials}>{text}</Text>;
}

/** The photo, or the initials once it fails; a new address starts over (the card keys it by address). */
function HeroPhoto({ uri, initials }: { uri: string; initials: string }) {
  // Nothing sets this back to false. Only a remount does, which the key on the photo's address
  // brings about; without that key, one failed picture would keep the initials on show after a new
  // upload. The same address never gets a second try while the card stays mounted.
  const [failed, setFailed] = useState(false);
  if (failed) return <Initials text={initials} />;
  return (
    <Image
      source={{ uri }}
      accessibilityLabel="Profile picture"
      resizeMode="cover"
      style={styles.photo}
      onError={() => setFailed(true)}
    />
  );
}

/**
 * The text stays on one line and may shrink, so a long email is cut short instead of pushing the
 * phone out of the row.
 */
function Contact({ icon, color, text }: { icon: IconName; color: string; text: string }) {
  const palette = usePalette();
  return (
    <View style={styles.contact}>
      <MaterialCommunityIcons name={icon} size={16} color={color} />
      <Text numberOfLines={1} style={[AppTypography.bodySmall({ color: palette.secondaryText }), styles.shrink]}>
        {text}
      </Text>
    </View>
  );
}

export interface ProfileHeroCardProps {
  /**
   * Undefined means no profile to show yet, and the card still renders in full with placeholders.
   */
  profile: ProfileModel | undefined;
  /** The photo's absolute address; undefined when there is none to show. */
  photoUrl: string | undefined;
  /** A photo upload or removal is running. */
  photoBusy: boolean;
  /**
   * Shared by the camera badge and the Upload Photo button; both are disabled while photoBusy is
   * true.
   */
  onChangePhoto: () => void;
  /**
   * Receives the same address the card displays. Its button stays enabled during an upload or
   * removal, so it can be called while photoBusy is true.
   */
  onViewPhoto: (uri: string) => void;
  /**
   * Offered whenever photoUrl is set, even if that picture failed to load, because the failure is
   * known only inside HeroPhoto.
   */
  onRemovePhoto: () => void;
}

/** Who is signed in: the photo with its actions, the name, the handle, role and status, the contacts. */
export function ProfileHeroCard({ profile, photoUrl, photoBusy, onChangePhoto, onViewPhoto, onRemovePhoto }: ProfileHeroCardProps) {
  const palette = usePalette();
  const initials = profile?.initials ?? INITIALS_PLACEHOLDER;
  // An empty full name falls back just like an undefined profile; the handle below follows the
  // same rule. Only the exact empty string counts, so a name of spaces is shown as it is.
  const name = profile && profile.fullName !== '' ? profile.fullName : 'User Profile';
  const handle = profile && profile.username !== '' ? profile.username : 'admin';
  const role = profile ? profile.roleName.toUpperCase() : PLACEHOLDER_ROLE;
  // An undefined profile counts as active, so the red Inactive badge appears only once a loaded
  // profile says so.
  const active = profile === undefined || profile.isActive;
  const phone = profile?.phone;

  // The camera badge is a sibling of the ring, not a child of the circle, because the circle clips
  // its content and would cut the badge off. The busy cover does sit inside, so it is clipped to
  // the round shape along with the photo.
  return (
    <CardFrame style={styles.card} testID="profile-hero">
      <View style={styles.avatarArea}>
        <View style={styles.ring}>
          <View style={styles.circle}>
            {photoUrl ? <HeroPhoto key={photoUrl} uri={photoUrl} initials={initials} /> : <Initials text={initials} />}
            {photoBusy ? (
              <View style={[StyleSheet.absoluteFill, styles.cover]}>
                <ActivityIndicator color={AppColors.white} accessibilityLabel="Updating photo" />
              </View>
            ) : null}
          </View>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Change photo"
          accessibilityState={{ disabled: photoBusy }}
          aria-disabled={photoBusy}
          disabled={photoBusy}
          onPress={onChangePhoto}
          hitSlop={6}
          style={[styles.cameraBadge, { borderColor: palette.card }]}
        >
          <MaterialCommunityIcons name="camera" size={16} color={AppColors.white} />
        </Pressable>
      </View>

      <View style={styles.identity}>
        <Text style={[AppTypography.headingMedium(palette.text), styles.centred]}>{name}</Text>
        <Text style={AppTypography.bodyMedium({ color: palette.secondaryText })}>{`@${handle}`}</Text>
      </View>
      <View style={styles.row}>
        <Badge text={role} color={AppColors.amber} />
        <Badge text={active ? 'Active Account' : 'Inactive'} color={active ? AppColors.green : AppColors.red} />
      </View>

      <View style={styles.buttons}>
        <AppButton label="Upload Photo" icon="upload" height={40} disabled={photoBusy} onPress={onChangePhoto} />
        {photoUrl ? (
          <>
            <AppButton label="View Picture" icon="eye-outline" variant="outlined" height={40} onPress={() => onViewPhoto(photoUrl)} />
            <AppButton label="Remove" icon="trash-can-outline" color={AppColors.red} height={40} disabled={photoBusy} onPress={onRemovePhoto} />
          </>
        ) : null}
      </View>

      <Divider />
      <View style={styles.contacts}>
        <Contact icon="email-outline" color={AppColors.amber} text={profile ? profile.email : BuildSettings.contactEmail} />
        {profile && phone !== undefined && phone !== '' ? <Contact icon="phone-outline" color={AppColors.green} text={phone} /> : null}
      </View>
    </CardFrame>
  );
}

/**
 * The circle's radius of 48 exceeds half its 86 width, so it still comes out fully round. The
 * button and badge rows wrap on narrow screens, whereas the contacts stay in one row and shrink.
 */
const styles = StyleSheet.create({
  card: { alignItems: 'center', marginTop: 16 },
  avatarArea: { width: AVATAR, height: AVATAR },
  ring: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, borderWidth: RING, borderColor: AppColors.amber, padding: 2 },
  circle: {
    flex: 1,
    borderRadius: AVATAR / 2,
    overflow: 'hidden',
    backgroundColor: SLATE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  photo: { width: '100%', height: '100%' },
  initials: { ...fontStyle('Inter', '700'), fontSize: 30, color: AppColors.white },
  cover: { backgroundColor: 'rgba(0, 0, 0, 0.55)', alignItems: 'center', justifyContent: 'center' },
  cameraBadge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 2,
    backgroundColor: AppColors.amber,
    alignItems: 'center',
    justifyContent: 'center',
  },
  identity: { alignItems: 'center', gap: 2 },
  centred: { textAlign: 'center' },
  row: { flexDirection: 'row', gap: 8, flexWrap: 'wrap', justifyContent: 'center' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
  contacts: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch', gap: 12 },
  contact: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  shrink: { flexShrink: 1 },
});
