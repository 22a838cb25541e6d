import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { AppTypography } from '../core/constants/AppTypography';
import { pushPage } from '../core/navigation/navigation';
import { replyBody } from '../core/network/reply';
import { showModalSheet, showSnackBar } from '../core/overlay/Overlay';
import { readStore } from '../core/state/StoreScope';
import { AppColors, paletteOf } from '../core/theme/AppTheme';
import { debugLog } from '../core/utils/debugLog';
import { isJsonObject, readInt, textFormOf, type JsonObject } from '../core/utils/json';
import { useMountedRef } from '../core/utils/useMountedRef';
import type { MountedRef } from '../core/utils/WhatsAppHelper';
import { CustomerModel } from '../models/CustomerModel';
import { LeadModel } from '../models/LeadModel';
import { LeadProvider } from '../providers/LeadProvider';
import { Customer360Sheet } from '../views/admin/customers/Customer360Sheet';
import { openLeadDetails } from '../views/admin/leads/leadSheets';
import { AppButton } from '../views/widgets/AppButton';

const UNAVAILABLE = 'Original record is unavailable or belongs to another team.';

export interface DuplicateRecordLinksProps {
  /** The record's "duplicate_links": each names the kind ("lead", "customer" or "project") and id of an original. */
  links: readonly JsonObject[];
}

const textOf = (value: unknown) => textFormOf(value) ?? 'null';

/**
 * Opens the original a link points to. Projects have a page of their own; leads and customers
 * are read first, since the server decides whether this user may see them at all.
 */
async function openOriginal(link: JsonObject, mounted: MountedRef): Promise<void> {
  const kind = link.original_type;
  if (kind === 'project') {
    pushPage('ProjectDetailPage', { projectId: readInt(link.original_id, 0) });
    return;
  }
  const id = encodeURIComponent(textOf(link.original_id));
  const path = kind === 'lead' ? `/leads/${id}` : `/customers/${id}`;
  try {
    const body = replyBody(await readStore(LeadProvider).apiClient.dio.get(path));
    if (!mounted.current) return;
    const data = body.data;
    if (!isJsonObject(data)) throw new TypeError('the reply holds no record');
    if (kind === 'lead') {
      void openLeadDetails(LeadModel.fromJson(data));
    } else {
      void showModalSheet((close) => <Customer360Sheet customer={CustomerModel.fromJson(data)} onClose={() => close()} />, { fullHeight: true });
    }
  } catch (error) {
    debugLog('DuplicateRecordLinks open error: ', error);
    if (mounted.current) showSnackBar({ message: UNAVAILABLE, durationMs: 4000 });
  }
}

/** A warning above a record that may duplicate others, with a way to each original. */
export const DuplicateRecordLinks = memo(function DuplicateRecordLinks({ links }: DuplicateRecordLinksProps) {
  const palette = paletteOf(useTheme().dark);
  const mounted = useMountedRef();
  if (links.length === 0) return null;
  return (
    <View
      style={[styles.card, { backgroundColor: `${AppColors.amber}1A`, borderColor: `${AppColors.amber}59` }]}
      testID="duplicate-record-links"
    >
      <Text style={AppTypography.bodyMedium({ color: palette.text, weight: '700' })}>Possible duplicate</Text>
      <Text style={AppTypography.bodySmall({ color: palette.secondaryText })}>
        Review the original record before further action.
      </Text>
      {links.map((link, index) => (
        <AppButton
          // The server's order is the only identity a link has.
          key={index}
          variant="text"
          label={`Original ${textOf(link.original_type)} #${textOf(link.original_id)}`}
          height={36}
          style={styles.link}
          onPress={() => void openOriginal(link, mounted)}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  card: { padding: 12, margin: 12, marginBottom: 0, borderRadius: 12, borderWidth: 1, gap: 4 },
  link: { alignSelf: 'flex-start' },
});
