import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { AppTypography } from '../../../core/constants/AppTypography';
import { showModalSheet } from '../../../core/overlay/Overlay';
import { paletteOf } from '../../../core/theme/AppTheme';
import type { LeadModel } from '../../../models/LeadModel';
import { LeadDetailsSheet } from './LeadDetailsSheet';
import { LogCallSheet } from './LogCallSheet';
import { AiCopilotSheet } from './AiCopilotSheet';
import { ScheduleSurveySheet } from './ScheduleSurveySheet';

/**
 * The one way the lead screens open the lead sheets. Each opener resolves with what its sheet
 * closed with: `true` when it saved something, anything else when it was closed without saving,
 * so the screens read only `true` as "saved" and reload then.
 */
type SheetResult = Promise<boolean | undefined>;

/** The sheet's frame: its title, the lead it is about, and a close button that saves nothing. */
function LeadSheetFrame({ title, subtitle, onClose }: { title: string; subtitle?: string; onClose: () => void }) {
  const theme = useTheme();
  const palette = paletteOf(theme.dark);
  return (
    <View style={[styles.panel, { backgroundColor: palette.card }]}>
      <View style={styles.header}>
        <View style={styles.titles}>
          <Text style={AppTypography.headingMedium(palette.text)} accessibilityRole="header">
            {title}
          </Text>
          {subtitle !== undefined ? (
            <Text style={AppTypography.bodySmall({ color: palette.secondaryText })} numberOfLines={1}>
              {subtitle}
            </Text>
          ) : null}
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} hitSlop={8}>
          <MaterialCommunityIcons name="close" size={24} color={palette.secondaryText} />
        </Pressable>
      </View>
    </View>
  );
}

function openSheet(title: string, subtitle?: string): SheetResult {
  return showModalSheet<boolean>((close) => <LeadSheetFrame title={title} subtitle={subtitle} onClose={() => close()} />, {
    fullHeight: true,
    backgroundColor: 'transparent',
  });
}

/** The details give no result: the sheet only closes. */
export function openLeadDetails(lead: LeadModel): SheetResult {
  return showModalSheet<boolean>((close) => <LeadDetailsSheet lead={lead} onClose={() => close()} />, {
    fullHeight: true,
    backgroundColor: 'transparent',
  });
}

/** The copilot's advice gives no result: the sheet only closes. */
export function openAiCopilot(lead: LeadModel): SheetResult {
  return showModalSheet<boolean>((close) => <AiCopilotSheet lead={lead} onClose={() => close()} />, {
    fullHeight: true,
    backgroundColor: 'transparent',
  });
}

/**
 * `initialStatus` preselects a stage other than the lead's own (a reopened lead starts at
 * "New Lead"). The sheet reloads the role's dashboard itself once the call is saved.
 */
export function openLogCall(lead: LeadModel, initialStatus?: string): SheetResult {
  return showModalSheet<boolean>(
    (close) => <LogCallSheet lead={lead} initialStatus={initialStatus} onClose={close} />,
    { fullHeight: true, backgroundColor: 'transparent' },
  );
}

export function openEditLead(lead: LeadModel): SheetResult {
  return openSheet('Edit Lead', lead.customerName);
}

export function openSurvey(lead: LeadModel): SheetResult {
  return showModalSheet<boolean>((close) => <ScheduleSurveySheet lead={lead} onClose={close} />, {
    fullHeight: true,
    backgroundColor: 'transparent',
  });
}

export function openAddLead(): SheetResult {
  return openSheet('Capture New Solar Lead');
}

const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: 20, borderTopRightRadius: 20, padding: 20 },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  titles: { flex: 1, minWidth: 0, gap: 4 },
});
