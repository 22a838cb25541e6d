/*
 * Draws the cards of a project's customer handover, from the header with its status down to the
 * review. The components keep no state: record, project, figures and palette come in as props, and
 * button presses go back out through callbacks, so saving, opening and copying are the caller's
 * work. Most wording, amounts and badge colours come from the functions in handoverRules, which
 * leaves layout, a few colour choices and the showing or hiding of parts to the cards. The record
 * may be undefined; the cards that take it then still render, with fallbacks such as "Pending" or
 * the project's customer name.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { AppColors } from '@/core/theme/AppTheme';
import type { ProjectModel } from '@/models/ProjectModel';
import { AppButton } from '@/views/widgets/AppButton';
import { _buildSignatureThumb } from '../hubParts';
import type { HubPalette } from '../hubPalette';
import { RecordCard, RecordChip, SectionHeaderCard } from '../recordCards';
import { WarrantyGrid } from '../warranty/WarrantyDisplayCard';
import {
  detailValueOf,
  formatCleanDate,
  HANDOVER_DOCUMENTS,
  handoverWarrantiesOf,
  isItemDelivered,
  paymentLabelOf,
  paymentNoteOf,
  pillBadgeOf,
  ratingLineOf,
  reviewQuoteOf,
  rupeesOf,
  signatoryLineOf,
  statusBadgeOf,
  yesNo,
  type ChipLook,
  type HandoverShown,
  type PaymentFigures,
} from './handoverRules';

/**
 * The part of the hub's palette these cards draw with. `surface` is left out, so a caller may pass
 * a whole HubPalette or just these four colours.
 */
type Colours = Pick<HubPalette, 'card' | 'border' | 'text' | 'muted'>;

/**
 * These three stay the same in both themes, unlike the fills of the pending chips, which switch
 * with `dark`.
 */
const SLATE = '#0F172A';
const AMBER_TEXT = '#D97706';
const DONE_GREEN = '#16A34A';

/**
 * Props shared by the components that choose a chip colour by brightness. `dark` travels beside
 * the palette because the four palette colours do not say which theme they belong to; a component
 * that needs only palette colours takes `palette` alone.
 */
interface Look {
  dark: boolean;
  palette: Colours;
}

/**
 * Kept to one line and allowed to shrink, because in the payment card it shares a row with a chip:
 * React Native does not shrink row children by default, so a long title would push the chip out.
 * The header role lets screen readers announce it as a heading.
 */
function CardTitle({ text, palette, testID }: { text: string; palette: Colours; testID?: string }) {
  return (
    <Text
      testID={testID}
      style={[AppTypography.bodySmall({ color: palette.text, weight: '700' }), styles.shrink]}
      accessibilityRole="header"
      numberOfLines={1}
      ellipsizeMode="tail"
    >
      {text}
    </Text>
  );
}

/** A pending or done chip of the acceptance and review cards. */
const stateLook = (done: boolean, dark: boolean): ChipLook =>
  done ? { fill: '#DCFCE7', text: DONE_GREEN } : { fill: dark ? '#78350F' : '#FFFBEB', text: AMBER_TEXT };

/**
 * The badge comes from the handover record but the stage from the project, so the two can move
 * independently. `dark` is needed only for the badge; the rest of the card is coloured through the
 * palette or fixed colours.
 */
export function HandoverHeaderCard({
  record,
  project,
  dark,
  palette,
  onUpdate,
}: Look & { record: HandoverShown | undefined; project: ProjectModel; onUpdate: () => void }) {
  // The status is matched by the words inside it, lower-cased: "Completed" gives the green badge,
  // "In progress" the amber one, and other text, like a missing record, gives "Pending".
  const badge = statusBadgeOf(record?.handoverStatus, dark);
  return (
    <SectionHeaderCard
      area="handover"
      icon="handshake-outline"
      accent={AppColors.amber}
      title="Customer Handover"
      chip={<RecordChip look={badge.look} label={badge.label} testID="handover-status" />}
      caption="Operational training, cloud monitoring app onboarding, warranty activation & signed customer acceptance dossier."
      stage={project.stage}
      palette={palette}
    >
      <AppButton label="Update Handover Details" icon="pencil" color={SLATE} height={42} onPress={onUpdate} />
    </SectionHeaderCard>
  );
}

/**
 * Takes neither record nor project: the text is the same for every handover, and the button only
 * reports the press.
 */
export function HandoverPlansCard({ palette, onEditPlans }: { palette: Colours; onEditPlans: () => void }) {
  return (
    <RecordCard compact palette={palette} testID="handover-plans">
      <CardTitle text="Company AMC plans" palette={palette} />
      <Text style={AppTypography.caption({ color: palette.muted })}>
        Define your own paid maintenance plans, fees and coverage. Select the agreed customer plan in the Warranty & AMC tab. No
        paid plan is assigned automatically.
      </Text>
      <AppButton label="Edit AMC Plans" icon="clipboard-text-outline" variant="outlined" height={38} onPress={onEditPlans} />
    </RecordCard>
  );
}

/**
 * One labelled amount in a row of equal columns, each taking its share through `flex: 1`. The id
 * is used twice: "handover-paid" marks the column and "handover-paid-value" the amount alone, so
 * the amount can be read without its label. An amount too long for the column is cut rather than
 * wrapped, which keeps the row level.
 */
function Figure({ label, value, colour, palette, testID }: { label: string; value: string; colour: string; palette: Colours; testID: string }) {
  return (
    <View testID={testID} style={styles.figure}>
      <Text style={AppTypography.caption({ color: palette.muted })}>{label}</Text>
      <Text testID={`${testID}-value`} style={AppTypography.bodyMedium({ color: colour, weight: '700' })} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Does no arithmetic: the figures arrive worked out, in the shape paymentFiguresOf returns.
 * `mayRecord` hides only the button, so a user who may not record a payment still sees all
 * amounts. The heading prefers the project's own payment status and falls back on `pending` when
 * that is empty, while chip, icon and note follow `pending` alone.
 */
export function PaymentCard({
  figures,
  project,
  mayRecord,
  dark,
  palette,
  onRecord,
}: Look & { figures: PaymentFigures; project: ProjectModel; mayRecord: boolean; onRecord: () => void }) {
  // Not the same as a balance above 0. A contract of 150000 with 100000 paid and no stored balance
  // leaves 50000, so the card is pending and the balance red. A contract of 0 with nothing paid
  // leaves 0 and is pending as well, but its balance keeps the normal text colour.
  const { pending } = figures;
  const chip: ChipLook = pending
    ? { fill: dark ? '#78350F' : '#FEF3C7', border: '#F59E0B', text: AMBER_TEXT }
    : { fill: '#DCFCE7', border: '#86EFAC', text: DONE_GREEN };
  return (
    <RecordCard compact palette={palette} testID="handover-payment">
      <View style={styles.spreadRow}>
        <CardTitle testID="handover-payment-heading" text={`PAYMENT CLEARANCE GATE (${paymentLabelOf(project, pending)})`} palette={palette} />
        <RecordChip look={chip} label={pending ? 'Payment Pending' : 'Cleared for Handover'} testID="handover-payment-chip" />
      </View>
      {mayRecord ? (
        <AppButton label="Record / Update Payment" icon="cash-plus" variant="outlined" height={38} onPress={onRecord} />
      ) : null}
      <View style={styles.pairRow}>
        <Figure testID="handover-contract" label="Contract Total" value={rupeesOf(figures.contractTotal)} colour={palette.text} palette={palette} />
        <Figure testID="handover-paid" label="Amount Paid" value={rupeesOf(figures.amountPaid)} colour={DONE_GREEN} palette={palette} />
        <Figure
          testID="handover-balance"
          label="Balance Due"
          value={rupeesOf(figures.balance)}
          colour={figures.balance > 0 ? '#DC2626' : palette.text}
          palette={palette}
        />
      </View>
      <View testID="handover-payment-note" style={styles.noteRow}>
        <MaterialCommunityIcons
          name={pending ? 'information-outline' : 'check-circle'}
          size={16}
          color={pending ? AMBER_TEXT : DONE_GREEN}
        />
        <Text style={[AppTypography.caption({ color: pending ? '#B45309' : '#166534' }), styles.shrink]}>{paymentNoteOf(figures)}</Text>
      </View>
    </RecordCard>
  );
}

/** The four warranties handed over, in two rows of two, on the warranty tab's cards. */
export function HandoverWarranties({ record, palette }: { record: HandoverShown | undefined; palette: Colours }) {
  // Never empty: without a record there are still four cards, with 25 years for the modules and 5
  // each for inverter and workmanship. The end dates on the cards are stored or fixed ones; the
  // start date in the heading plays no part in working them out.
  const cards = handoverWarrantiesOf(record);
  return (
    <View testID="handover-warranties" style={styles.stack}>
      <Text testID="handover-warranties-heading" style={AppTypography.badge(palette.muted)} accessibilityRole="header">
        {`MULTI-TIER COMPONENT WARRANTY ACTIVATION (STARTS: ${formatCleanDate(record?.warrantyStartDate).toUpperCase()})`}
      </Text>
      <WarrantyGrid cards={cards} testIDPrefix="handover-warranty" colourOn="icon" palette={palette} />
    </View>
  );
}

/**
 * The label serves twice: in capitals on screen, and as written in the test id, such as
 * "handover-detail-Handover Date". Rewording a label therefore changes the id too. A missing or
 * blank value is drawn as "—".
 */
function DetailItem({ label, value, palette }: { label: string; value: string | undefined; palette: Colours }) {
  return (
    <View testID={`handover-detail-${label}`} style={styles.figure}>
      <Text style={AppTypography.badge(palette.muted)}>{label.toUpperCase()}</Text>
      <Text style={AppTypography.bodySmall({ color: palette.text, weight: '600' })}>{detailValueOf(value)}</Text>
    </View>
  );
}

/**
 * The pill repeats the state as it was written and only its colour is decided here: "Completed"
 * turns green, "Scheduled" stays amber under its own name, and an empty or missing state reads
 * "Pending". The text column shrinks, so a long caption wraps instead of pushing the pill off the
 * row.
 */
function TrainingStep({
  title,
  caption,
  state,
  dark,
  palette,
  testID,
}: Look & { title: string; caption: string; state: string | undefined; testID: string }) {
  const pill = pillBadgeOf(state, dark);
  return (
    <View testID={testID} style={styles.spreadRow}>
      <View style={styles.shrink}>
        <Text style={AppTypography.bodySmall({ color: palette.text, weight: '700' })}>{title}</Text>
        <Text style={AppTypography.caption({ color: palette.muted })}>{caption}</Text>
      </View>
      <RecordChip look={pill.look} label={pill.label} testID={`${testID}-pill`} />
    </View>
  );
}

/**
 * Mixes three kinds of value. The two steps are free texts shown as pills; the two flags pass
 * through yesNo, which answers "Yes" only for true, so an unset flag reads "No" and not "—"; the
 * manager's name goes to DetailItem as stored, which supplies the dash when there is none.
 */
export function TrainingCard({ record, dark, palette }: Look & { record: HandoverShown | undefined }) {
  return (
    <RecordCard compact palette={palette} testID="handover-training">
      <CardTitle text="Customer Training & Mobile App Onboarding" palette={palette} />
      <TrainingStep
        testID="handover-training-operations"
        title="Plant Operations & Safety Briefing"
        caption="Inverter shutoff, trip sequence, generation meter check"
        state={record?.trainingCompleted}
        dark={dark}
        palette={palette}
      />
      <TrainingStep
        testID="handover-training-app"
        title="Mobile Monitoring App Walkthrough"
        caption="Daily kWh graph, real-time kW output, carbon offset stats"
        state={record?.appDemoCompleted}
        dark={dark}
        palette={palette}
      />
      <View style={styles.pairRow}>
        <DetailItem label="App Access Shared" value={yesNo(record?.monitoringAppAccessShared)} palette={palette} />
        <DetailItem label="Emergency Helpline" value={yesNo(record?.emergencyContactGiven)} palette={palette} />
      </View>
      <View style={styles.pairRow}>
        <DetailItem label="Handover Date" value={formatCleanDate(record?.handoverDate)} palette={palette} />
        <DetailItem label="1st Scheduled Service Due" value={formatCleanDate(record?.firstServiceDueDate)} palette={palette} />
      </View>
      <DetailItem label="Handover Manager" value={record?.handoverManager} palette={palette} />
    </RecordCard>
  );
}

/**
 * The rows come from the fixed HANDOVER_DOCUMENTS list and not from the record's checklist. Number
 * and order of rows therefore stay the same for every handover: a document missing from the
 * checklist shows as pending, and a checklist entry with another id is not drawn.
 */
export function DocumentsCard({ record, dark, palette }: Look & { record: HandoverShown | undefined }) {
  return (
    <RecordCard compact palette={palette} testID="handover-documents">
      <CardTitle text="Statutory Document Dossier (Delivered to Client)" palette={palette} />
      {HANDOVER_DOCUMENTS.map((document) => {
        // The first entry with the id decides. If "qc_report" is stored twice, first with
        // `checked` false and then true, the row stays pending.
        const delivered = isItemDelivered(record, document.id);
        // No border is given, which makes these flat chips, unlike the payment chip above.
        const look: ChipLook = delivered
          ? { fill: dark ? '#064E3B' : '#ECFDF5', text: AppColors.green }
          : { fill: dark ? '#78350F' : '#FFFBEB', text: AMBER_TEXT };
        return (
          <View key={document.id} testID={`handover-document-${document.id}`} style={styles.documentRow}>
            <MaterialCommunityIcons
              name={delivered ? 'check-circle' : 'alert-outline'}
              size={16}
              color={delivered ? AppColors.green : AppColors.amber}
            />
            <Text style={[AppTypography.caption({ color: palette.text }), styles.grow]}>{document.label}</Text>
            <RecordChip look={look} label={delivered ? 'Delivered & Verified' : 'Pending'} testID={`handover-document-${document.id}-chip`} />
          </View>
        );
      })}
    </RecordCard>
  );
}

/**
 * Name and phone of the signatory fall back separately, so a record holding only a name is shown
 * with the project's phone number. The callbacks get no link passed to them; the caller has to
 * take docket and photo addresses from its own record.
 */
export function AcceptanceCard({
  record,
  project,
  dark,
  palette,
  onOpenDocket,
  onOpenPhoto,
}: Look & { record: HandoverShown | undefined; project: ProjectModel; onOpenDocket: () => void; onOpenPhoto: () => void }) {
  const signature = record?.signatureData;
  const docket = record?.signedDocketUrl;
  const photo = record?.handoverPhotoUrl;
  // An empty link counts as none. With both links the buttons share the row in halves, with one
  // link its button fills the row, and with none the row itself is left out, so no empty gap
  // remains in the card.
  const hasDocket = docket !== undefined && docket !== '';
  const hasPhoto = photo !== undefined && photo !== '';
  return (
    <RecordCard compact palette={palette} testID="handover-acceptance">
      <CardTitle text="CUSTOMER ACCEPTANCE & SIGNED DOCKET EVIDENCE" palette={palette} />
      <View style={styles.wrapRow}>
        <RecordChip
          look={stateLook(signature !== undefined, dark)}
          label={signature !== undefined ? 'Signed On-Screen (Digital)' : 'Signoff Pending'}
          testID="handover-signoff-chip"
        />
      </View>
      <Text testID="handover-signatory" style={AppTypography.bodySmall({ color: palette.text, weight: '600' })}>
        {signatoryLineOf(record, project)}
      </Text>
      {signature !== undefined && signature !== '' ? (
        <View testID="handover-signature" style={styles.signatureBox}>
          {_buildSignatureThumb(signature, { height: 60 })}
        </View>
      ) : null}
      {hasDocket || hasPhoto ? (
        <View style={styles.pairRow}>
          {hasDocket ? (
            <AppButton label="View Signed Docket" icon="file-document-outline" variant="outlined" height={38} onPress={onOpenDocket} style={styles.grow} />
          ) : null}
          {hasPhoto ? (
            <AppButton label="View Plant Photo" icon="image-outline" variant="outlined" height={38} onPress={onOpenPhoto} style={styles.grow} />
          ) : null}
        </View>
      ) : null}
    </RecordCard>
  );
}

/**
 * Draws five icons under one spoken label, so the rating can be read out as a single phrase and
 * not star by star.
 */
function Stars({ rating }: { rating: number }) {
  // Keeps the count within the five icons: 7 becomes 5 and -1 becomes 0. An icon is filled while
  // its index is below this number, so 3 fills indexes 0, 1 and 2, and 3.5 also fills index 3.
  const filled = Math.min(Math.max(rating, 0), 5);
  return (
    <View style={styles.stars} accessibilityRole="image" accessibilityLabel={`${filled} of 5 stars`} testID="handover-stars">
      {[0, 1, 2, 3, 4].map((index) =>
        index < filled ? (
          <MaterialCommunityIcons key={index} testID="handover-star-filled" name="star" size={20} color={AppColors.amber} />
        ) : (
          <MaterialCommunityIcons key={index} testID="handover-star-outlined" name="star-outline" size={20} color={AppColors.grey} />
        ),
      )}
    </View>
  );
}

/**
 * The link arrives ready built and is only displayed. It is cut to one line and takes the width
 * the two buttons leave, so a long address cannot push them out.
 */
export function ReviewCard({
  record,
  project,
  reviewLink,
  dark,
  palette,
  onCopy,
  onWhatsApp,
}: Look & { record: HandoverShown | undefined; project: ProjectModel; reviewLink: string; onCopy: () => void; onWhatsApp: () => void }) {
  // Hangs on the feedback and not on the rating: a record with a rating of 4 and no feedback shows
  // four filled stars while the chip still awaits the review.
  const submitted = record?.customerFeedback !== undefined;
  // 0 stands for no rating; it gives five outlined stars and, being below 1, the line "No rating
  // submitted".
  const rating = record?.customerRating ?? 0;
  return (
    <RecordCard compact palette={palette} testID="handover-review">
      <CardTitle text="CUSTOMER SATISFACTION & REVIEWS" palette={palette} />
      <View style={styles.wrapRow}>
        <RecordChip
          look={stateLook(submitted, dark)}
          label={submitted ? 'REVIEW SUBMITTED' : 'AWAITING CUSTOMER REVIEW'}
          testID="handover-review-chip"
        />
      </View>
      <View style={styles.linkRow}>
        <Text testID="handover-review-link" style={[AppTypography.caption({ color: AppColors.blue }), styles.grow]} numberOfLines={1} ellipsizeMode="tail">
          {reviewLink}
        </Text>
        <AppButton label="Copy" icon="content-copy" variant="outlined" height={34} onPress={onCopy} />
        <AppButton label="WhatsApp" icon="whatsapp" color={AppColors.whatsApp} textColor={AppColors.white} height={34} onPress={onWhatsApp} />
      </View>
      <View style={styles.ratingRow}>
        <Stars rating={rating} />
        <Text testID="handover-rating" style={AppTypography.bodySmall({ color: palette.text, weight: '700' })}>
          {ratingLineOf(rating)}
        </Text>
      </View>
      <View testID="handover-quote" style={[styles.quote, { borderColor: palette.border }]}>
        <Text style={AppTypography.caption({ color: palette.muted })}>{reviewQuoteOf(record, project.customerName)}</Text>
      </View>
    </RecordCard>
  );
}

/**
 * Built once when the module loads, so nothing here can follow the theme: the quote box gets its
 * border colour inline from the palette, while the signature box stays white in both themes.
 * `shrink` gives way only when a row is too narrow, whereas `grow` takes all the width its
 * neighbours leave. The signature box is 70 high to hold the 60-high thumbnail and its border.
 */
const styles = StyleSheet.create({
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  spreadRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  pairRow: { flexDirection: 'row', gap: 10 },
  noteRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  documentRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  linkRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  stars: { flexDirection: 'row', gap: 2 },
  figure: { flex: 1, minWidth: 0, gap: 2 },
  stack: { gap: 10 },
  shrink: { flexShrink: 1 },
  grow: { flex: 1 },
  signatureBox: {
    height: 70,
    justifyContent: 'center',
    alignItems: 'flex-start',
    paddingHorizontal: 8,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#E2E8F0',
    borderRadius: 8,
  },
  quote: { borderWidth: 1, borderRadius: 10, padding: 10 },
});
