/*
 * Renders the sheet for one customer: a header and contact actions that stay in place, with a tab
 * strip choosing the page below them. Opening it asks the CustomerProvider store for the
 * customer's detail, which comes back through a selector and is accepted when its id matches the
 * customer passed in. The header and contact actions read the prop, while the overview and linked
 * lists read the accepted detail. Converting to a project and recording a refund each fetch the
 * detail again, so their result reaches the pages through the store and not through local state.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { AppTypography } from '@/core/constants/AppTypography';
import { showAppDialog, showSnackBar } from '@/core/overlay/Overlay';
import { readStore, useStoreSelector } from '@/core/state/StoreScope';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { errorText } from '@/core/utils/debugLog';
import { isJsonObject, textFormOf } from '@/core/utils/json';
import { mapsSearchUrl } from '@/core/utils/mapsLinks';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { WhatsAppHelper } from '@/core/utils/WhatsAppHelper';
import type { CustomerModel } from '@/models/CustomerModel';
import { RolePermissions } from '@/models/UserModel';
import { openExternalLink } from '@/platform/links';
import { AuthProvider } from '@/providers/AuthProvider';
import { CustomerProvider } from '@/providers/CustomerProvider';
import { ConfirmDialog } from '@/views/widgets/ConfirmDialog';
import { QuickActionButton } from '@/views/widgets/QuickActionButton';
import { TabStrip } from '@/views/widgets/TabStrip';
import { DuplicateRecordLinks } from '@/widgets/DuplicateRecordLinks';
import { LinkedListTab, OverviewTab } from './customer360Tabs';
import { openCustomerRefundDialog } from './CustomerRefundDialog';

/**
 * The order is tied to the page choice below: index 0 is the overview, 1 projects, 2 invoices and
 * whatever remains quotations. A label moved or inserted here needs the same change there.
 */
const TABS = ['Overview', 'Projects', 'Invoices', 'Quotations'] as const;
/** Share of the screen height the sheet takes. */
const HEIGHT_SHARE = 0.88;

export interface Customer360SheetProps {
  /** The customer as the opener had it: the header, the actions and the conversion always use it. */
  customer: CustomerModel;
  onClose: () => void;
}

/** The customer's address, city and state as one search; blank when none is known. */
function placeOf(customer: CustomerModel): string {
  // Missing parts still leave their separators. Without a city, "Station Road" and "Gujarat" are
  // joined with two spaces between them; with all three missing, the two separators trim down to
  // the empty string that _openMaps tests for.
  return [customer.address ?? '', customer.city ?? '', customer.state ?? ''].join(' ').trim();
}

function _openMaps(customer: CustomerModel): void {
  const place = placeOf(customer);
  // The Navigate button is drawn for customers without a place too, so a press can arrive here
  // with nothing to search for.
  if (place === '') return;
  // A map that does not open says nothing: the other actions are still there.
  void openExternalLink(mapsSearchUrl(place), 'externalApplication');
}

/**
 * The answer travels through the close callback given to ConfirmDialog. The type also allows
 * undefined, so a caller has to compare with true and treat the rest as a refusal.
 */
function askToConvert(): Promise<boolean | undefined> {
  return showAppDialog<boolean>((close) => (
    <ConfirmDialog
      title="Convert customer to project?"
      message="Create a project using this customer’s saved details and plant size."
      confirmLabel="Create project"
      confirmColor={AppColors.amber}
      close={close}
    />
  ));
}

/**
 * Everything about one customer: who and where with one-tap contact, then the money picture and
 * the linked projects, invoices and quotations as the server knows them. The detail is fetched
 * when the sheet opens; until it arrives, or when it cannot be had, the overview shows the
 * customer as it was handed over.
 */
export function Customer360Sheet({ customer, onClose }: Customer360SheetProps) {
  const palette = usePalette();
  const dark = useTheme().dark;
  // The hook renders again when the window changes, so the sheet follows a rotation: a height of
  // 800 gives 704.
  const { height } = useWindowDimensions();
  // The requests and dialogs below can finish after the sheet is closed. A ref gives the current
  // answer after an await, where a captured boolean would still hold the old one.
  const mounted = useMountedRef();
  const { detail, loading } = useStoreSelector(CustomerProvider, (store) => ({
    detail: store.customerDetail,
    loading: store.isDetailLoading,
  }));
  const user = useStoreSelector(AuthProvider, (store) => store.user);
  const [tab, setTab] = useState(0);
  // True from the confirmed dialog until both the conversion and the following reload have ended.
  const [converting, setConverting] = useState(false);

  useEffect(() => {
    // Effects run after the first render, so that render works with whatever the store already
    // holds. The promise is not awaited; the result arrives through the selector above.
    void readStore(CustomerProvider).fetchCustomerById(customer.id);
    // Loaded once, for the customer the sheet was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The store holds one customer's detail at a time: a sheet opened over this one for another
  // customer (an original of a possible duplicate) replaces it, and this sheet must not show
  // that customer's money and projects under its own header.
  const own = detail !== undefined && detail.customer.id === customer.id ? detail : undefined;
  // After a reload this carries the new balance, while the header keeps showing the prop.
  const record = own?.customer ?? customer;
  const projects = own?.projects ?? [];

  // Runs in a fixed order: confirm, mark as converting, post, reload, then announce. The reload
  // comes before the message so that the project is already listed when the user reads that it is
  // ready.
  const convertToProject = async () => {
    const confirmed = await askToConvert();
    // Stops on a refusal or a dismissal, and also when the sheet went away while the dialog was
    // open, so no project is created from a closed sheet.
    if (confirmed !== true || !mounted.current) return;
    setConverting(true);
    const store = readStore(CustomerProvider);
    try {
      // For customer 7 the path is "7/convert-to-project".
      const data = await store.customerRequest('POST', `${customer.id}/convert-to-project`, { body: {} });
      // The reloaded detail lists the new project, so the customer cannot be converted twice.
      await store.fetchCustomerById(customer.id);
      // The reply has no known shape here, so it is checked before project_number is read. A reply
      // without that field leaves the number blank and does not turn a finished conversion into an
      // error.
      const number = isJsonObject(data) ? (textFormOf(data.project_number) ?? '') : '';
      if (mounted.current) showSnackBar({ message: `Project ${number} is ready.` });
    } catch (error) {
      // A rejection from the post or from the reload ends up here.
      if (mounted.current) showSnackBar({ message: errorText(error) });
    } finally {
      // Being in finally, this releases the converting state after a failure as well, so the user
      // can try again.
      if (mounted.current) setConverting(false);
    }
  };

  const recordRefund = async () => {
    const id = record.id;
    // A negative balance is money owed to the customer, and the dialog receives it as a positive
    // amount: a balance of -4500 is passed as 4500.
    const recorded = await openCustomerRefundDialog(id, -record.totalBalanceAmount);
    // A cancelled dialog changes nothing, so the detail is fetched again just for a recorded
    // refund.
    if (recorded === true && mounted.current) void readStore(CustomerProvider).fetchCustomerById(id);
  };

  const mayConvert = projects.length === 0 && RolePermissions.canDeleteCustomer(user);
  // The comparison is strict: -4500 offers a refund, a settled balance of 0 does not.
  const mayRefund = record.totalBalanceAmount < 0 && RolePermissions.canCreateCustomer(user);

  let body;
  // Loading is tested before the tab, so the spinner replaces whichever page is selected while the
  // header and actions stay usable. This unmounts the page, so state that has to outlive a reload,
  // such as converting, must live in this component.
  if (loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={AppColors.amber} accessibilityLabel="Loading customer" />
      </View>
    );
  } else if (tab === 0) {
    // An undefined convert or onRefund is how the permission and balance checks above reach the
    // overview. The opening record exists just in the fetched detail, with no fallback from the
    // prop.
    body = (
      <OverviewTab
        record={record}
        opening={own?.openingRecord}
        dark={dark}
        palette={palette}
        convert={mayConvert ? { converting, onPress: () => void convertToProject() } : undefined}
        onRefund={mayRefund ? () => void recordRefund() : undefined}
      />
    );
  } else {
    // The value is also the key read from the detail on the next line, so these strings must equal
    // its property names.
    const kind = tab === 1 ? 'projects' : tab === 2 ? 'invoices' : 'quotations';
    body = <LinkedListTab kind={kind} items={own?.[kind] ?? []} palette={palette} />;
  }

  // Null and an empty string both count as no e-mail and drop that button; the other three stay.
  const hasEmail = (customer.email ?? '') !== '';
  // The avatar and badge tints append two hex digits of opacity to the amber, 26 for about 15% and
  // 1F for about 12%. That works as long as AppColors.amber is a six-digit hex colour.
  return (
    <View style={[styles.sheet, { height: height * HEIGHT_SHARE, backgroundColor: palette.card }]} testID="customer-360-sheet">
      <View style={[styles.handle, { backgroundColor: palette.border }]} />
      <DuplicateRecordLinks links={customer.duplicateLinks} />

      <View style={styles.header}>
        <View style={[styles.avatar, { backgroundColor: `${AppColors.amber}26` }]}>
          <Text style={AppTypography.heading({ size: 18, color: AppColors.amber, weight: '700' })}>{customer.initials}</Text>
        </View>
        <View style={styles.identity}>
          <View style={styles.nameRow}>
            <Text
              style={[AppTypography.headingSmall(palette.text), styles.shrink]}
              numberOfLines={1}
              ellipsizeMode="tail"
              accessibilityRole="header"
            >
              {customer.customerName}
            </Text>
            <View style={[styles.badge, { backgroundColor: `${AppColors.amber}1F` }]}>
              <Text style={AppTypography.badge(AppColors.amber)}>{customer.customerCode}</Text>
            </View>
          </View>
          <Text style={AppTypography.bodySmall({ color: palette.secondaryText })} numberOfLines={1}>
            {`${customer.solarRequirement} • ${customer.city ?? 'Location N/A'}`}
          </Text>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} hitSlop={8}>
          <MaterialCommunityIcons name="close" size={24} color={palette.secondaryText} />
        </Pressable>
      </View>

      <View style={styles.actions} testID="customer-360-actions">
        <QuickActionButton label="Call" color={AppColors.green} icon="phone" onPress={() => void WhatsAppHelper.launchDialer(customer.mobileNumber)} />
        <QuickActionButton
          label="WhatsApp"
          color={AppColors.whatsApp}
          icon="whatsapp"
          onPress={() => void WhatsAppHelper.launchWhatsApp(mounted, customer.mobileNumber)}
        />
        {hasEmail ? (
          <QuickActionButton label="Email" color={AppColors.blue} icon="email-outline" onPress={() => void WhatsAppHelper.launchEmail(customer.email)} />
        ) : null}
        <QuickActionButton label="Navigate" color={AppColors.darkAmber} icon="directions" onPress={() => _openMaps(customer)} />
      </View>

      <TabStrip
        tabs={TABS}
        selectedIndex={tab}
        onSelect={setTab}
        mutedColor={palette.secondaryText}
        style={[styles.strip, { borderBottomColor: palette.border }]}
        testID="customer-360-tabs"
      />
      <View style={styles.pages}>{body}</View>
    </View>
  );
}

/**
 * The pages style takes the height left under the fixed rows. In the name row, shrink together
 * with minWidth 0 on identity lets a long name be cut with an ellipsis instead of pushing out the
 * code badge and the close button. The hidden overflow clips children to the rounded top corners.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, overflow: 'hidden' },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginTop: 10, marginBottom: 6 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 8 },
  avatar: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  identity: { flex: 1, minWidth: 0, gap: 6 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  shrink: { flexShrink: 1 },
  badge: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 3 },
  actions: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
  strip: { borderBottomWidth: StyleSheet.hairlineWidth, marginTop: 4 },
  pages: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
