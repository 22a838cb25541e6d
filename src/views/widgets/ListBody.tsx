import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { startTransition, useEffect, useMemo, useState, type ComponentProps } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { useShownYet } from '@/core/state/StoreScope';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { AppButton } from './AppButton';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** About as many cards as one phone screen shows under a list's header (two or three). */
const SCREENFUL = 3;

/**
 * The records a list draws: the first screenful, then, right after those are on the page, all
 * of them, in a transition that gives way to taps. A page of cards would otherwise keep the
 * first one off the screen until the last one, far below, is built.
 */
export function useScreenfulFirst<T>(records: readonly T[], screenful = SCREENFUL): readonly T[] {
  const [whole, setWhole] = useState(false);
  const cut = !whole && records.length > screenful;
  // A tab behind the shown one draws nothing yet: the rest waits until its first screenful is drawn.
  const shownYet = useShownYet();
  useEffect(() => {
    if (cut && shownYet) startTransition(() => setWhole(true));
  }, [cut, shownYet]);
  return useMemo(() => (cut ? records.slice(0, screenful) : records), [cut, records, screenful]);
}

/** What an empty list says, and the one thing it offers to do about it. */
export interface EmptyListLook {
  icon: IconName;
  iconColor: string;
  /** The round disc behind the icon: its fill, and any border or margin of its own. Left out: the icon stands alone, larger. */
  discStyle?: StyleProp<ViewStyle>;
  title: string;
  /** Left out: the title stands alone. */
  message?: string;
  /** Left out: the empty state offers nothing to do (a user who may not add records). */
  action?: Pick<ComponentProps<typeof AppButton>, 'label' | 'icon' | 'variant' | 'textColor' | 'onPress'>;
}

/** A failed load as the list tells it. */
export interface ListFailure {
  message: string;
  onRetry: () => void;
  /** A heading above the message, which then reads as the empty state's message does. */
  title?: string;
  /** "Retry" unless given. */
  retryLabel?: string;
  /** A cloud crossed out unless given. */
  icon?: IconName;
}

interface Props {
  /** With items loaded the list shows them, and this body shows nothing. */
  hasItems: boolean;
  isLoading: boolean;
  /** Said under the spinner while the first page loads. */
  loadingText?: string;
  /** The spinner's own name for a screen reader, where no text stands under it. */
  loadingLabel?: string;
  /** The spinner's colour; amber unless given. */
  spinnerColor?: string;
  /** A failed load: its message and a "Retry" that loads again. Without it a failure shows as empty. */
  error?: ListFailure;
  empty: EmptyListLook;
  /** Space between the parts of the empty state. */
  gap?: number;
}

/**
 * What a list shows in place of its items: a spinner while it loads, the failure with "Retry",
 * or the empty state. Made for a FlatList's ListEmptyComponent.
 */
export function ListBody({ hasItems, isLoading, loadingText, loadingLabel, spinnerColor = AppColors.amber, error, empty, gap = 12 }: Props) {
  const palette = usePalette();
  if (hasItems) return null;
  if (isLoading) {
    return (
      <View style={[styles.body, { gap }]}>
        <ActivityIndicator color={spinnerColor} size="large" accessibilityLabel={loadingLabel} />
        {loadingText !== undefined ? (
          <Text style={AppTypography.bodyMedium({ color: palette.secondaryText })}>{loadingText}</Text>
        ) : null}
      </View>
    );
  }
  if (error !== undefined) {
    return (
      <View style={[styles.body, { gap }]}>
        <MaterialCommunityIcons name={error.icon ?? 'cloud-off-outline'} size={48} color={AppColors.red} />
        {error.title !== undefined ? <Text style={AppTypography.headingSmall(palette.text)}>{error.title}</Text> : null}
        <Text
          style={[
            error.title !== undefined
              ? AppTypography.bodySmall({ color: palette.secondaryText })
              : AppTypography.bodyMedium({ color: palette.text }),
            styles.centred,
          ]}
        >
          {error.message}
        </Text>
        <AppButton label={error.retryLabel ?? 'Retry'} icon="refresh" height={40} onPress={error.onRetry} />
      </View>
    );
  }
  const { action } = empty;
  return (
    <View style={[styles.body, { gap }]}>
      {empty.discStyle !== undefined ? (
        <View style={[styles.disc, empty.discStyle]}>
          <MaterialCommunityIcons name={empty.icon} size={40} color={empty.iconColor} />
        </View>
      ) : (
        <MaterialCommunityIcons name={empty.icon} size={48} color={empty.iconColor} />
      )}
      <Text style={AppTypography.headingSmall(palette.text)}>{empty.title}</Text>
      {empty.message !== undefined ? (
        <Text style={[AppTypography.bodySmall({ color: palette.secondaryText }), styles.centred]}>{empty.message}</Text>
      ) : null}
      {action ? (
        <AppButton
          label={action.label}
          icon={action.icon}
          variant={action.variant}
          textColor={action.textColor}
          height={40}
          onPress={action.onPress}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48, paddingHorizontal: 24 },
  disc: { width: 80, height: 80, borderRadius: 40, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
});
