/*
 * Draws the form for editing a lead inside a sheet, while the values, choices, errors, pickers and
 * submission come from useEditLeadForm. Text fields bind to controllers the hook returns,
 * drop-downs hand their choice back through its setters, and the button at the bottom starts
 * _handleSubmit. The duplicate panel gets the same name and number controllers as the fields, so
 * both work on one copy of the text. The exported name is a component and an opener at once: show
 * mounts the component in a modal sheet and passes its close function down as onClose.
 * ChoiceButtons keeps no state and just reports presses to the form.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { showModalSheet } from '@/core/overlay/Overlay';
import { bindText } from '@/core/state/TextController';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import type { LeadModel } from '@/models/LeadModel';
import { DuplicateCheckPanel } from '@/widgets/DuplicateCheckPanel';
import { AppTextField } from '@/views/widgets/AppTextField';
import { SaveButton } from '@/views/widgets/AppButton';
import { DropDownField } from '@/views/widgets/DropDownField';
import { ErrorBanner, FieldRow, FormSheetHeader, FormSheetPanel, RowCell } from '@/views/widgets/FormSheet';
import { FollowUpBox } from './followUpSchedule';
import { CapacityFields, LeadNumberFields, ReadOnlyBox, RemarkField } from './leadFormParts';
import { NO_MEMBER, useEditLeadForm } from './useEditLeadForm';

/**
 * Changes an existing lead: stage and interest, the customer's identity and numbers, the
 * plant's size, the follow-up, the assignee, the estimate, the roof and the remarks. Sales
 * staff work the lead but cannot change who the customer is or whom the lead belongs to.
 * Closes with true once the server took the change.
 */
export const EditLeadSheet = Object.assign(
  function EditLeadSheet({ lead, onClose }: { lead: LeadModel; onClose: (saved?: boolean) => void }) {
    const palette = usePalette();
    // Both names taken out of the rest are used through a current value: panelRef is attached to
    // the duplicate panel below, so that the hook can reach it, and _roofType carries the roof
    // text. The roof type therefore has no setter and no text controller, unlike the other inputs,
    // and code that needs the latest text has to read _roofType.current.
    const { panelRef, _roofType, ...form } = useEditLeadForm(lead, onClose);

    // The form's isSales flag decides two things here. It disables the name, numbers, email and
    // source, and it swaps the assignee drop-down for a read-only box. That box shows "Amit
    // (Assigned)" for a lead assigned to Amit, and the user's own name with "(Self-Assigned)" when
    // the lead's assignee is undefined or empty. The drop-down needs a string for "nobody", so an
    // undefined assignee goes in as NO_MEMBER and NO_MEMBER is turned back into undefined on
    // selection; both directions must stay in step, or the marker would be stored as a member's
    // id.
    return (
      <FormSheetPanel testID="edit-lead-sheet" maxHeightRatio={0.9} after={form.pickers}>
        <FormSheetHeader icon="pencil-outline" title="Edit Lead" subtitle={lead.leadCode} onClose={() => onClose()} />

        <DuplicateCheckPanel
          ref={panelRef}
          nameController={form._nameController}
          phoneController={form._mobileController}
          alternateController={form._altMobileController}
          excludeType="lead"
          excludeId={lead.id}
          originalPhone={lead.mobileNumber}
          originalAlternate={lead.alternateNumber}
        />

        <ErrorBanner message={form.error} />

        <FieldRow>
          <RowCell>
            <DropDownField
              label="PIPELINE STAGE *"
              value={form._status}
              options={form.choices.stages}
              onSelect={form.setStatus}
            />
          </RowCell>
          <RowCell>
            <DropDownField
              label="INTEREST STATUS *"
              value={form._interestStatus}
              options={form.choices.interests}
              onSelect={form.setInterestStatus}
            />
          </RowCell>
        </FieldRow>

        <View style={styles.field}>
          <AppTextField
            label="CUSTOMER NAME *"
            placeholder="Enter full name"
            {...bindText(form._nameController)}
            error={form.fieldErrors.name}
            disabled={form.isSales}
            autoCapitalize="words"
          />
          {form.isSales ? (
            <Text style={AppTypography.bodySmall({ color: palette.mutedText })}>Customer identity managed by admin</Text>
          ) : null}
        </View>
        <LeadNumberFields
          mobile={form._mobileController}
          alternate={form._altMobileController}
          mobileHint="10 digits"
          mobileError={form.fieldErrors.mobile}
          disabled={form.isSales}
          onLeave={form.checkNumbers}
        />
        <AppTextField
          label="EMAIL ADDRESS"
          placeholder="name@example.com"
          {...bindText(form._emailController)}
          disabled={form.isSales}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
        />
        <FieldRow>
          <RowCell>
            <DropDownField
              label="PRIORITY"
              value={form._priority}
              options={form.choices.priorities}
              onSelect={form.setPriority}
            />
          </RowCell>
          <RowCell>
            <DropDownField
              label="LEAD SOURCE"
              value={form._leadSource}
              options={form.choices.sources}
              onSelect={form.setLeadSource}
              disabled={form.isSales}
            />
          </RowCell>
        </FieldRow>
        <ChoiceButtons
          label="SOLAR REQUIREMENT *"
          values={form.choices.requirements}
          value={form._solarRequirement}
          onSelect={form.setSolarRequirement}
        />
        <CapacityFields
          labels={['REQUIRED CAPACITY (KW) *', 'MONTHLY UNITS (KWH)']}
          hints={['e.g. 5.0', 'e.g. 450']}
          capacity={form._capacityController}
          units={form._consumptionController}
          capacityError={form.fieldErrors.capacity}
        />

        <FollowUpBox
          closed={form._isClosedStatus}
          nextAction={bindText(form._nextActionController)}
          nextActionHint="e.g. Share quotation over WhatsApp & follow up"
          dateText={form.dayText}
          timeText={form.timeText}
          timePlaceholder="Exact time"
          onPickDate={form._pickDate}
          onPickTime={form._pickTime}
        />

        {form.isSales ? (
          <ReadOnlyBox
            label="ASSIGN TO SALES EXECUTIVE"
            text={
              lead.assignedToName !== undefined && lead.assignedToName !== ''
                ? `${lead.assignedToName} (Assigned)`
                : `${form.user?.name ?? ''} (Self-Assigned)`
            }
          />
        ) : (
          <DropDownField
            label="ASSIGN TO SALES EXECUTIVE"
            value={form.assignee ?? NO_MEMBER}
            options={form.assigneeEntries}
            onSelect={(id) => form.setAssignee(id === NO_MEMBER ? undefined : id)}
          />
        )}

        <FieldRow>
          <RowCell>
            <AppTextField
              label="QUOTATION EST. (₹)"
              placeholder="Optional"
              {...bindText(form._quotationController)}
              keyboardType="decimal-pad"
            />
          </RowCell>
          <RowCell>
            <AppTextField
              label="ROOF TYPE"
              placeholder="e.g. RCC Flat Roof"
              defaultValue={_roofType.current}
              onChangeText={(text) => {
                // Each keystroke stores the trimmed text, so " RCC Flat " is kept as "RCC Flat".
                // The field receives its text as a defaultValue, not as a value, so the trimmed
                // copy is not fed back to it and a blank typed between two words is not taken away
                // while typing.
                _roofType.current = text.trim();
              }}
            />
          </RowCell>
        </FieldRow>

        <RemarkField label="REMARKS / NOTES" hint="Customer discussion notes..." remark={form._remarkController} />

        <SaveButton label="Update Lead Details" busy={form.saving} onPress={() => void form._handleSubmit()} />
      </FormSheetPanel>
    );
  },
  {
    /** Opens the sheet for `lead`; resolves with true when the lead was saved. */
    show(lead: LeadModel): Promise<boolean | undefined> {
      // The sheet's close function serves directly as onClose, so the value given there is what
      // the sheet closes with. The header's close button passes nothing; callers should therefore
      // compare the result with true and treat undefined as "not saved". EditLeadSheet here means
      // the exported constant, which has been assigned by the time anyone can call show.
      return showModalSheet<boolean>((close) => <EditLeadSheet lead={lead} onClose={close} />, {
        fullHeight: true,
        backgroundColor: 'transparent',
      });
    },
  },
);

/** Side-by-side buttons of which one is chosen: amber, with bold amber text. */
function ChoiceButtons({
  label,
  values,
  value,
  onSelect,
}: {
  label: string;
  /**
   * Each text serves as React key, visible label and reported value in one, so the entries have to
   * be distinct.
   */
  values: readonly string[];
  /**
   * A value that is not among the values is allowed: no button is then marked as chosen.
   */
  value: string;
  /**
   * Runs on every press, also on the button that is already chosen; there is no way to clear the
   * choice from here.
   */
  onSelect: (value: string) => void;
}) {
  const palette = usePalette();
  return (
    <View style={styles.field}>
      <Text style={[AppTypography.caption({ color: palette.secondaryText, weight: '600' }), styles.label]}>{label}</Text>
      <View style={styles.choices}>
        {values.map((option) => {
          // The match is exact, so a stored value that differs only in case or blanks leaves its
          // button unmarked.
          const selected = option === value;
          return (
            <Pressable
              key={option}
              accessibilityRole="button"
              accessibilityLabel={option}
              accessibilityState={{ selected }}
              aria-selected={selected}
              onPress={() => onSelect(option)}
              style={[
                styles.choice,
                selected
                  ? { backgroundColor: `${AppColors.amber}1A`, borderColor: AppColors.amber }
                  : { backgroundColor: palette.inputFill, borderColor: palette.border },
              ]}
            >
              <Text
                style={AppTypography.bodySmall({
                  color: selected ? AppColors.amber : palette.secondaryText,
                  weight: selected ? '700' : '500',
                })}
                numberOfLines={1}
              >
                {option}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The choice buttons share the row equally through flex 1, and minWidth 0 lets them become
 * narrower than their text, which is then cut to one line. Three buttons in a row 316 wide get
 * (316 - 2 × 8) / 3 = 100 each.
 */
const styles = StyleSheet.create({
  field: { gap: 6 },
  label: { fontSize: 12, letterSpacing: 0.3 },
  choices: { flexDirection: 'row', gap: 8 },
  choice: {
    flex: 1,
    minWidth: 0,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: 10,
    minHeight: 44,
    paddingHorizontal: 8,
  },
});
