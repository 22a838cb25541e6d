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
    const {
      panelRef,
      user,
      isSales,
      choices,
      saving,
      error,
      fieldErrors,
      _nameController,
      _mobileController,
      _altMobileController,
      _emailController,
      _capacityController,
      _consumptionController,
      _quotationController,
      _remarkController,
      _nextActionController,
      _status,
      setStatus,
      _interestStatus,
      setInterestStatus,
      _priority,
      setPriority,
      _leadSource,
      setLeadSource,
      _solarRequirement,
      setSolarRequirement,
      _roofType,
      assignee,
      setAssignee,
      assigneeEntries,
      _isClosedStatus,
      dayText,
      timeText,
      pickers,
      _pickDate,
      _pickTime,
      checkNumbers,
      _handleSubmit,
    } = useEditLeadForm(lead, onClose);

    return (
      <FormSheetPanel testID="edit-lead-sheet" maxHeightRatio={0.9} after={pickers}>
        <FormSheetHeader icon="pencil-outline" title="Edit Lead" subtitle={lead.leadCode} onClose={() => onClose()} />

        <DuplicateCheckPanel
          ref={panelRef}
          nameController={_nameController}
          phoneController={_mobileController}
          alternateController={_altMobileController}
          excludeType="lead"
          excludeId={lead.id}
          originalPhone={lead.mobileNumber}
          originalAlternate={lead.alternateNumber}
        />

        <ErrorBanner message={error} />

        <FieldRow>
          <RowCell>
            <DropDownField label="PIPELINE STAGE *" value={_status} options={choices.stages} onSelect={setStatus} />
          </RowCell>
          <RowCell>
            <DropDownField
              label="INTEREST STATUS *"
              value={_interestStatus}
              options={choices.interests}
              onSelect={setInterestStatus}
            />
          </RowCell>
        </FieldRow>

        <View style={styles.field}>
          <AppTextField
            label="CUSTOMER NAME *"
            placeholder="Enter full name"
            {...bindText(_nameController)}
            error={fieldErrors.name}
            disabled={isSales}
            autoCapitalize="words"
          />
          {isSales ? (
            <Text style={AppTypography.bodySmall({ color: palette.mutedText })}>Customer identity managed by admin</Text>
          ) : null}
        </View>
        <LeadNumberFields
          mobile={_mobileController}
          alternate={_altMobileController}
          mobileHint="10 digits"
          mobileError={fieldErrors.mobile}
          disabled={isSales}
          onLeave={checkNumbers}
        />
        <AppTextField
          label="EMAIL ADDRESS"
          placeholder="name@example.com"
          {...bindText(_emailController)}
          disabled={isSales}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
        />
        <FieldRow>
          <RowCell>
            <DropDownField label="PRIORITY" value={_priority} options={choices.priorities} onSelect={setPriority} />
          </RowCell>
          <RowCell>
            <DropDownField
              label="LEAD SOURCE"
              value={_leadSource}
              options={choices.sources}
              onSelect={setLeadSource}
              disabled={isSales}
            />
          </RowCell>
        </FieldRow>
        <ChoiceButtons
          label="SOLAR REQUIREMENT *"
          values={choices.requirements}
          value={_solarRequirement}
          onSelect={setSolarRequirement}
        />
        <CapacityFields
          labels={['REQUIRED CAPACITY (KW) *', 'MONTHLY UNITS (KWH)']}
          hints={['e.g. 5.0', 'e.g. 450']}
          capacity={_capacityController}
          units={_consumptionController}
          capacityError={fieldErrors.capacity}
        />

        <FollowUpBox
          closed={_isClosedStatus}
          nextAction={bindText(_nextActionController)}
          nextActionHint="e.g. Share quotation over WhatsApp & follow up"
          dateText={dayText}
          timeText={timeText}
          timePlaceholder="Exact time"
          onPickDate={_pickDate}
          onPickTime={_pickTime}
        />

        {isSales ? (
          <ReadOnlyBox
            label="ASSIGN TO SALES EXECUTIVE"
            text={
              lead.assignedToName !== undefined && lead.assignedToName !== ''
                ? `${lead.assignedToName} (Assigned)`
                : `${user?.name ?? ''} (Self-Assigned)`
            }
          />
        ) : (
          <DropDownField
            label="ASSIGN TO SALES EXECUTIVE"
            value={assignee ?? NO_MEMBER}
            options={assigneeEntries}
            onSelect={(id) => setAssignee(id === NO_MEMBER ? undefined : id)}
          />
        )}

        <FieldRow>
          <RowCell>
            <AppTextField
              label="QUOTATION EST. (₹)"
              placeholder="Optional"
              {...bindText(_quotationController)}
              keyboardType="decimal-pad"
            />
          </RowCell>
          <RowCell>
            <AppTextField
              label="ROOF TYPE"
              placeholder="e.g. RCC Flat Roof"
              defaultValue={_roofType.current}
              onChangeText={(text) => {
                _roofType.current = text.trim();
              }}
            />
          </RowCell>
        </FieldRow>

        <RemarkField label="REMARKS / NOTES" hint="Customer discussion notes..." remark={_remarkController} />

        <SaveButton label="Update Lead Details" busy={saving} onPress={() => void _handleSubmit()} />
      </FormSheetPanel>
    );
  },
  {
    /** Opens the sheet for `lead`; resolves with true when the lead was saved. */
    show(lead: LeadModel): Promise<boolean | undefined> {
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
  values: readonly string[];
  value: string;
  onSelect: (value: string) => void;
}) {
  const palette = usePalette();
  return (
    <View style={styles.field}>
      <Text style={[AppTypography.caption({ color: palette.secondaryText, weight: '600' }), styles.label]}>{label}</Text>
      <View style={styles.choices}>
        {values.map((option) => {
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
