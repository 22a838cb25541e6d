/*
 * Draws the loan case page's cards and banners from one loan model. The components hold no state:
 * wording and stage logic come from loanDetailRules, colours from the palette, the loan's stage
 * and a few fixed values, and taps leave through callbacks. A tap therefore changes nothing on
 * screen until the parent passes a changed loan. The stop and disbursal banners do not test
 * whether they apply to the loan, so the parent has to decide when to show them.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { tint } from '@/core/theme/tint';
import type { LoanItemModel } from '@/models/LoanItemModel';
import type { ImageSource } from '@/platform/imagePicker';
import { AppButton } from '@/views/widgets/AppButton';
import { Badge } from '../hub/SubsidyCard';
import { LOAN_STAGES } from '../loanRules';
import {
  amountTilesOf,
  financingLinesOf,
  isFilled,
  placeLineOf,
  STAGE_GUIDE,
  stepRowState,
  stopTitleOf,
  VAULT_DOC_TYPES,
  vaultDocumentOf,
} from './loanDetailRules';

/**
 * Taken from the icon component's own props, so a name outside its set fails to compile.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * These colours stay the same under any palette. GREEN marks an active case and a filled vault
 * row, while the two darker greens belong to finished steps and the disbursal banner.
 */
const GREEN = '#10B981';
const DONE_GREEN = '#16A34A';
const DEEP_GREEN = '#059669';
/**
 * The fill and border pair is shared by finished steps, filled vault rows and the disbursal
 * banner, so a change here recolours all three.
 */
const DONE_FILL = '#F0FDF4';
const DONE_BORDER = '#86EFAC';
const BLUE = '#3B82F6';

/**
 * The common frame of the page's cards. The caller's style comes last in the array and so wins
 * over both the base style and the palette colours.
 */
export function Card({ children, testID, style }: { children: ReactNode; testID: string; style?: object }) {
  const palette = usePalette();
  return (
    <View style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }, style]} testID={testID}>
      {children}
    </View>
  );
}

/**
 * Optional parts are left out whole rather than drawn empty, because the card puts a gap of 10
 * between its children and an empty row would still take one. That is why the contact row first
 * checks that there is a phone or a place, and then checks each again for its own icon and text.
 */
export function HeaderCard({ loan }: { loan: LoanItemModel }) {
  const palette = usePalette();
  // Undefined when the loan has no city, even if it has a state, so the map marker never stands
  // beside a state alone.
  const place = placeLineOf(loan);
  // Green only while the side status is active; every other status turns the badge red. The lender
  // badge next to it takes the stage's colour instead, and it is the one wrapped to shrink when a
  // long bank name meets a narrow screen.
  const sideColor = loan.isSideStatusActive ? GREEN : AppColors.red;
  return (
    <Card testID="loan-header">
      <View style={styles.badges}>
        <View style={styles.shrink}>
          <Badge label={loan.bankName} color={loan.stageMeta.color} testID="loan-lender-badge" />
        </View>
        <Badge label={loan.sideStatus.toUpperCase()} color={sideColor} testID="loan-side-badge" />
      </View>
      <Text style={AppTypography.headingMedium(palette.text)}>{loan.customerName}</Text>
      {isFilled(loan.customerPhone) || place !== undefined ? (
        <View style={styles.contact} testID="loan-contact">
          {isFilled(loan.customerPhone) ? (
            <>
              <MaterialCommunityIcons name="phone" size={14} color={palette.secondaryText} />
              <Text style={AppTypography.bodySmall({ color: palette.secondaryText })}>{loan.customerPhone}</Text>
            </>
          ) : null}
          {place !== undefined ? (
            <>
              <MaterialCommunityIcons name="map-marker" size={14} color={palette.secondaryText} />
              <Text numberOfLines={1} ellipsizeMode="tail" style={[AppTypography.bodySmall({ color: palette.secondaryText }), styles.shrink]}>
                {place}
              </Text>
            </>
          ) : null}
        </View>
      ) : null}
      {isFilled(loan.portalApplicationNo) ? (
        <View style={[styles.chip, { backgroundColor: tint(BLUE, 0.12) }]}>
          <Text style={AppTypography.caption({ color: BLUE, weight: '600' })}>{`App Ref: ${loan.portalApplicationNo}`}</Text>
        </View>
      ) : null}
    </Card>
  );
}

/**
 * Background, border and text colours for the two ways a case can stop; the text colour also
 * serves the alert icon and the button.
 */
const STOP_LOOKS = {
  rejected: { background: '#FEE2E2', border: '#FCA5A5', text: '#991B1B' },
  withdrawn: { background: '#FFEDD5', border: '#FDBA74', text: '#9A3412' },
} as const;

/**
 * Expects a loan that has already stopped. The reason line appears only when one is stored, while
 * the button is offered for both kinds of stop.
 */
export function StopBanner({ loan, onTryAnotherLender }: { loan: LoanItemModel; onTryAnotherLender: () => void }) {
  // Anything but the exact text "Rejected" gets the withdrawn look. stopTitleOf makes the same
  // test, so colour and title agree; a new side status needs a change in both places.
  const look = loan.sideStatus === 'Rejected' ? STOP_LOOKS.rejected : STOP_LOOKS.withdrawn;
  return (
    <View style={[styles.banner, { backgroundColor: look.background, borderColor: look.border }]} testID="loan-stop-banner">
      <View style={styles.row}>
        <MaterialCommunityIcons name="alert" size={20} color={look.text} />
        <Text style={[AppTypography.bodyMedium({ color: look.text, weight: '700' }), styles.shrink]}>{stopTitleOf(loan)}</Text>
      </View>
      {isFilled(loan.rejectionReason) ? (
        <Text style={AppTypography.bodySmall({ color: look.text })}>{`Reason: ${loan.rejectionReason}`}</Text>
      ) : null}
      <AppButton label="Try Another Lender" icon="replay" color={look.text} height={40} onPress={onTryAnotherLender} />
    </View>
  );
}

/**
 * One step of the pipeline, drawn from its index and the loan's stage. The row reports a press
 * without saying which step it is; PipelineCard binds the stage name into onPress.
 */
function StepRow({ loan, index, onPress }: { loan: LoanItemModel; index: number; onPress: () => void }) {
  const palette = usePalette();
  const stage = LOAN_STAGES[index];
  // With the loan at index 2, rows 0 and 1 are done, row 2 is current and later rows lie ahead. A
  // stage missing from LOAN_STAGES leaves all rows ahead, with no CURRENT tag.
  const state = stepRowState(loan.loanStage, index);
  const stageColor = loan.stageMeta.color;
  // All three looks are built on each render and the state picks one, so a new StepRowState needs
  // an entry here. The marks add 1 because the index starts at 0. An undefined fill leaves the row
  // without a background, and the card behind shows through.
  const look = {
    current: {
      fill: tint(stageColor, 0.1),
      border: stageColor,
      borderWidth: 2,
      circle: stageColor,
      mark: <Text style={AppTypography.caption({ color: AppColors.white, weight: '700' })}>{index + 1}</Text>,
      nameColor: stageColor,
    },
    done: {
      fill: DONE_FILL,
      border: DONE_BORDER,
      borderWidth: 1,
      circle: DONE_GREEN,
      mark: <MaterialCommunityIcons name="check" size={16} color={AppColors.white} testID="step-done-mark" />,
      nameColor: palette.text,
    },
    ahead: {
      fill: undefined,
      border: palette.border,
      borderWidth: 1,
      circle: tint('#9E9E9E', 0.2),
      mark: <Text style={AppTypography.caption({ color: '#424242', weight: '700' })}>{index + 1}</Text>,
      nameColor: palette.text,
    },
  }[state];
  // The selected state is given in two forms, accessibilityState and aria-selected, which have to
  // stay equal. The second text line reads STAGE_GUIDE by stage name, so a stage added to
  // LOAN_STAGES without a guide entry would throw here while rendering.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Step ${index + 1}: ${stage}`}
      accessibilityState={{ selected: state === 'current' }}
      aria-selected={state === 'current'}
      onPress={onPress}
      style={[styles.step, { backgroundColor: look.fill, borderColor: look.border, borderWidth: look.borderWidth }]}
      testID={`loan-step-${index}`}
    >
      <View style={[styles.circle, { backgroundColor: look.circle }]} testID="step-circle">
        {look.mark}
      </View>
      <View style={styles.grow}>
        <Text style={AppTypography.bodyMedium({ color: look.nameColor, weight: state === 'current' ? '700' : '600' })}>{stage}</Text>
        <Text style={AppTypography.caption({ color: palette.secondaryText })}>{STAGE_GUIDE[stage].needed}</Text>
      </View>
      {state === 'current' ? (
        <View style={[styles.tag, { backgroundColor: stageColor }]}>
          <Text style={AppTypography.caption({ color: AppColors.white, weight: '700' })}>CURRENT</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Lists the steps in LOAN_STAGES order, with the stage name as key, so names must be unique. The
 * "5-STAGE" heading is fixed text and does not follow the length of that list.
 */
export function PipelineCard({
  loan,
  onStepTap,
  onMarkStopped,
}: {
  loan: LoanItemModel;
  /**
   * Called for any tapped step, the current one included. The card does not judge the move;
   * stepMoveOf is the rule that tells advancing from going back.
   */
  onStepTap: (stage: string) => void;
  /**
   * Reachable only while the side status is active, since the button is hidden otherwise. The
   * steps themselves stay tappable in either case.
   */
  onMarkStopped: () => void;
}) {
  const palette = usePalette();
  return (
    <Card testID="loan-pipeline">
      <View style={styles.titleRow}>
        <Text style={[AppTypography.caption({ color: palette.secondaryText, weight: '700' }), styles.grow]} accessibilityRole="header">
          5-STAGE SEQUENTIAL PIPELINE
        </Text>
        {loan.isSideStatusActive ? (
          <AppButton label="Mark Stopped" icon="block-helper" variant="text" color={AppColors.red} height={32} onPress={onMarkStopped} />
        ) : null}
      </View>
      <Text style={AppTypography.caption({ color: palette.secondaryText })}>Tap any step to advance with requirements or move backward</Text>
      {LOAN_STAGES.map((stage, index) => (
        <StepRow key={stage} loan={loan} index={index} onPress={() => onStepTap(stage)} />
      ))}
    </Card>
  );
}

/**
 * Lays the amounts out as two rows of two, with flex giving both tiles in a row the same width.
 */
export function AmountTiles({ loan }: { loan: LoanItemModel }) {
  const palette = usePalette();
  // The layout below reads positions 0 to 3, so it depends on amountTilesOf returning at least
  // four entries in display order. With fewer, the destructuring would throw; a fifth would not be
  // drawn.
  const tiles = amountTilesOf(loan);
  // A plain function that returns elements, not a component, so it must not call hooks. A tile
  // without a colour, such as REQUESTED, takes the palette's text colour, and the subtitle line
  // exists only where one is given, as on MONTHLY EMI.
  const tile = (index: number) => {
    const { label, value, color, subtitle } = tiles[index];
    return (
      <View key={label} style={[styles.tile, { backgroundColor: palette.card, borderColor: palette.border }]} testID={`loan-tile-${label}`}>
        <Text style={AppTypography.caption({ color: palette.secondaryText, weight: '600' })}>{label}</Text>
        <Text style={AppTypography.body({ color: color ?? palette.text, size: 16, weight: '700' })}>{value}</Text>
        {subtitle !== undefined ? <Text style={AppTypography.caption({ color: palette.secondaryText })}>{subtitle}</Text> : null}
      </View>
    );
  };
  return (
    <View style={styles.tiles}>
      <View style={styles.tileRow}>
        {tile(0)}
        {tile(1)}
      </View>
      <View style={styles.tileRow}>
        {tile(2)}
        {tile(3)}
      </View>
    </View>
  );
}

/**
 * Combines the notice that money has arrived with a checkbox for the subsidy. The checkbox is
 * controlled: its tick comes from the loan, not from the press.
 */
export function DisbursalBanner({ loan, onToggleCredit }: { loan: LoanItemModel; onToggleCredit: (credited: boolean) => void }) {
  const palette = usePalette();
  // The press sends the opposite of this value, so a ticked box calls onToggleCredit(false). If
  // the parent does not then pass an updated loan, the tick stays as it was.
  const checked = loan.subsidyCreditedToLoan;
  // Names the project only when the loan has a number for it; an undefined or empty number gives
  // the general sentence, not a bare "#".
  const line = isFilled(loan.projectNumber)
    ? `Recorded as project payment on Project #${loan.projectNumber}.`
    : 'Money received from lender for customer solar installation.';
  return (
    <View style={[styles.banner, { backgroundColor: DONE_FILL, borderColor: DONE_BORDER }]} testID="loan-disbursal-banner">
      <View style={styles.row}>
        <MaterialCommunityIcons name="check-circle" size={20} color={DEEP_GREEN} />
        <Text style={[AppTypography.bodyMedium({ color: DEEP_GREEN, weight: '700' }), styles.shrink]}>Loan Disbursed to Installer / Credited</Text>
      </View>
      <Text style={AppTypography.bodySmall({ color: '#166534' })}>{line}</Text>
      <View style={[styles.divider, { backgroundColor: DONE_BORDER }]} />
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel="Subsidy credited to loan account"
        accessibilityState={{ checked }}
        aria-checked={checked}
        onPress={() => onToggleCredit(!checked)}
        style={styles.row}
        testID="loan-subsidy-credit"
      >
        <MaterialCommunityIcons name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'} size={22} color={checked ? DEEP_GREEN : palette.secondaryText} />
        <View style={styles.grow}>
          <Text style={AppTypography.bodySmall({ color: palette.text, weight: '600' })}>Subsidy credited to loan account</Text>
          <Text style={AppTypography.caption({ color: palette.secondaryText })}>
            Mark when Central subsidy is directly adjusted against the loan balance
          </Text>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The label is not drawn; it is the button's name for screen readers. The 36-point button with a
 * hitSlop of 4 on each side answers touches over 44 points, and the vault row's gap of 8 is just
 * enough to keep neighbouring touch areas from overlapping.
 */
function VaultIconButton({ label, icon, color, onPress }: { label: string; icon: IconName; color: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} hitSlop={4} onPress={onPress} style={styles.iconButton}>
      <MaterialCommunityIcons name={icon} size={20} color={color} />
    </Pressable>
  );
}

/**
 * Shows one row for each entry of VAULT_DOC_TYPES, uploaded or not. A document of another type
 * gets no row, though it still counts towards the "Uploaded" number, which is the length of the
 * loan's own list.
 */
export function VaultCard({
  loan,
  onPreview,
  onUpload,
}: {
  loan: LoanItemModel;
  /**
   * Receives the address as stored, which may be a relative path; previewAddressOf is the rule
   * that turns it into one that can be loaded.
   */
  onPreview: (docType: string, fileUrl: string) => void;
  /**
   * Both upload buttons stay on a filled row, so this can be called for a type that already has a
   * document. The source tells the camera from the gallery.
   */
  onUpload: (docType: string, source: ImageSource) => void;
}) {
  const palette = usePalette();
  return (
    <Card testID="loan-vault">
      <View style={styles.titleRow}>
        <Text style={[AppTypography.caption({ color: palette.secondaryText, weight: '700' }), styles.grow]} accessibilityRole="header">
          DOCUMENT VAULT
        </Text>
        <Text style={AppTypography.caption({ color: palette.secondaryText, weight: '600' })}>{`${loan.documents.length} Uploaded`}</Text>
      </View>
      <Text style={AppTypography.caption({ color: palette.secondaryText })}>Sanction Letter, Bank Statement & KYC Verification</Text>
      {VAULT_DOC_TYPES.map((docType) => {
        const document = vaultDocumentOf(loan, docType);
        // TypeScript narrows document through this constant, which is what allows document.fileUrl
        // in the Preview branch. Turning either one into a let would lose that.
        const has = document !== undefined;
        return (
          <View
            key={docType}
            style={[styles.vaultRow, has ? { backgroundColor: DONE_FILL, borderColor: DONE_BORDER } : { borderColor: palette.border }]}
            testID={`loan-vault-${docType}`}
          >
            <MaterialCommunityIcons
              name={has ? 'check-circle' : 'file-document-outline'}
              size={20}
              color={has ? GREEN : palette.mutedText}
            />
            <View style={styles.grow}>
              <Text style={AppTypography.bodySmall({ color: palette.text, weight: has ? '700' : '500' })}>{docType}</Text>
              <Text style={AppTypography.caption({ color: has ? GREEN : palette.secondaryText })}>
                {has ? 'Verified & Uploaded' : 'Required for lender clearance'}
              </Text>
            </View>
            {has ? <VaultIconButton label="Preview" icon="eye" color={BLUE} onPress={() => onPreview(docType, document.fileUrl)} /> : null}
            <VaultIconButton label="Camera Capture" icon="camera" color={AppColors.amber} onPress={() => onUpload(docType, 'camera')} />
            <VaultIconButton label="Gallery Upload" icon="image-multiple" color={AppColors.amber} onPress={() => onUpload(docType, 'gallery')} />
          </View>
        );
      })}
    </Card>
  );
}

/**
 * The label is both key and testID of its line, so financingLinesOf must not return the same label
 * twice. The notes heading and box appear together or not at all.
 */
export function FinancingCard({ loan }: { loan: LoanItemModel }) {
  const palette = usePalette();
  return (
    <Card testID="loan-financing">
      <Text style={AppTypography.caption({ color: palette.secondaryText, weight: '700' })} accessibilityRole="header">
        FINANCING & DISCOM DETAILS
      </Text>
      {financingLinesOf(loan).map(({ label, value }) => (
        <View key={label} style={styles.detailLine} testID={`loan-line-${label}`}>
          <Text style={AppTypography.bodySmall({ color: palette.secondaryText })}>{label}</Text>
          <Text style={[AppTypography.bodySmall({ color: palette.text, weight: '700' }), styles.value]}>{value}</Text>
        </View>
      ))}
      {isFilled(loan.internalNotes) ? (
        <>
          <Text style={AppTypography.caption({ color: palette.secondaryText, weight: '700' })}>Activity & Notes:</Text>
          <View style={[styles.notes, { backgroundColor: palette.surface, borderColor: palette.border }]}>
            <Text style={AppTypography.bodySmall({ color: palette.text })} testID="loan-notes">
              {loan.internalNotes}
            </Text>
          </View>
        </>
      ) : null}
    </Card>
  );
}

/**
 * Here grow takes the remaining width, and its minWidth of 0 lets long text wrap instead of
 * pushing its neighbours out, while shrink only gives way when space runs short. Circles need a
 * radius of half their size, 14 for 28 and 18 for 36, so change the two together.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 14, padding: 14, gap: 10 },
  badges: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  shrink: { flexShrink: 1 },
  grow: { flex: 1, minWidth: 0 },
  contact: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  chip: { alignSelf: 'flex-start', paddingHorizontal: 8, paddingVertical: 4, borderRadius: 6 },
  banner: { borderWidth: 1, borderRadius: 14, padding: 14, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  step: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 12, padding: 10 },
  circle: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  tag: { paddingHorizontal: 6, paddingVertical: 2, borderRadius: 4 },
  tiles: { gap: 10 },
  tileRow: { flexDirection: 'row', gap: 10 },
  tile: { flex: 1, minWidth: 0, borderWidth: 1, borderRadius: 12, padding: 12, gap: 4 },
  divider: { height: StyleSheet.hairlineWidth },
  vaultRow: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 10, padding: 10 },
  iconButton: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center', borderRadius: 18 },
  detailLine: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  value: { flexShrink: 1, textAlign: 'right' },
  notes: { borderWidth: 1, borderRadius: 10, padding: 10 },
});
