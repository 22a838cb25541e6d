import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Suspense, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTypography } from '@/core/constants/AppTypography';
import { replaceStack } from '@/core/navigation/navigation';
import { preloadScreen, ScreenFallback } from '@/core/navigation/lazyScreen';
import { readStore, ScreenShown, ScreenShownContext } from '@/core/state/StoreScope';
import { AppColors, type Palette, usePalette } from '@/core/theme/AppTheme';
import { AuthProvider } from '@/providers/AuthProvider';
import { showLogoutConfirmationDialog } from './LogoutDialog';
import { NavbarLocationPill } from './NavbarLocationPill';
import { PortalMenu, ShellDrawer } from './PortalMenu';
import { ShellDrawerContext, type ShellDrawerControl } from './shellDrawer';
import { PortalNavigation, type TabItem } from './PortalNavigation';
import { UserProfileAvatar } from './UserProfileAvatar';

const logo = require('../../../assets/logo.png') as number;

interface RoleShellProps {
  title: string;
  badge: string;
  badgeColor: string;
  /** The bottom bar's and the drawer's tabs. */
  items: readonly TabItem[];
  /**
   * One screen per tab (the manager has one more, its settings, without a bar item), created
   * once by the shell so that none is redrawn when the shell is.
   */
  screens: readonly ReactElement[];
  currentIndex: number;
  /** The tab that the title and the avatar open. */
  settingsIndex: number;
  onSelect: (index: number) => void;
  /** The administrator's page: the company logo before the title, a smaller logout icon, a bordered bottom bar. */
  administrator?: boolean;
}

function CompanyLogo({ palette }: { palette: Palette }) {
  const [failed, setFailed] = useState(false);
  return (
    <View style={[styles.logoBox, { borderColor: palette.border }]}>
      {failed ? (
        <View style={styles.logoFallback} testID="company-logo-fallback">
          <MaterialCommunityIcons name="solar-panel" size={20} color={AppColors.amber} />
        </View>
      ) : (
        <Image source={logo} style={styles.logo} accessibilityLabel="Company logo" onError={() => setFailed(true)} />
      )}
    </View>
  );
}

/**
 * Which tab screens are mounted: at first only the shown one, so that the frame and that tab
 * paint without waiting for the others. Right after that first paint the other tabs' code
 * starts loading, all at once, and each tab mounts as soon as its code is there: it asks for
 * its records at once, and draws its page when first shown. A tab shown before then mounts at
 * once. A screen once mounted stays mounted, keeping its state while hidden.
 */
function useMountedTabs(screens: readonly ReactElement[], currentIndex: number): (index: number) => boolean {
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([currentIndex]));
  if (!opened.has(currentIndex)) setOpened(new Set([...opened, currentIndex]));

  useEffect(() => {
    let live = true;
    screens.forEach((screen, index) => {
      const mount = () => {
        if (live) setOpened((tabs) => (tabs.has(index) ? tabs : new Set([...tabs, index])));
      };
      // Its code already there, the tab draws at once rather than suspending on its first
      // render; a tab whose code fails to load shows its failure as before.
      void preloadScreen(screen).then(mount, mount);
    });
    return () => {
      live = false;
    };
    // Once, at shell open: the shell creates its screens once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (index) => opened.has(index);
}

/**
 * The frame every role's home page is built on: an app bar (title and badge, location pill,
 * avatar, logout), every tab screen of the role kept mounted with only the current one shown,
 * the bottom bar and the end drawer that its "More" opens.
 */
export function RoleShell({
  title,
  badge,
  badgeColor,
  items,
  screens,
  currentIndex,
  settingsIndex,
  onSelect,
  administrator = false,
}: RoleShellProps) {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const drawer = useMemo<ShellDrawerControl>(
    () => ({ openDrawer: () => setDrawerOpen(true), closeDrawer: () => setDrawerOpen(false) }),
    [],
  );
  const mounted = useRef(true);
  const isTabMounted = useMountedTabs(screens, currentIndex);
  // One for each tab, for the shell's life: the hidden tabs draw the store changes they missed
  // when shown, before the browser paints.
  const [shownScreens] = useState(() => screens.map((_, index) => new ScreenShown(index === currentIndex)));
  useLayoutEffect(() => {
    shownScreens.forEach((screen, index) => screen.setShown(index === currentIndex));
  }, [shownScreens, currentIndex]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const openSettings = useCallback(() => onSelect(settingsIndex), [onSelect, settingsIndex]);

  const logout = async () => {
    if (!(await showLogoutConfirmationDialog())) return;
    await readStore(AuthProvider).logout();
    if (mounted.current) replaceStack('Login');
  };

  return (
    <ShellDrawerContext.Provider value={drawer}>
      <View style={[styles.page, { backgroundColor: palette.background }]}>
        <View
          style={styles.page}
          importantForAccessibility={drawerOpen ? 'no-hide-descendants' : 'auto'}
          aria-hidden={drawerOpen}
        >
          <View style={[styles.appBar, { paddingTop: insets.top, backgroundColor: palette.background }]}>
            <Pressable
              accessibilityRole="button"
              testID="shell-title-area"
              onPress={openSettings}
              android_ripple={{ color: palette.border }}
              style={({ pressed }) => [
                styles.titleArea,
                pressed && Platform.OS !== 'android' ? { backgroundColor: palette.surface } : null,
              ]}
            >
              {administrator ? <CompanyLogo palette={palette} /> : null}
              <View style={styles.titleLines}>
                <Text numberOfLines={1} ellipsizeMode="tail" style={AppTypography.headingSmall(palette.text)}>
                  {title}
                </Text>
                <Text numberOfLines={1} style={AppTypography.badge(badgeColor)}>
                  {badge}
                </Text>
              </View>
            </Pressable>
            <NavbarLocationPill />
            <View style={styles.gap} />
            <UserProfileAvatar radius={14} isSelected={currentIndex === settingsIndex} onTap={openSettings} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Logout"
              onPress={() => void logout()}
              android_ripple={{ color: palette.border, borderless: true }}
              style={styles.logout}
            >
              <MaterialCommunityIcons name="logout" size={administrator ? 22 : 24} color={AppColors.red} />
            </Pressable>
            {administrator ? <View style={styles.gap} /> : null}
          </View>

          <View style={styles.page} testID="role-shell-body">
            {screens.map((screen, index) => (
              <View key={index} style={index === currentIndex ? styles.page : styles.hidden}>
                <ScreenShownContext.Provider value={shownScreens[index]}>
                  {isTabMounted(index) ? <Suspense fallback={<ScreenFallback />}>{screen}</Suspense> : null}
                </ScreenShownContext.Provider>
              </View>
            ))}
          </View>

          <PortalNavigation currentIndex={currentIndex} onTap={onSelect} items={items} bordered={administrator} />
        </View>

        <ShellDrawer open={drawerOpen} onClose={drawer.closeDrawer}>
          <PortalMenu items={items} onSelect={onSelect} />
        </ShellDrawer>
      </View>
    </ShellDrawerContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  hidden: { display: 'none' },
  appBar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingRight: 4 },
  titleArea: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginLeft: 8,
    marginVertical: 4,
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderRadius: 10,
    overflow: 'hidden',
  },
  titleLines: { flex: 1, gap: 2 },
  logoBox: {
    width: 38,
    height: 38,
    borderRadius: 10,
    borderWidth: 1,
    backgroundColor: AppColors.white,
    overflow: 'hidden',
  },
  logo: { width: '100%', height: '100%' },
  logoFallback: {
    flex: 1,
    // Amber at 15 % opacity.
    backgroundColor: `${AppColors.amber}26`,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap: { width: 4 },
  logout: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
