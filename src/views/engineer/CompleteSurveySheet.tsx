/*
 * Draws the feasibility form while useCompleteSurveyForm holds its state: the hook takes the
 * survey and the close callback and returns values, setters, ready-made text field props, errors
 * and the submit function. The chosen verdict steers the layout, setting the colour, icon and text
 * of the explanation box and deciding whether the reason field is there at all. The busy flag
 * comes from the SurveyProvider store instead of the form. CompleteSurveySheet.show puts the
 * component in a modal sheet, whose close function becomes onClose and so carries the result back
 * to the caller.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { showModalSheet } from '@/core/overlay/Overlay';
import { useStoreSelector } from '@/core/state/StoreScope';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import type { SurveyModel } from '@/models/SurveyModel';
import { SurveyProvider } from '@/providers/SurveyProvider';
import { AppButton } from '@/views/widgets/AppButton';
import { AppTextField } from '@/views/widgets/AppTextField';
import { DropDownField } from '@/views/widgets/DropDownField';
import { FieldRow, RowCell } from '@/views/widgets/FormSheet';
import { useKeyboardHeight } from '@/views/widgets/useKeyboardHeight';
import { SurveyDocumentsSection } from './SurveyDocumentsSection';
import { SurveySheetFrame } from './SurveySheetFrame';
import {
  FEASIBLE,
  GRID_PHASES,
  isLinkedToProject,
  NOT_FEASIBLE,
  projectLabel,
  ROOF_ORIENTATIONS,
  ROOF_TYPES,
  SHADOW_CONDITIONS,
  useCompleteSurveyForm,
  verdictColor,
  verdictExplanation,
  VERDICTS,
  WITH_CONDITIONS,
} from './useCompleteSurveyForm';

/**
 * Taken from the icon component's own props, so a glyph name it does not know fails type checking
 * instead of showing up at run time.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Compared with survey.fullAddress by strict equality, so the two wordings must stay identical;
 * with any difference the header would print this text as if it were an address.
 */
const NO_ADDRESS = 'Address not recorded';

/**
 * The feasibility report that completes a site survey: the verdict, the roof and grid data
 * measured on site, the proposed plant size, the coordinates and the engineer's observations.
 * A completed survey opens with its stored findings, and submitting sends the whole report
 * again. Closes with true once the server took the report.
 */
export function CompleteSurveySheet({ survey, onClose }: { survey: SurveyModel; onClose: (saved?: boolean) => void }) {
  const palette = usePalette();
  // Added to the 28 of bottom padding in the scroll content, so the submit button can be scrolled
  // clear of the keyboard: a height of 300 gives 328, a height of 0 leaves 28.
  const keyboardHeight = useKeyboardHeight();
  // The flag belongs to the shared store, so the button shows busy for whatever sets it there, not
  // just for a press in this sheet.
  const isSubmitting = useStoreSelector(SurveyProvider, (store) => store.isSubmitting);
  // The hook gets onClose itself and can pass the saved flag when it closes the sheet after a
  // submit. The frame gets a wrapper that passes nothing, so dismissing the sheet reports
  // undefined, not false.
  const form = useCompleteSurveyForm(survey, onClose);
  // Used twice: it shows the Linked Project box and it is handed to verdictExplanation, so box and
  // explanation agree about the project. A linked survey without a projectId passes 0 to
  // projectLabel.
  const linked = isLinkedToProject(survey);
  // The header line is left out when this is blank, even if it holds only spaces, or when it
  // equals NO_ADDRESS. Otherwise the text is shown untrimmed and cut to one line.
  const address = survey.fullAddress;
  // Must be a six-digit hex colour, because an alpha pair is appended to it as text below: 1A is
  // 26 of 255, about 10% for the fill, and 66 is 102 of 255, 40% for the border. A named colour or
  // an rgb() string would turn into an invalid value.
  const color = verdictColor(form.verdict);

  // With keyboardShouldPersistTaps set to handled, a tap on a chip or button works at once while
  // the keyboard is open, instead of being spent on closing it. In the reason and proposed
  // capacity fields, error stands after the spread props so that the value from form.errors wins
  // over one inside them.
  return (
    <SurveySheetFrame
      testID="complete-survey-sheet"
      icon="clipboard-check-outline"
      title="Site Feasibility Report"
      survey={survey}
      extra={
        address.trim() !== '' && address !== NO_ADDRESS ? (
          <Text style={AppTypography.caption({ color: palette.mutedText })} numberOfLines={1}>
            {address}
          </Text>
        ) : null
      }
      onClose={() => onClose()}
    >
      <ScrollView
        testID="complete-survey-form"
        style={styles.fill}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: 28 + keyboardHeight }]}
      >
        {linked ? (
          <View style={[styles.box, { backgroundColor: `${AppColors.blue}14`, borderColor: `${AppColors.blue}55` }]}>
            <MaterialCommunityIcons name="information-outline" size={20} color={AppColors.blue} />
            <View style={styles.fill}>
              <Text style={AppTypography.bodySmall({ color: AppColors.blue, weight: '700' })}>
                {`Linked Project: ${projectLabel(survey.projectNumber, survey.projectId ?? 0)}`}
              </Text>
              <Text style={AppTypography.bodySmall({ color: palette.secondaryText })}>
                This survey is already connected to an active project. Saving will record technical specs without
                creating a duplicate customer or project.
              </Text>
            </View>
          </View>
        ) : null}

        <View style={styles.block}>
          <Caption text="TECHNICAL FEASIBILITY VERDICT *" />
          <View style={styles.chips} accessibilityRole="radiogroup" aria-label="TECHNICAL FEASIBILITY VERDICT *">
            {VERDICTS.map((verdict) => (
              <VerdictChip
                key={verdict}
                verdict={verdict}
                selected={verdict === form.verdict}
                onPress={() => form.setVerdict(verdict)}
              />
            ))}
          </View>
        </View>

        <View
          testID="verdict-explanation"
          style={[styles.box, { backgroundColor: `${color}1A`, borderColor: `${color}66` }]}
        >
          <MaterialCommunityIcons name={explanationIcon(form.verdict)} size={20} color={color} />
          <Text style={[AppTypography.bodySmall({ color }), styles.fill]}>
            {verdictExplanation(form.verdict, linked)}
          </Text>
        </View>

        {form.verdict === NOT_FEASIBLE ? (
          <AppTextField
            label="Reason for Non-Feasibility *"
            placeholder="e.g. Excessive shading from adjacent tower, roof unstructurable"
            {...form.reason}
            error={form.errors.reason}
          />
        ) : null}

        <Section caption="ROOFTOP & STRUCTURAL DETAILS">
          <FieldRow>
            <RowCell>
              <DropDownField<string> label="Roof Type *" value={form.roofType} options={ROOF_TYPES} onSelect={form.setRoofType} />
            </RowCell>
            <RowCell>
              <AppTextField label="Roof Area (sq ft)" placeholder="e.g. 750" keyboardType="numeric" {...form.roofArea} />
            </RowCell>
          </FieldRow>
          <FieldRow>
            <RowCell>
              <DropDownField<string>
                label="Shadow Analysis *"
                value={form.shadowConditions}
                options={SHADOW_CONDITIONS}
                onSelect={form.setShadowConditions}
              />
            </RowCell>
            <RowCell>
              <DropDownField<string>
                label="Roof Orientation"
                value={form.roofOrientation}
                options={ROOF_ORIENTATIONS}
                onSelect={form.setRoofOrientation}
              />
            </RowCell>
          </FieldRow>
        </Section>

        <Section caption="ELECTRICAL & GRID DETAILS">
          <FieldRow>
            <RowCell>
              <DropDownField<string>
                label="Grid Phase *"
                value={form.electricalPhase}
                options={GRID_PHASES}
                onSelect={form.setElectricalPhase}
              />
            </RowCell>
            <RowCell>
              <AppTextField
                label="Sanctioned Load (kW)"
                placeholder="e.g. 5.0"
                keyboardType="numeric"
                {...form.sanctionedLoad}
              />
            </RowCell>
          </FieldRow>
          <FieldRow>
            <RowCell>
              <AppTextField
                label="Proposed Solar kW *"
                placeholder="e.g. 4.5"
                keyboardType="numeric"
                {...form.proposedCapacity}
                error={form.errors.proposedCapacity}
              />
            </RowCell>
            <RowCell>
              <AppTextField
                label="Discom K-No. / CA Number"
                placeholder="e.g. 210145892"
                keyboardType="default"
                {...form.consumerNumber}
              />
            </RowCell>
          </FieldRow>
        </Section>

        <Section caption="SITE GPS COORDINATES & FIELD OBSERVATIONS">
          <FieldRow>
            <RowCell>
              <AppTextField label="Latitude" placeholder="e.g. 26.9124" keyboardType="decimal-pad" {...form.latitude} />
            </RowCell>
            <RowCell>
              <AppTextField label="Longitude" placeholder="e.g. 75.7873" keyboardType="decimal-pad" {...form.longitude} />
            </RowCell>
          </FieldRow>
          <AppTextField
            label="Engineer Feasibility Observations"
            placeholder="Enter cable length to meter, earthing pit location, roof accessibility, inverter placement..."
            multiline
            numberOfLines={3}
            inputStyle={styles.notes}
            {...form.notes}
          />
        </Section>

        <View style={[styles.divider, { backgroundColor: palette.border }]} />
        {/* The survey's documents and photos; they are stored as soon as they are uploaded. */}
        <View testID="survey-documents-slot">
          <SurveyDocumentsSection survey={survey} compact />
        </View>

        <AppButton
          label="Submit Site Feasibility Report"
          textColor={AppColors.black}
          bold
          busy={isSubmitting}
          onPress={() => void form._submit()}
        />
      </ScrollView>
    </SurveySheetFrame>
  );
}

/** Opens the report for `survey`; resolves with true when it was saved, else undefined. */
CompleteSurveySheet.show = (survey: SurveyModel): Promise<boolean | undefined> =>
  // The frame's panel keeps the card colour, so its drag handle sits on the sheet, not on the backdrop.
  showModalSheet<boolean>((close) => <CompleteSurveySheet survey={survey} onClose={close} />, {
    snap: { initial: 0.9, min: 0.6, max: 0.95 },
  });

/**
 * Matches the exact verdict constants in turn, and whatever matches neither gets the cross.
 */
function explanationIcon(verdict: string): IconName {
  if (verdict === FEASIBLE) return 'check-circle-outline';
  if (verdict === WITH_CONDITIONS) return 'alert-outline';
  // NOT_FEASIBLE arrives here by falling through, and so would a verdict newly added to VERDICTS
  // until it has a case of its own above.
  return 'close-circle-outline';
}

/** One verdict: when chosen, bold in its colour with a border of it and a light fill of it. */
function VerdictChip({ verdict, selected, onPress }: { verdict: string; selected: boolean; onPress: () => void }) {
  const palette = usePalette();
  // Worked out for an unselected chip too, but used only when selected; otherwise border and text
  // take palette colours and the fill is transparent.
  const color = verdictColor(verdict);
  // The chip keeps no state: a press only calls onPress, and the look changes once the parent
  // passes a new selected value. The 33 appended to the colour is 51 of 255, a 20% fill, so the
  // six-digit hex rule holds here as well.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={verdict}
      accessibilityState={{ checked: selected, selected }}
      aria-checked={selected}
      onPress={onPress}
      style={[
        styles.chip,
        { borderColor: selected ? color : palette.border, backgroundColor: selected ? `${color}33` : 'transparent' },
      ]}
    >
      <Text
        style={AppTypography.bodySmall({ color: selected ? color : palette.mutedText, weight: selected ? '700' : '500' })}
      >
        {verdict}
      </Text>
    </Pressable>
  );
}

/**
 * The header role lets screen readers jump from group to group. The verdict block repeats its
 * caption as the label of the radio group, so those two strings have to be changed together.
 */
function Caption({ text }: { text: string }) {
  const palette = usePalette();
  return (
    <Text style={AppTypography.caption({ color: palette.secondaryText, weight: '700' })} accessibilityRole="header">
      {text}
    </Text>
  );
}

/** A divider, then a captioned group of fields. */
function Section({ caption, children }: { caption: string; children: ReactNode }) {
  const palette = usePalette();
  // A fragment, so that divider and block are direct children of the scroll content and its gap of
  // 16 falls between them; a wrapping View would take that space away.
  return (
    <>
      <View style={[styles.divider, { backgroundColor: palette.border }]} />
      <View style={styles.block}>
        <Caption text={caption} />
        {children}
      </View>
    </>
  );
}

/**
 * Spacing comes from gap instead of margins: 16 between the parts of the form, 12 inside a block.
 * In a box, fill gives the text the width left beside the icon, so that long text wraps there.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 16, gap: 16 },
  block: { gap: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { paddingHorizontal: 14, paddingVertical: 9, borderRadius: 20, borderWidth: 1 },
  box: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, padding: 12, borderRadius: 12, borderWidth: 1 },
  divider: { height: StyleSheet.hairlineWidth },
  notes: { minHeight: 72, textAlignVertical: 'top' },
});
