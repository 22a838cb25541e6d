/*
 * Draws where one subsidy case stands and offers a single button to move it on. WorkflowTab turns
 * the stage id into a place in the shared stage table through workflowPlaceOf, then feeds that one
 * result to the header, the stage card and the lifecycle list, so the three agree on the stage.
 * The tab keeps no workflow state of its own: record, form and stage id arrive as props, and the
 * advance button only calls onAdvance. A new stage therefore shows once the parent passes a
 * different stageId. In the header, text typed into the portal form wins over the stored record.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { useWatchedText } from '@/core/state/TextController';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { tint } from '@/core/theme/tint';
import { Formatters } from '@/core/utils/Formatters';
import { WhatsAppHelper } from '@/core/utils/WhatsAppHelper';
import type { SubsidyItemModel } from '@/models/SubsidyItemModel';
import { AppButton } from '@/views/widgets/AppButton';
import { TOP_SUBSIDY } from '../applySubsidy/applySubsidyRules';
import type { PortalForm } from './portalForm';
import { SUBSIDY_WORKFLOW_STAGES, workflowIndexOf, type SubsidyWorkflowStage } from './subsidyTables';

const GREEN = AppColors.green;
const DONE_GREEN = '#16A34A';
/**
 * Derived from the table's length, so the bound follows the table when a stage is added or
 * removed; with nine rows it is 8.
 */
const LAST_INDEX = SUBSIDY_WORKFLOW_STAGES.length - 1;

/** The stage shown for a stage id: its own row, or the first one (at index -1) when the id is none of the nine. */
export function workflowPlaceOf(stageId: string): { index: number; stage: SubsidyWorkflowStage; next: SubsidyWorkflowStage | undefined } {
  // The raw index goes back to the caller, -1 included, because WorkflowTab tells an unknown id
  // from the first stage by its sign.
  const index = workflowIndexOf(stageId);
  // Clamps the lookup alone: -1 reads row 0 while the returned index stays -1. Unclamped, the
  // lookup would give undefined and the cards would fail on stage.label.
  const stage = SUBSIDY_WORKFLOW_STAGES[Math.max(index, 0)];
  // Index 3 gives row 4; index 8, the last of nine, gives undefined, which removes the advance
  // button in StageCard. For an unknown id, -1 + 1 is 0, so next is the first row, the same one
  // returned as stage.
  const next = index < LAST_INDEX ? SUBSIDY_WORKFLOW_STAGES[index + 1] : undefined;
  return { index, stage, next };
}

/** The typed text when there is one, else the record's value, else the fallback. */
const typedOr = (typed: string, stored: string | undefined, fallback: string) => (typed !== '' ? typed : (stored ?? fallback));

/**
 * A one-line pill whose background is a tint of its text colour. Despite its name, grow applies
 * the shrink style: the badge may become narrower than its text, which then ends in an ellipsis
 * instead of pushing its neighbours out of the row.
 */
function Badge({ text, color, testID, grow = false }: { text: string; color: string; testID: string; grow?: boolean }) {
  return (
    <View style={[styles.badge, { backgroundColor: tint(color, 0.12) }, grow ? styles.shrink : null]} testID={testID}>
      <Text numberOfLines={1} ellipsizeMode="tail" style={AppTypography.caption({ color, weight: '700' })} testID={`${testID}-text`}>
        {text}
      </Text>
    </View>
  );
}

/**
 * A caption over a one-line value. The style's flex of 1 with a minWidth of 0 splits a row evenly
 * between two figures, however long either value is.
 */
function Figure({ label, value, valueColor, testID }: { label: string; value: string; valueColor?: string; testID: string }) {
  const palette = usePalette();
  return (
    <View style={styles.figure} testID={testID}>
      <Text style={AppTypography.caption({ color: palette.secondaryText })}>{label}</Text>
      <Text
        numberOfLines={1}
        style={AppTypography.bodyMedium({ color: valueColor ?? palette.text, weight: '700' })}
      >
        {value}
      </Text>
    </View>
  );
}

/**
 * Shows who the case belongs to and its portal figures. Each of the three watched figures goes
 * through typedOr, so clearing a field brings the stored value back, and a missing one falls to
 * the fixed text. The expected subsidy uses ?? instead: a stored 0 is shown as 0, and TOP_SUBSIDY
 * stands in only when the record or its amount is absent.
 */
function HeaderCard({
  leadId,
  name,
  record,
  form,
  stage,
}: {
  leadId: number;
  name: string;
  record: SubsidyItemModel | undefined;
  form: PortalForm;
  stage: SubsidyWorkflowStage;
}) {
  const palette = usePalette();
  // The three watches are hooks, so they must run on each render in the same order; keep them
  // above any condition or early return.
  const consumerNumber = useWatchedText(form.fields.consumerNumber);
  const applicationNumber = useWatchedText(form.fields.applicationNumber);
  const discomName = useWatchedText(form.fields.discomName);
  // Held in a constant so that the check for undefined and empty text still narrows the type
  // inside the later onPress closure. When the check fails, the whole row goes, Call button
  // included.
  const phone = record?.mobileNumber;
  return (
    <View style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }]} testID="subsidy-header">
      <View style={styles.badges}>
        <Badge text={`LEAD #${leadId}`} color={AppColors.amber} testID="subsidy-lead-badge" />
        {form.dcr ? <Badge text="DCR" color={GREEN} testID="subsidy-dcr-badge" /> : null}
        <View style={styles.push} />
        <Badge text={stage.label} color={stage.color} testID="subsidy-stage-badge" grow />
      </View>
      <Text style={AppTypography.headingMedium(palette.text)}>{name}</Text>
      {phone !== undefined && phone !== '' ? (
        <View style={styles.row} testID="subsidy-phone">
          <MaterialCommunityIcons name="phone" size={14} color={palette.secondaryText} />
          <Text style={AppTypography.bodySmall({ color: palette.secondaryText })}>{phone}</Text>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel="Call"
            role="link"
            // The dialler's refusal says nothing: the number stays on screen to dial by hand.
            onPress={() => void WhatsAppHelper.launchDialer(phone)}
            hitSlop={8}
            style={[styles.call, { backgroundColor: tint(GREEN, 0.1) }]}
          >
            <Text style={AppTypography.caption({ color: GREEN, weight: '700' })}>Call</Text>
          </Pressable>
        </View>
      ) : null}
      <View style={[styles.divider, { backgroundColor: palette.border }]} />
      <View style={styles.figures}>
        <Figure label="Consumer CA No." value={typedOr(consumerNumber, record?.consumerNumber, 'Pending')} testID="subsidy-ca" />
        <Figure label="App Reference No." value={typedOr(applicationNumber, record?.applicationNumber, 'Pending')} testID="subsidy-app-ref" />
      </View>
      <View style={styles.figures}>
        <Figure label="DISCOM Name" value={typedOr(discomName, record?.discomName, 'JVVNL')} testID="subsidy-discom" />
        <Figure
          label="Expected Subsidy"
          value={Formatters.formatCurrency(record?.expectedSubsidy ?? TOP_SUBSIDY)}
          valueColor={GREEN}
          testID="subsidy-expected"
        />
      </View>
    </View>
  );
}

/**
 * Shows the current stage with its owner, chase action and target days. The button is named after
 * the next stage but keeps the current stage's colour.
 */
function StageCard({
  stage,
  next,
  advanceEnabled,
  onAdvance,
}: {
  stage: SubsidyWorkflowStage;
  /**
   * Undefined at the last stage, where the button is left out rather than disabled.
   */
  next: SubsidyWorkflowStage | undefined;
  /**
   * Only disables the button; it stays visible, so the user can still read which stage comes next.
   */
  advanceEnabled: boolean;
  onAdvance: () => void;
}) {
  const palette = usePalette();
  return (
    <View
      style={[styles.card, { backgroundColor: tint(stage.color, 0.08), borderColor: tint(stage.color, 0.3) }]}
      testID="subsidy-stage-card"
    >
      <View style={styles.row}>
        <MaterialCommunityIcons name="flag" size={18} color={stage.color} />
        <Text style={[AppTypography.bodyMedium({ color: palette.text }), styles.shrink]}>
          {'Current Stage: '}
          <Text style={AppTypography.bodyMedium({ color: stage.color, weight: '700' })}>{stage.label}</Text>
        </Text>
        <View style={[styles.owner, { backgroundColor: stage.color }]}>
          <Text style={AppTypography.caption({ color: AppColors.white, weight: '700' })}>{stage.owner}</Text>
        </View>
      </View>
      <Text style={AppTypography.bodySmall({ color: palette.text })}>{`Chase Action: ${stage.chase}`}</Text>
      <Text style={AppTypography.bodySmall({ color: palette.secondaryText })}>{`Target SLA: ${stage.days} Days`}</Text>
      {next !== undefined ? (
        <AppButton
          label={`Advance to ${next.label}`}
          icon="arrow-right"
          color={stage.color}
          height={44}
          disabled={!advanceEnabled}
          onPress={onAdvance}
        />
      ) : null}
    </View>
  );
}

/**
 * Decides a row's look in LifecycleRow; stateOf in WorkflowTab assigns it from the row's position.
 */
type RowState = 'done' | 'current' | 'ahead';

function LifecycleRow({ stage, state }: { stage: SubsidyWorkflowStage; state: RowState }) {
  const palette = usePalette();
  // Builds all three looks and picks one by state, so a new RowState needs an entry here. Only the
  // current look has a fill; for the others backgroundColor is undefined and the row stays
  // transparent. Done rows swap the step number for a check mark.
  const look: { fill?: string; border: string; borderWidth: number; circle: string; mark: ReactNode; label: object } = {
    done: {
      border: tint(DONE_GREEN, 0.4),
      borderWidth: 1,
      circle: DONE_GREEN,
      mark: <MaterialCommunityIcons name="check" size={14} color={AppColors.white} testID="stage-done-mark" />,
      label: AppTypography.bodyMedium({ color: palette.text, weight: '600' }),
    },
    current: {
      fill: tint(stage.color, 0.08),
      border: stage.color,
      borderWidth: 1.5,
      circle: stage.color,
      mark: <Text style={AppTypography.caption({ color: AppColors.white, weight: '700' })}>{stage.step}</Text>,
      label: AppTypography.bodyMedium({ color: stage.color, weight: '700' }),
    },
    ahead: {
      border: palette.border,
      borderWidth: 1,
      circle: tint('#9E9E9E', 0.2),
      mark: <Text style={AppTypography.caption({ color: '#9E9E9E', weight: '700' })}>{stage.step}</Text>,
      label: AppTypography.bodyMedium({ color: palette.text, weight: '600' }),
    },
  }[state];
  // The label puts into words what colour and mark show: a done row adds ", done", the current one
  // ", in progress", and a row ahead has the stage's name alone.
  return (
    <View
      style={[styles.step, { backgroundColor: look.fill, borderColor: look.border, borderWidth: look.borderWidth }]}
      accessibilityLabel={`${stage.label}${state === 'done' ? ', done' : state === 'current' ? ', in progress' : ''}`}
      testID={`subsidy-step-${stage.step}`}
    >
      <View style={[styles.circle, { backgroundColor: look.circle }]}>{look.mark}</View>
      <View style={styles.shrink}>
        <Text style={look.label}>{stage.label}</Text>
        <Text style={AppTypography.caption({ color: palette.secondaryText })}>
          {`Owner: ${stage.owner} • Target SLA: ${stage.days} Days`}
        </Text>
      </View>
      {state === 'current' ? (
        <View style={[styles.owner, { backgroundColor: stage.color }]}>
          <Text style={AppTypography.caption({ color: AppColors.white, weight: '700' })}>IN PROGRESS</Text>
        </View>
      ) : null}
    </View>
  );
}

export interface WorkflowTabProps {
  leadId: number;
  /** The record's customer name, else the one the page was opened with. */
  name: string;
  /** This lead's record; undefined while the store holds none for it. */
  record: SubsidyItemModel | undefined;
  /**
   * Supplies the watched text fields and the dcr flag. The flag is read plainly during render, so
   * its badge shows the value as of the last render.
   */
  form: PortalForm;
  /**
   * May be an id outside the stage table; the tab then shows the first stage with no row marked as
   * current.
   */
  stageId: string;
  advanceEnabled: boolean;
  /**
   * Takes no argument: the parent has to work out the target stage itself, and it should match the
   * next stage named on the button.
   */
  onAdvance: () => void;
}

/** Where the case stands: who it is, its portal figures, the stage it waits in and the nine stages. */
export const WorkflowTab = memo(function WorkflowTab({ leadId, name, record, form, stageId, advanceEnabled, onAdvance }: WorkflowTabProps) {
  const palette = usePalette();
  const { index, stage, next } = workflowPlaceOf(stageId);
  // With index 3, rows 0 to 2 are done, row 3 is current and the rest are ahead. The test for a
  // negative index makes the unknown case explicit: nothing is done or current.
  const stateOf = (at: number): RowState => (index < 0 || at > index ? 'ahead' : at === index ? 'current' : 'done');
  return (
    <ScrollView contentContainerStyle={styles.body} testID="subsidy-workflow">
      <HeaderCard leadId={leadId} name={name} record={record} form={form} stage={stage} />
      <StageCard stage={stage} next={next} advanceEnabled={advanceEnabled} onAdvance={onAdvance} />
      <View style={styles.list} testID="subsidy-lifecycle">
        <Text style={AppTypography.headingSmall(palette.text)} accessibilityRole="header">
          PM Surya Ghar 9 Lifecycle Stages
        </Text>
        {SUBSIDY_WORKFLOW_STAGES.map((row, at) => (
          <LifecycleRow key={row.id} stage={row} state={stateOf(at)} />
        ))}
      </View>
    </ScrollView>
  );
});

/**
 * In the header, push is an empty stretching view that moves the stage badge to the right edge;
 * owner gets there through its automatic left margin. The minWidth of 0 in shrink and figure lets
 * long text give way inside a row.
 */
const styles = StyleSheet.create({
  body: { padding: 16, gap: 14, paddingBottom: 32 },
  card: { borderWidth: 1, borderRadius: 14, padding: 14, gap: 10 },
  badges: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  badge: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 6 },
  push: { flex: 1 },
  shrink: { flexShrink: 1, minWidth: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  call: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 6, marginLeft: 4 },
  divider: { height: StyleSheet.hairlineWidth },
  figures: { flexDirection: 'row', gap: 12 },
  figure: { flex: 1, minWidth: 0, gap: 2 },
  owner: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 6, marginLeft: 'auto' },
  list: { gap: 8 },
  step: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 12, padding: 12 },
  circle: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
});
