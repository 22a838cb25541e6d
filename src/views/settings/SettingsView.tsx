/*
 * Draws the settings page from two stores: the settings store gives the profile, the company
 * settings and the busy flags, the session store the workspace and the tenant. Mounting, the
 * refresh button and the pull-down share one loader, whose profile reply is copied into the basic
 * info form unless that form is being edited. Form values, password visibility and the chosen tab
 * are held in the screen and handed down, so switching tabs, which unmounts the tab body, loses
 * nothing typed. A mounted ref goes along to the photo dialogs and two of the tabs, whose work may
 * outlive the screen.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiConstants } from '@/core/constants/ApiConstants';
import { AppTypography, fontStyle } from '@/core/constants/AppTypography';
import { replaceStack } from '@/core/navigation/navigation';
import { readStore, useShownYet, useStore, useStoreSelector } from '@/core/state/StoreScope';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { AuthProvider } from '@/providers/AuthProvider';
import { SettingsProvider } from '@/providers/SettingsProvider';
import { AppBarIconButton } from '@/views/widgets/AppBarIconButton';
import { AppButton } from '@/views/widgets/AppButton';
import { showLogoutConfirmationDialog } from '@/views/widgets/LogoutDialog';
import { handleRemovePhoto, showPhotoOptionsDialog, showViewPhotoDialog } from './profilePhotoFlows';
import { ProfileHeroCard } from './ProfileHeroCard';
import { CardFrame, type IconName } from './SettingsParts';
import {
  BasicInfoTab,
  basicInfoOf,
  CompanyTab,
  EMPTY_BASIC_INFO,
  EMPTY_PASSWORDS,
  SecurityTab,
  TimelineTab,
  type BasicInfoField,
  type BasicInfoValues,
  type PasswordField,
  type PasswordValues,
} from './SettingsTabs';

/** The workspace line's code while no workspace is set. */
const PLACEHOLDER_WORKSPACE = 'WORKSPACE';
/**
 * A fixed text shown as it stands: nothing here reads the version from the installed build.
 */
const VERSION_LINE = 'Marrowfield Mobile Application • v2.5.0-production (Build 120)';

/**
 * The position is the tab's identity: the pressed index becomes the `tab` state and `body`
 * switches on it, so 1 is Security in both places. Reordering or inserting an entry here means
 * changing the cases there too.
 */
const TABS: { label: string; icon: IconName }[] = [
  { label: 'Basic Info', icon: 'account-outline' },
  { label: 'Security', icon: 'lock-outline' },
  { label: 'Timeline', icon: 'history' },
  { label: 'Company', icon: 'office-building-outline' },
];

/**
 * Holds no selection of its own: a press only reports the index, and the chip turns amber once the
 * parent passes that index back as `selected`.
 */
function TabSelector({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  const palette = usePalette();
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabs}>
      {TABS.map(({ label, icon }, index) => {
        const isSelected = index === selected;
        return (
          <Pressable
            key={label}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ selected: isSelected }}
            aria-selected={isSelected}
            onPress={() => onSelect(index)}
            style={[
              styles.chip,
              isSelected
                ? { backgroundColor: AppColors.amber, borderColor: AppColors.amber }
                : { backgroundColor: palette.card, borderColor: palette.border },
            ]}
          >
            <MaterialCommunityIcons name={icon} size={18} color={isSelected ? AppColors.white : AppColors.amber} />
            <Text
              style={
                isSelected
                  ? [AppTypography.bodyMedium({ color: AppColors.white }), fontStyle('Inter', '700')]
                  : AppTypography.bodyMedium({ color: palette.text })
              }
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * A missing or empty workspace falls back to the placeholder in the first line; 'demo' shows as
 * "Connected Workspace: DEMO". The server line gets the workspace in its original case.
 */
function AppInfoCard({ workspace, onLogout }: { workspace: string | undefined; onLogout: () => void }) {
  const palette = usePalette();
  return (
    <CardFrame testID="app-info">
      <View style={styles.infoLine}>
        <MaterialCommunityIcons name="cloud-check-outline" size={20} color={AppColors.green} />
        <Text style={[AppTypography.bodyMedium({ color: palette.text, weight: '600' }), styles.grow]}>
          {`Connected Workspace: ${workspace ? workspace.toUpperCase() : PLACEHOLDER_WORKSPACE}`}
        </Text>
      </View>
      <Text style={AppTypography.bodySmall({ color: palette.secondaryText })}>
        {`API Server: ${ApiConstants.getBaseUrl(workspace ?? '')}`}
      </Text>
      <Text style={AppTypography.caption({ color: palette.mutedText })}>{VERSION_LINE}</Text>
      <AppButton
        label="Log Out from this Device"
        icon="logout"
        variant="outlined"
        textColor={AppColors.red}
        height={44}
        onPress={onLogout}
        style={{ borderColor: AppColors.red }}
      />
    </CardFrame>
  );
}

/**
 * The signed-in user's profile and the company's settings: a shell tab, or a page of its own.
 * What is typed into the forms stays while the screen lives, across tab switches.
 */
export const SettingsView = memo(function SettingsView() {
  const palette = usePalette();
  // Follows the whole settings store, so a change of a busy flag such as `isChangingPassword`
  // draws this screen again.
  const settings = useStore(SettingsProvider);
  // Picks just these two values, so a change to the session's user or message does not draw the
  // screen.
  const [workspace, tenant] = useStoreSelector(AuthProvider, (auth) => [auth.workspace, auth.tenant] as const);
  const mounted = useMountedRef();

  const [tab, setTab] = useState(0);
  // The state draws the form and the `editing` ref answers late callbacks. Both must change
  // together, so switch modes through `setEditMode` and never through `setEditModeState` directly.
  const [editMode, setEditModeState] = useState(false);
  // Read when a refresh answers, which may be after edit mode changed.
  const editing = useRef(false);
  const setEditMode = useCallback((on: boolean) => {
    // The ref changes at once, while the state waits for the next render. A reply landing between
    // the two already sees the new mode.
    editing.current = on;
    setEditModeState(on);
  }, []);
  // Stays empty until the first profile is copied in by `populateForm`. From then on it is a
  // draft, separate from the profile in the store.
  const [basicInfo, setBasicInfo] = useState<BasicInfoValues>(EMPTY_BASIC_INFO);
  const [passwords, setPasswords] = useState<PasswordValues>(EMPTY_PASSWORDS);
  // One flag per password field, so showing one leaves the other two masked.
  const [visible, setVisible] = useState<Record<PasswordField, boolean>>({ current: false, next: false, confirm: false });

  // Reads the store at the moment of the call instead of closing over a rendered profile. That
  // gives the `then` in `loadData` the freshly fetched record and lets the callback keep one
  // identity. With no profile in the store the form is left as it is.
  const populateForm = useCallback(() => {
    const profile = readStore(SettingsProvider).profile;
    if (profile) setBasicInfo(basicInfoOf(profile));
  }, []);

  // Starts both fetches without waiting for either, so a slow profile does not hold back the
  // company settings. Only the profile needs a follow-up, because the form keeps a copy of it; the
  // company tab is drawn straight from the store.
  const loadData = useCallback(() => {
    const store = readStore(SettingsProvider);
    void store.fetchProfile().then(() => {
      // A refresh must not throw away what the user is typing into the open form.
      if (mounted.current && !editing.current) populateForm();
    });
    void store.fetchCompanySettings();
  }, [mounted, populateForm]);

  // Depends on `loadData` keeping its identity: were it made anew on each render, every store
  // change would start the fetches again.
  useEffect(() => {
    loadData();
  }, [loadData]);

  // Shared by the app bar button and the info card. A declined dialog ends it before the session
  // is touched, and the move to the login page comes after the store's logout has finished.
  const logout = useCallback(async () => {
    if (!(await showLogoutConfirmationDialog())) return;
    await readStore(AuthProvider).logout();
    // The root stack, not this screen, takes the move: it must happen even if the reset unmounted us.
    replaceStack('Login');
  }, []);

  // Builds on the previous values rather than the rendered ones, so two changes arriving before a
  // redraw are both kept. With no dependencies, the handler also stays the same between renders.
  const changeBasicInfo = useCallback(
    (field: BasicInfoField, text: string) => setBasicInfo((old) => ({ ...old, [field]: text })),
    [],
  );
  const changePassword = useCallback(
    (field: PasswordField, text: string) => setPasswords((old) => ({ ...old, [field]: text })),
    [],
  );

  const profile = settings.profile;
  // Undefined while there is no profile; otherwise the profile builds the address from the store's
  // current base address.
  const photoUrl = profile?.getFullImageUrl(settings.baseApiUrl);

  // Called as a plain function, not rendered as a component: a component defined inside the render
  // would be a new type each time, and React would remount the tab and drop the input focus at
  // each keystroke.
  const body = () => {
    switch (tab) {
      case 0:
        return (
          <BasicInfoTab
            values={basicInfo}
            onChangeValue={changeBasicInfo}
            editMode={editMode}
            onEdit={() => {
              // Editing starts from the stored profile, including a record that has reached the
              // store without passing through this form.
              populateForm();
              setEditMode(true);
            }}
            onCancel={() => {
              // Puts the stored values back, which discards what was typed. Saving, in contrast,
              // leaves the form's values in place and just ends edit mode.
              populateForm();
              setEditMode(false);
            }}
            onSaved={() => setEditMode(false)}
            profile={profile}
            isSaving={settings.isSaving}
            screenMounted={mounted}
          />
        );
      case 1:
        return (
          <SecurityTab
            values={passwords}
            onChangeValue={changePassword}
            visible={visible}
            onToggleVisible={(field) => setVisible((old) => ({ ...old, [field]: !old[field] }))}
            onUpdated={() => setPasswords(EMPTY_PASSWORDS)}
            isChangingPassword={settings.isChangingPassword}
            screenMounted={mounted}
          />
        );
      case 2:
        return <TimelineTab profile={profile} />;
      // Takes index 3, the Company tab, and would also take any entry added to `TABS` without a
      // case of its own.
      default:
        return <CompanyTab companySettings={settings.companySettings} tenant={tenant} />;
    }
  };

  // Kept behind the shown tab, the page waits for its first showing; it has asked for its records already.
  const shownYet = useShownYet();
  // Must stay below every hook in this component, since React needs the same hooks in the same
  // order on each render. Returning null still leaves the component mounted, so the loading effect
  // runs while the page is hidden.
  if (!shownYet) return null;

  // The spinner replaces the content only while loading with no profile at all. A refresh over a
  // loaded profile keeps the scroll view mounted, and with it the scroll position; a load that
  // ends without a profile shows the page with `profile` undefined.
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <View style={[styles.appBar, { borderBottomColor: palette.border }]}>
        <View style={styles.grow}>
          <Text numberOfLines={1} style={AppTypography.headingSmall(palette.text)} accessibilityRole="header">
            Settings & Profile
          </Text>
          <Text numberOfLines={1} style={AppTypography.bodySmall({ color: palette.secondaryText })}>
            Manage account, security, branding & system
          </Text>
        </View>
        <AppBarIconButton label="Refresh" icon="refresh" color={palette.text} onPress={loadData} />
        <AppBarIconButton label="Logout" icon="logout" color={AppColors.red} onPress={() => void logout()} />
      </View>

      {settings.isLoading && !profile ? (
        <View style={styles.waiting}>
          <ActivityIndicator color={AppColors.amber} accessibilityLabel="Loading profile" />
        </View>
      ) : (
        <ScrollView
          testID="settings-scroll"
          alwaysBounceVertical
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.content}
          refreshControl={
            // The pull only starts the fetches; the replies update the screen when they come.
            <RefreshControl testID="settings-refresh" refreshing={false} onRefresh={loadData} colors={[AppColors.amber]} />
          }
        >
          <ProfileHeroCard
            profile={profile}
            photoUrl={photoUrl}
            photoBusy={settings.isUploadingPhoto}
            onChangePhoto={() => void showPhotoOptionsDialog(mounted)}
            onViewPhoto={(uri) => void showViewPhotoDialog(uri)}
            onRemovePhoto={() => void handleRemovePhoto(mounted)}
          />
          <TabSelector selected={tab} onSelect={setTab} />
          {body()}
          <AppInfoCard workspace={workspace} onLogout={() => void logout()} />
        </ScrollView>
      )}
    </View>
  );
});

/** The route table pushes it as a page of its own. */
export default SettingsView;

/**
 * `minWidth: 0` lets a growing text column shrink below its content's width, so a long title is
 * cut short instead of pushing the app bar buttons out.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  grow: { flex: 1, minWidth: 0 },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 4,
    paddingVertical: 8,
    gap: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Short content still fills the height, so the pull-down works on any tab.
  content: { flexGrow: 1, gap: 16, paddingBottom: 24 },
  tabs: { paddingHorizontal: 16, gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
    borderWidth: 1,
  },
  infoLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
