/*
 * Draws the end drawer of a shell and the menu inside it. The caller owns `open`; the drawer keeps
 * its own `drawn` flag and animation value, so it can stay mounted while it slides out, and both
 * the backdrop and the back action merely ask for closing through `onClose`. The menu reads the
 * user and the company from AuthProvider and gets its close action from the shell's drawer hook. A
 * tapped entry closes the drawer first, then either selects a tab by its index or pushes a page.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text as NativeText,
  useWindowDimensions,
  View,
} from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTypography } from '@/core/constants/AppTypography';
import { pushPage } from '@/core/navigation/navigation';
import { useStoreSelector } from '@/core/state/StoreScope';
import { type Palette, usePalette } from '@/core/theme/AppTheme';
import { AuthProvider } from '@/providers/AuthProvider';
import type { IconName, TabItem } from './PortalNavigation';
import { useShellDrawer } from './shellDrawer';

const DRAWER_WIDTH = 304;
const SLIDE_MS = 250;
// The web has no native animation driver.
const NATIVE_DRIVER = Platform.OS !== 'web';

/**
 * The end drawer of a shell: slides in from the right over the page, above a backdrop that
 * closes it, as does the back action. It stays drawn while it slides out.
 */
export function ShellDrawer({ open, onClose, children }: { open: boolean; onClose: () => void; children: ReactNode }) {
  const palette = usePalette();
  const { width } = useWindowDimensions();
  // Narrow screens keep a strip of backdrop to tap: at a width of 320 the panel is 272, and from
  // about 358 upwards it stays at 304.
  const panelWidth = Math.min(DRAWER_WIDTH, width * 0.85);
  // The lazy initialiser keeps one animated value for the drawer's whole life. It starts at 0 even
  // when mounted open, so the first opening slides in as well.
  const [progress] = useState(() => new Animated.Value(0));
  const [drawn, setDrawn] = useState(open);
  // Setting state while rendering makes React render again before it commits, so the panel exists
  // when the slide effect runs. The `!drawn` test keeps this from looping.
  if (open && !drawn) setDrawn(true);

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: SLIDE_MS,
      useNativeDriver: NATIVE_DRIVER,
    });
    // A slide that is stopped midway reports `finished` as false. Reopening during the slide out
    // therefore leaves the panel mounted; only a completed close removes it.
    animation.start(({ finished }) => {
      if (finished && !open) setDrawn(false);
    });
    // Stopping keeps the value reached, so the next slide continues from there instead of jumping
    // to an end.
    return () => animation.stop();
  }, [open, progress]);

  // The listener exists only while the drawer is open, so during the slide out the back action
  // already belongs to the page again.
  useEffect(() => {
    if (!open) return undefined;
    // React Native asks the latest listener first, and returning true ends the search, so one back
    // press closes the drawer without also leaving the page.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => sub.remove();
  }, [open, onClose]);

  // This return has to stay below the hooks, which must run in the same order whether or not the
  // drawer is drawn.
  if (!drawn) return null;
  // Progress 0 puts the panel just past the right edge and 1 puts it in place: with a width of
  // 304, halfway means an offset of 152.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [panelWidth, 0] });
  // Touches are switched off as soon as closing begins, although the panel is still sliding, so a
  // second tap on an entry goes through to the page instead.
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents={open ? 'auto' : 'none'}
      accessibilityViewIsModal
      aria-modal
    >
      <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: progress }]}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityLabel="Dismiss menu" />
      </Animated.View>
      <Animated.View
        testID="portal-menu"
        style={[styles.panel, { width: panelWidth, backgroundColor: palette.card, transform: [{ translateX }] }]}
      >
        {children}
      </Animated.View>
    </View>
  );
}

interface MenuEntryProps {
  icon: IconName;
  label: string;
  onPress: () => void;
  palette: Palette;
}

/**
 * Android shows a press as a ripple, other platforms as a filled background; the entry's hidden
 * overflow keeps the ripple within its rounded corners.
 */
function MenuEntry({ icon, label, onPress, palette }: MenuEntryProps) {
  return (
    <Pressable
      accessibilityRole="menuitem"
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={{ color: palette.border }}
      style={({ pressed }) => [styles.entry, pressed && Platform.OS !== 'android' ? { backgroundColor: palette.surface } : null]}
    >
      <MaterialCommunityIcons name={icon} size={24} color={palette.secondaryText} />
      <NativeText style={[AppTypography.body({ color: palette.text, size: 16 }), styles.entryLabel]} numberOfLines={1}>
        {label}
      </NativeText>
    </Pressable>
  );
}

function Divider({ palette }: { palette: Palette }) {
  return <View testID="portal-menu-divider" style={[styles.divider, { backgroundColor: palette.divider }]} />;
}

interface PageEntry {
  label: string;
  icon: IconName;
  /**
   * Called on a tap, so building the lists below navigates nowhere.
   */
  open: () => void;
}

/**
 * Kept apart from the office list because the sales entry uses it too.
 */
const QUOTATIONS: PageEntry = {
  label: 'Quotations & invoices',
  icon: 'receipt-text-outline',
  open: () => pushPage('FinancePage', { initialTab: 0 }),
};

/** What administrators and managers reach beyond their tabs. */
const OFFICE_PAGES: readonly PageEntry[] = [
  QUOTATIONS,
  { label: 'Stock management', icon: 'archive-outline', open: () => pushPage('StockPage') },
  { label: 'Subsidy & finance', icon: 'bank-outline', open: () => pushPage('FinancingHubPage', { initialTab: 0 }) },
  { label: 'Solar calculator', icon: 'calculator-variant-outline', open: () => pushPage('CalculatorPage') },
  { label: 'Reports', icon: 'file-chart-outline', open: () => pushPage('ReportsPage') },
];

/**
 * Added when no tab is labelled "Settings". The test compares the label text, so renaming such a
 * tab would bring this entry up beside it.
 */
const SETTINGS_PAGE: PageEntry = { label: 'Settings', icon: 'cog-outline', open: () => pushPage('SettingsPage') };

/**
 * The drawer's content: the company and the user, the shell's tabs again, and the pages the
 * user's role reaches. The extra entries follow the user's role tests, not the shell.
 */
export function PortalMenu({ items, onSelect }: { items: readonly TabItem[]; onSelect: (index: number) => void }) {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const [user, tenant] = useStoreSelector(AuthProvider, (auth) => [auth.user, auth.tenant] as const);
  const { closeDrawer } = useShellDrawer();

  // Closing comes before the push, so going back from the page finds the shell without its drawer.
  const open = (page: PageEntry) => {
    closeDrawer();
    page.open();
  };
  // The caller gives the key because one page can appear twice, as quotations do for an office
  // user who also sells.
  const pageEntry = (page: PageEntry, key: string) => (
    <MenuEntry key={key} icon={page.icon} label={page.label} palette={palette} onPress={() => open(page)} />
  );
  // With nobody signed in this is false, which hides the second divider together with the office
  // pages.
  const office = !!user && (user.isAdmin || user.isManager);

  return (
    <ScrollView
      contentContainerStyle={[styles.menu, { paddingTop: 12 + insets.top, paddingBottom: 12 + insets.bottom }]}
    >
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text variant="titleLarge" style={{ color: palette.text }}>
            {tenant ? tenant.businessName : 'Marrowfield'}
          </Text>
          <NativeText style={AppTypography.bodyMedium({ color: palette.secondaryText })}>{user ? user.name : ''}</NativeText>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close menu"
          onPress={closeDrawer}
          hitSlop={8}
          style={styles.close}
        >
          <MaterialCommunityIcons name="close" size={24} color={palette.text} />
        </Pressable>
      </View>
      <Divider palette={palette} />
      {items.map((item, index) => (
        <MenuEntry
          key={item.label}
          icon={item.icon}
          label={item.label}
          palette={palette}
          onPress={() => {
            closeDrawer();
            // The index is the position in `items`, so the caller must read it against the same
            // list it passed in.
            onSelect(index);
          }}
        />
      ))}
      {items.some((item) => item.label === 'Settings') ? null : pageEntry(SETTINGS_PAGE, 'settings-page')}
      {user?.isSales ? pageEntry(QUOTATIONS, 'sales-quotations') : null}
      {office ? <Divider palette={palette} /> : null}
      {office ? OFFICE_PAGES.map((page) => pageEntry(page, page.label)) : null}
    </ScrollView>
  );
}

/**
 * Just the left corners of the panel are rounded, since its right side lies against the screen's
 * edge.
 */
const styles = StyleSheet.create({
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    borderTopLeftRadius: 16,
    borderBottomLeftRadius: 16,
    overflow: 'hidden',
  },
  menu: { paddingHorizontal: 12 },
  header: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 4, paddingBottom: 12, gap: 8 },
  headerText: { flex: 1, gap: 2 },
  close: { padding: 4 },
  divider: { height: 1, marginVertical: 8 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 12,
    gap: 16,
    borderRadius: 10,
    overflow: 'hidden',
  },
  entryLabel: { flex: 1 },
});
