import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { fontStyle } from '@/core/constants/AppTypography';
import { useStoreSelector } from '@/core/state/StoreScope';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { AuthProvider } from '@/providers/AuthProvider';
import { SettingsProvider } from '@/providers/SettingsProvider';

const SLATE = '#0F172A';
const RING = 2;
const RING_GAP = 2;

interface Props {
  radius: number;
  isSelected: boolean;
  onTap: () => void;
}

/** The first character (by code point), in capitals; undefined for an empty text. */
function initialOf(text: string | undefined): string | undefined {
  if (text === undefined || text === '') return undefined;
  return [...text][0].toUpperCase();
}

/**
 * The photo, with its own loading state: a new address starts over (the parent keys it by
 * address). A spinner shows while it loads, the initial if it fails.
 */
function AvatarPhoto({ uri, size, initial }: { uri: string; size: number; initial: string }) {
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  if (failed) return <Initial initial={initial} size={size} />;
  return (
    <>
      {/* A plain image request: the API client's session headers stay with the API. */}
      <Image
        source={{ uri }}
        accessibilityLabel="Profile photo"
        resizeMode="cover"
        style={{ width: size, height: size }}
        onLoadStart={() => setLoading(true)}
        onLoadEnd={() => setLoading(false)}
        onError={() => setFailed(true)}
      />
      {loading ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]}>
          <ActivityIndicator size={size / 2} color={AppColors.amber} accessibilityLabel="Loading photo" />
        </View>
      ) : null}
    </>
  );
}

function Initial({ initial, size }: { initial: string; size: number }) {
  return <Text style={[styles.initial, { fontSize: size * 0.425 }]}>{initial}</Text>;
}

/**
 * The round profile picture of the app bar. The photo is the session's user's, else the
 * loaded profile's; without one it shows the initial.
 */
export function UserProfileAvatar({ radius, isSelected, onTap }: Props) {
  const palette = usePalette();
  const [user, workspace] = useStoreSelector(AuthProvider, (auth) => [auth.user, auth.workspace] as const);
  const [profile, baseApiUrl] = useStoreSelector(
    SettingsProvider,
    (settings) => [settings.profile, settings.baseApiUrl] as const,
  );

  const address = user?.getFullImageUrl(workspace) ?? profile?.getFullImageUrl(baseApiUrl);
  const initial = initialOf(user?.name) ?? initialOf(profile?.fullName) ?? 'A';
  const size = radius * 2;

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Profile"
      accessibilityState={{ selected: isSelected }}
      aria-selected={isSelected}
      onPress={onTap}
      style={[
        styles.ring,
        { borderColor: isSelected ? AppColors.amber : palette.border, borderRadius: radius + RING + RING_GAP },
      ]}
    >
      <View style={[styles.circle, { width: size, height: size, borderRadius: radius }]}>
        {address ? (
          <AvatarPhoto key={address} uri={address} size={size} initial={initial} />
        ) : (
          <Initial initial={initial} size={size} />
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  ring: { borderWidth: RING, padding: RING_GAP, marginHorizontal: 4 },
  circle: { backgroundColor: SLATE, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  initial: { ...fontStyle('Inter', '700'), color: AppColors.white, textAlign: 'center' },
});
