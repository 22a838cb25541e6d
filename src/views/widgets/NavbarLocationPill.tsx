/*
 * Shows a short name for the device's position and offers the details and a refresh in a sheet. A
 * lookup gets a fix, names it by the device geocoder, else by the web address, else by the
 * coordinates, and writes the result to a module-level store and to the state of the pill that ran
 * it. The store gives later pills their first label, gives a failed refresh something to fall back
 * to, and supplies the sheet's coordinates and address. Lookups outlive the pill, so its state is
 * touched only while it is mounted.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { AppTypography, fontStyle } from '@/core/constants/AppTypography';
import { showModalSheet, showSnackBar } from '@/core/overlay/Overlay';
import { AppColors, paletteOf } from '@/core/theme/AppTheme';
import { loadGeoCamera } from '@/core/utils/geoCamera';
import type { PositionFix } from '@/platform/location';
import { PlatformPermissionHelper } from '@/core/utils/PlatformPermissionHelper';
import { debugLog } from '@/core/utils/debugLog';
import { checkLocationPermission, reverseGeocodePlaces } from '@/platform/location';
import { AppButton } from './AppButton';

/**
 * The last place found, shared by every pill for the life of the process (signing out keeps
 * it): a shell opened later shows it at once instead of asking the location service again.
 */
const shared: {
  /**
   * Null until a lookup has succeeded; this decides whether "Locating..." is shown and whether a
   * new pill may look by itself.
   */
  label: string | null;
  /**
   * The web geocoder's address, or the short label when it gave none, so it is set whenever the
   * label is.
   */
  address: string | null;
  position: PositionFix | null;
  /** Only the first pill that finds nothing cached looks by itself; later ones wait for a refresh. */
  autoFetchStarted: boolean;
} = { label: null, address: null, position: null, autoFetchStarted: false };

/** Forgets the shared place, as a fresh process would start; for tests. */
export function forgetSharedLocation(): void {
  shared.label = null;
  shared.address = null;
  shared.position = null;
  // Has to be cleared with the rest, or no later pill would start a lookup by itself.
  shared.autoFetchStarted = false;
}

/**
 * Null, undefined and blank text all become an empty string, so callers need only one test for a
 * missing part.
 */
const trimmed = (value: string | null | undefined): string => (value ?? '').trim();

/** "C-Scheme, Jaipur" from the device geocoder's first place, or null. */
async function shortLabelAt(position: PositionFix): Promise<string | null> {
  try {
    // Only the first place counts; an empty list leaves it undefined. The await stays inside the
    // try so that a rejected call also ends as null and the next source gets its turn.
    const [place] = await reverseGeocodePlaces(position.latitude, position.longitude);
    if (!place) return null;
    const locality = trimmed(place.locality);
    const subLocality = trimmed(place.subLocality);
    // Two names only when they differ: "Jaipur" within "Jaipur" falls through to the single name
    // below.
    if (locality !== '' && subLocality !== '' && locality !== subLocality) return `${subLocality}, ${locality}`;
    // Tries the locality first, then the wider areas, and takes the first that is not blank.
    const first = [locality, trimmed(place.subAdministrativeArea), trimmed(place.administrativeArea)].find((part) => part !== '');
    return first ?? null;
  } catch (error) {
    debugLog('Native geocoding in NavbarLocationPill failed: ', error);
    return null;
  }
}

/** The last two pieces of an address ("Jaipur, Rajasthan 302001"), or its only one. */
function labelFromAddress(address: string): string {
  // "12 MI Road, C-Scheme, Jaipur, Rajasthan 302001" splits into four pieces, and the last two are
  // kept. Blank pieces are dropped first, so a doubled comma cannot take one of those two places.
  const pieces = address
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
  return pieces.length < 2 ? (pieces[0] ?? '') : pieces.slice(-2).join(', ');
}

/**
 * The label stands in for the address while none is stored, so the box then shows a status such as
 * "GPS Off".
 */
function LocationSheet({ label, onRefresh }: { label: string; onRefresh: () => void }) {
  const dark = useTheme().dark;
  const palette = paletteOf(dark);
  // Read from the store while drawing; a change to the store does not redraw the sheet by itself.
  const position = shared.position;
  return (
    <View style={styles.sheet}>
      <View style={styles.sheetHeader}>
        <View style={styles.pinBox}>
          <MaterialCommunityIcons name="map-marker" size={22} color={AppColors.red} />
        </View>
        <View style={styles.headerText}>
          <Text style={AppTypography.heading({ size: 16, color: palette.text })}>Verified GPS Location</Text>
          <Text style={AppTypography.caption({ color: palette.secondaryText })}>
            {position
              ? `Lat: ${position.latitude.toFixed(5)}, Long: ${position.longitude.toFixed(5)}`
              : 'Coordinates pending'}
          </Text>
        </View>
      </View>
      <View
        style={[
          styles.addressBox,
          { backgroundColor: dark ? '#161616' : '#F8FAFC', borderColor: dark ? '#262626' : '#E4E4E7' },
        ]}
      >
        <Text style={[styles.address, fontStyle('Inter', '600'), { color: palette.text }]}>{shared.address ?? label}</Text>
      </View>
      <AppButton
        label="Refresh Current Location"
        icon="refresh"
        color={AppColors.amber}
        textColor={AppColors.black}
        height={44}
        onPress={onRefresh}
      />
    </View>
  );
}

/** Where the device is, as a short place name in the app bar; tapping it shows the details. */
export function NavbarLocationPill() {
  const dark = useTheme().dark;
  // The store is read once, at mounting. After that the label changes only through this pill's own
  // lookups, not when another pill stores a place.
  const [label, setLabel] = useState(() => shared.label ?? 'Locating...');
  const [loading, setLoading] = useState(false);
  // A ref and not state, so code that resumes after an await sees the current value and not the
  // one from its render.
  const mounted = useRef(false);

  // The flag decides only whether the outcome is announced in a snack bar; the automatic lookup
  // changes the pill and says nothing.
  async function fetchLocation(userStarted = false): Promise<void> {
    if (!mounted.current) return;
    setLoading(true);
    // During a refresh the known place stays readable beside the spinner.
    if (shared.label === null) setLabel('Locating...');
    try {
      // Loaded on demand inside the try, so a failed load ends in the quiet fallback below like
      // any other error.
      const GeoCameraHelper = await loadGeoCamera();
      const position = await GeoCameraHelper.getCurrentPosition();
      // Having no fix is an expected outcome and not an exception: the stored label is kept, or
      // "GPS Off" shown if there is none.
      if (!position) {
        if (!mounted.current) return;
        setLoading(false);
        setLabel(shared.label ?? 'GPS Off');
        if (userStarted && mounted.current) {
          // Checked only to choose the message. A failed check counts as null and leads to the
          // general one.
          const permission = await checkLocationPermission().catch(() => null);
          // The check above was awaited, so the pill may have gone in the meantime.
          if (!mounted.current) return;
          if (permission === 'deniedForever') PlatformPermissionHelper.showPermissionSnackBar(mounted);
          else {
            showSnackBar({
              message: 'Unable to acquire GPS location. Please check location permissions or GPS signal.',
              durationMs: 3000,
            });
          }
        }
        return;
      }
      shared.position = position;
      // Both geocoders are asked even when the first finds a name: the device gives the short
      // label, the web the full address for the sheet.
      let found = await shortLabelAt(position);
      const address = await GeoCameraHelper.reverseGeocode(position.latitude, position.longitude);
      if (found === null) {
        found =
          address !== null && address !== ''
            ? labelFromAddress(address)
            : `${position.latitude.toFixed(2)}, ${position.longitude.toFixed(2)}`;
      }
      shared.label = found;
      shared.address = address !== null && address !== '' ? address : found;
      // Comes after the store is written, so a lookup that ends once its pill has gone still
      // serves the next pill.
      if (!mounted.current) return;
      setLabel(found);
      setLoading(false);
      if (userStarted && mounted.current) {
        showSnackBar({ message: `Location updated: ${found}`, color: AppColors.green, durationMs: 2000 });
      }
    } catch {
      // Nothing here is worth troubling the user with: the pill falls back quietly.
      if (!mounted.current) return;
      setLoading(false);
      setLabel(shared.label ?? 'Location Off');
    }
  }

  useEffect(() => {
    // Set here and not as the ref's initial value, so it is true again if React runs the effect
    // anew after its cleanup.
    mounted.current = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (shared.label === null && !shared.autoFetchStarted) {
      // Set before the timer fires, so a second pill mounted in the same pass does not start a
      // lookup of its own.
      shared.autoFetchStarted = true;
      // After the first frame, so the app bar paints before the location service is asked.
      timer = setTimeout(() => void fetchLocation(false), 0);
    }
    return () => {
      mounted.current = false;
      // Cancels a lookup that has not begun; one already running is held back by the mounted
      // checks.
      if (timer !== undefined) clearTimeout(timer);
    };
    // Runs once per pill: the fetch reads the shared place and the mounted flag, not render state.
  }, []);

  const openDetails = () => {
    // The label is captured when the sheet opens and does not follow later changes.
    void showModalSheet<void>(
      (close) => (
        <LocationSheet
          label={label}
          onRefresh={() => {
            // The sheet closes first, so the spinner and the new label appear in the pill.
            close();
            void fetchLocation(true);
          }}
        />
      ),
      { backgroundColor: dark ? '#121212' : AppColors.white, fullHeight: false },
    );
  };

  const colours = dark
    ? { background: '#161616', border: '#262626', text: AppColors.white }
    : { background: '#F1F5F9', border: '#E4E4E7', text: '#09090B' };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Location: ${label}`}
      onPress={openDetails}
      style={[styles.pill, { backgroundColor: colours.background, borderColor: colours.border }]}
    >
      {loading ? (
        <ActivityIndicator testID="location-pill-spinner" size={12} color={AppColors.amber} style={styles.spinner} />
      ) : (
        <MaterialCommunityIcons name="map-marker" size={14} color={AppColors.red} />
      )}
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.label, fontStyle('Inter', '700'), { color: colours.text }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * React Native takes a line height in points and not as a factor, hence 13 * 1.35 = 17.55 for the
 * address. The label's maximum width is what makes a long place name end in an ellipsis.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 20,
    borderWidth: 1,
    paddingHorizontal: 8,
    paddingVertical: 5,
  },
  spinner: { width: 12, height: 12 },
  label: { fontSize: 11, maxWidth: 105 },
  sheet: { padding: 20, gap: 16 },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  pinBox: { padding: 8, borderRadius: 10, backgroundColor: 'rgba(239, 68, 68, 0.12)' },
  headerText: { flex: 1, gap: 2 },
  addressBox: { width: '100%', borderRadius: 12, padding: 12, borderWidth: 1 },
  address: { fontSize: 13, lineHeight: 13 * 1.35 },
});
