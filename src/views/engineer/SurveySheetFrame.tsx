/*
 * Draws the shared shell of a survey's sheet, with a header that stays in place while the caller's
 * body fills the space below; it keeps no state and leaves closing to its caller.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import type { SurveyModel } from '@/models/SurveyModel';
import { SheetCloseButton } from '@/views/widgets/FormSheet';

/**
 * Limits `icon` to names the icon set really has, checked at compile time.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface SurveySheetFrameProps {
  testID: string;
  icon: IconName;
  title: string;
  /**
   * Only the customer's name and the lead code are read from it.
   */
  survey: SurveyModel;
  /** Further lines under the customer's name and lead code. */
  extra?: ReactNode;
  /**
   * Passed straight to the close button; the frame doesn't dismiss anything itself.
   */
  onClose: () => void;
  /** The sheet's body under its fixed header. */
  children: ReactNode;
}

/** A survey's sheet: a fixed header (icon, title, the customer and lead code, close) above its body. */
export function SurveySheetFrame({ testID, icon, title, survey, extra, onClose, children }: SurveySheetFrameProps) {
  const palette = usePalette();
  // The name and lead code share one line and are cut when too long, so the header's height
  // doesn't grow with them; `extra` adds its own lines beneath. The body is placed outside the
  // header and isn't scrolled here, so a long body has to bring its own scroll view.
  return (
    <View testID={testID} style={[styles.panel, { backgroundColor: palette.card }]}>
      <View style={[styles.header, { borderBottomColor: palette.border }]}>
        <View style={[styles.headerIcon, { backgroundColor: `${AppColors.amber}1A` }]}>
          <MaterialCommunityIcons name={icon} size={22} color={AppColors.amber} />
        </View>
        <View style={styles.titles}>
          <Text style={AppTypography.headingSmall(palette.text)} accessibilityRole="header">
            {title}
          </Text>
          <Text style={AppTypography.caption({ color: palette.secondaryText })} numberOfLines={1}>
            {`${survey.customerName} • ${survey.leadCode}`}
          </Text>
          {extra}
        </View>
        <SheetCloseButton onPress={onClose} />
      </View>
      {children}
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the header and body to the rounded top corners. The panel's `flex: 1`
 * gives it the sheet's full height, which a body with `flex: 1` needs in order to fill the rest.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  headerIcon: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1, minWidth: 0, gap: 2 },
});
