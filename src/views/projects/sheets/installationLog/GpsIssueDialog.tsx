/*
 * Shows a dialog for a GPS result that cannot verify a photo and resolves to the result the caller
 * should go on with. `showGpsIssueDialog` puts the panel into the app's overlay and passes it
 * `close`, whose argument becomes the caller's answer. `issueOf` turns the status into a title, a
 * text and, for some statuses, a settings page to offer. Opening such a page leaves the dialog up,
 * so the user can come back and retry; a retry closes it only with a fresh and accurate position.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { AppTypography } from '@/core/constants/AppTypography';
import { showAppDialog } from '@/core/overlay/Overlay';
import { AppColors } from '@/core/theme/AppTheme';
import { debugLog } from '@/core/utils/debugLog';
import { loadGeoCamera, LocationResult, LocationStatus } from '@/core/utils/geoCamera';
import { PlatformPermissionHelper } from '@/core/utils/PlatformPermissionHelper';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { openLocationSettingsPage } from '@/platform/locationSettings';
import { AppButton } from '@/views/widgets/AppButton';

/** A settings page that may mend the problem, offered beside the retry. */
type SettingsWay = 'location' | 'app';

/**
 * Without `settings` the dialog shows no settings button.
 */
interface GpsIssue {
  title: string;
  text: string;
  settings?: SettingsWay;
}

/**
 * Typed as a full `Record`, so a new `SettingsWay` does not compile until it has a label here.
 */
const SETTINGS_LABELS: Record<SettingsWay, string> = {
  location: 'Open Location Settings',
  app: 'Open App Settings',
};

/**
 * Travels in `err` of the result that "Take Normal Photo" gives. Its status is the plain `error`,
 * so this text is what tells the user's choice from a real location failure.
 */
export const NORMAL_PHOTO_NOTE = 'Captured as standard photo without verified GPS';

/** What went wrong with the fix, in the user's words. */
function issueOf(result: LocationResult): GpsIssue {
  // Only the two cases that name a settings page get the extra button: `serviceDisabled` the
  // location page, `permissionDeniedForever` the app's own. A plain denial shares its title with
  // the permanent one but has a different text and no settings button.
  switch (result.status) {
    case LocationStatus.serviceDisabled:
      return {
        title: 'GPS Is Switched Off',
        text: 'Location services (GPS) are disabled on your device. Please turn on GPS for verified site geotagging.',
        settings: 'location',
      };
    case LocationStatus.permissionDenied:
      return {
        title: 'Location Permission Denied',
        text: 'The app needs location permission to stamp verified GPS coordinates on site installation photos.',
      };
    case LocationStatus.permissionDeniedForever:
      return {
        title: 'Location Permission Denied',
        text: 'Location permission is permanently denied in settings. Please enable it in App Settings to verify site photos.',
        settings: 'app',
      };
    case LocationStatus.timeout:
      return {
        title: 'GPS Satellite Timeout',
        text: 'Could not get an accurate satellite lock within 8 seconds. Satellite signal may be obstructed indoors.',
      };
    case LocationStatus.stale:
      // The age is shown as given, so 91 reads "91+ seconds". A result without an age falls back
      // to 90.
      return {
        title: 'Stale GPS Coordinates',
        text: `The available GPS position is ${result.ageSeconds ?? 90}+ seconds old. A fresh site lock is required.`,
      };
    case LocationStatus.inaccurate: {
      // A fix without any accuracy figure is no better than one beyond the limit.
      const accuracy = result.position?.accuracy;
      // `isFinite` also turns NaN and infinity into ">100". Decimals are cut off, not rounded:
      // 101.9 gives "101", so the text reads ±101m.
      const shown = accuracy !== undefined && Number.isFinite(accuracy) ? String(Math.trunc(accuracy)) : '>100';
      return {
        title: 'Weak GPS Accuracy',
        text: `Current GPS accuracy is weak (±${shown}m). Verified site geotagging requires accuracy within ±100m.`,
      };
    }
    // Takes `error` and any status without a case of its own. The result's own message is shown
    // when there is one; only null or undefined brings up the general text.
    default:
      return { title: 'GPS Unavailable', text: result.err ?? 'Unable to acquire accurate GPS coordinates.' };
  }
}

function openSettings(way: SettingsWay): void {
  if (way === 'app') {
    void PlatformPermissionHelper.openAppSettings();
    return;
  }
  // Nothing waits for this call, so a page that cannot be opened has to be caught here or it would
  // surface as an unhandled rejection. The user simply stays in the dialog.
  openLocationSettingsPage().catch((error: unknown) => debugLog('Unable to open location settings: ', error));
}

/**
 * Explains why the fix cannot verify a photo and offers a way on: a new fix, a photo marked
 * unverified, or giving up. The title and text stay those of the fix it opened with.
 */
function GpsIssueDialog({ result, close }: { result: LocationResult; close: (result?: LocationResult) => void }) {
  const dark = useTheme().dark;
  const mounted = useMountedRef();
  // The initialiser runs once, on the first render, so later renders, including those around a
  // retry, keep the same title and text even when the retry fails for another reason.
  const [issue] = useState(() => issueOf(result));
  const [checking, setChecking] = useState(false);
  const colours = dark
    ? { background: '#1E1E1E', title: AppColors.white, text: '#CBD5E1', box: 'rgba(59, 130, 246, 0.12)' }
    : { background: AppColors.white, title: '#0F172A', text: '#475569', box: '#EFF6FF' };

  // Setting `checking` first swaps the retry button for a disabled one, so a second tap cannot
  // start a second lookup. "Cancel" and "Take Normal Photo" stay usable in the meantime.
  const retry = async () => {
    setChecking(true);
    // Two waits in a row: the camera helper is loaded when it is first needed, then asked for a
    // position.
    const next = await (await loadGeoCamera()).getVerifiedLocation();
    // The user may have left through another button during the lookup. Without this check a late
    // result would call `close` or set state for a dialog that is already gone.
    if (!mounted.current) return;
    // A result that is not good enough is dropped rather than shown; only the retry button comes
    // back.
    if (next.isFreshAndAccurate) close(next);
    else setChecking(false);
  };

  return (
    <View style={[styles.panel, { backgroundColor: colours.background }]}>
      <View style={styles.titleRow}>
        <View style={styles.iconBox}>
          <MaterialCommunityIcons name="map-marker-off" size={22} color={AppColors.red} />
        </View>
        <Text accessibilityRole="header" style={[AppTypography.headingSmall(colours.title), styles.title]}>
          {issue.title}
        </Text>
      </View>
      <Text style={AppTypography.bodySmall({ color: colours.text })}>{issue.text}</Text>
      <View style={[styles.infoBox, { backgroundColor: colours.box }]}>
        <MaterialCommunityIcons name="information-outline" size={18} color={AppColors.blue} />
        <Text style={[AppTypography.bodySmall({ color: colours.text }), styles.infoText]}>
          You can retry GPS lock or choose &apos;Take Normal Photo&apos; (will be marked as Unverified Location).
        </Text>
      </View>
      <View style={styles.actions}>
        <AppButton label="Cancel" variant="text" textColor={colours.text} height={40} onPress={() => close(undefined)} />
        {issue.settings !== undefined ? (
          <AppButton
            label={SETTINGS_LABELS[issue.settings]}
            variant="text"
            textColor={AppColors.blue}
            height={40}
            onPress={() => openSettings(issue.settings!)}
          />
        ) : null}
        <AppButton
          label="Take Normal Photo"
          variant="outlined"
          height={40}
          onPress={() =>
            close(new LocationResult({ status: LocationStatus.error, err: NORMAL_PHOTO_NOTE, isFreshAndAccurate: false }))
          }
        />
        {checking ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Checking..."
            accessibilityState={{ disabled: true, busy: true }}
            aria-disabled
            aria-busy
            disabled
            style={[styles.retry, styles.checking]}
          >
            <ActivityIndicator size="small" color={AppColors.white} />
            <Text style={AppTypography.button(AppColors.white)}>Checking...</Text>
          </Pressable>
        ) : (
          <AppButton label="Retry GPS" color={AppColors.green} icon="crosshairs-gps" height={40} onPress={() => void retry()} />
        )}
      </View>
    </View>
  );
}

/**
 * Opens the dialog for a fix that is not fresh and accurate. Gives the fix to go on with: a
 * good one from "Retry GPS", or one without a position from "Take Normal Photo"; undefined when
 * the user cancels. Tapping outside does not close it.
 */
export function showGpsIssueDialog(result: LocationResult): Promise<LocationResult | undefined> {
  // With `dismissible` off, a tap outside and the back action leave the dialog open, so the answer
  // comes from one of its buttons. `close(undefined)` from "Cancel" is what callers see as giving
  // up.
  return showAppDialog<LocationResult>((close) => <GpsIssueDialog result={result} close={close} />, {
    dismissible: false,
  });
}

const styles = StyleSheet.create({
  // The overlay's dialog frame pads its content by 20; the panel fills it edge to edge.
  panel: { margin: -20, padding: 20, borderRadius: 16, gap: 14 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconBox: { padding: 8, borderRadius: 10, backgroundColor: 'rgba(239, 68, 68, 0.15)' },
  title: { flex: 1 },
  infoBox: { flexDirection: 'row', gap: 8, padding: 12, borderRadius: 10, alignItems: 'flex-start' },
  infoText: { flex: 1 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', alignItems: 'center', gap: 8 },
  retry: {
    minHeight: 40,
    borderRadius: 10,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: AppColors.green,
  },
  checking: { opacity: 0.7 },
});
