import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { usePalette } from '@/core/theme/AppTheme';
import { textFormOf, type JsonObject } from '@/core/utils/json';
import { DropDownField, type DropDownOption } from '@/views/widgets/DropDownField';
import { AppButton } from '@/views/widgets/AppButton';
import { AppTextField } from '@/views/widgets/AppTextField';
import { DuplicateMatchCard, type OpenMatch } from './DuplicateMatchCard';

/** What the user chose in the conflict dialog; the forms merge these keys into their body. */
export interface DuplicateOverride extends JsonObject {
  duplicate_override: true;
  duplicate_reason: string;
  duplicate_remarks: string;
}

const OTHER = 'Other';

const REASONS: readonly DropDownOption<string>[] = [
  'Different city / property',
  'Family member',
  'Incorrect old record',
  OTHER,
].map((reason) => ({ value: reason, label: reason }));

export interface DuplicateConflictDialogProps {
  matches: readonly JsonObject[];
  /** Administrators may add a duplicate without saying why; everyone else must give a reason. */
  isAdmin: boolean;
  /** Closes with the override, or with nothing when the user backs out or opens a record. */
  close: (result?: DuplicateOverride) => void;
  onOpen: OpenMatch;
}

/**
 * The numbers of the form already belong to other records. The user either goes to the
 * existing record or adds the new one anyway, saying why, so the server can keep the reason
 * beside the duplicate.
 */
export function DuplicateConflictDialog({ matches, isAdmin, close, onOpen }: DuplicateConflictDialogProps) {
  const palette = usePalette();
  const [reason, setReason] = useState('');
  const [remarks, setRemarks] = useState('');
  const needsRemarks = reason === OTHER;
  const canAdd = (isAdmin || reason !== '') && !(needsRemarks && remarks.trim() === '');
  const openable = matches.find((match) => match.can_open === true);

  return (
    <View style={styles.frame} testID="duplicate-conflict-dialog">
      <Text style={AppTypography.headingSmall(palette.text)} accessibilityRole="header">
        This number already exists
      </Text>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={AppTypography.bodyMedium({ color: palette.secondaryText })}>
          Open the existing record first. Create a separate enquiry only when needed.
        </Text>
        {matches.map((match, index) => (
          <DuplicateMatchCard key={`${index}:${textFormOf(match.id) ?? ''}`} match={match} onOpen={onOpen} />
        ))}
        <DropDownField<string>
          label={isAdmin ? 'Reason (optional)' : 'Reason *'}
          hint="Select a reason"
          value={reason === '' ? undefined : reason}
          options={REASONS}
          onSelect={setReason}
        />
        <AppTextField
          label={needsRemarks ? 'Remarks *' : 'Remarks'}
          value={remarks}
          onChangeText={setRemarks}
          multiline
          numberOfLines={2}
          maxLength={1000}
          textAlignVertical="top"
        />
      </ScrollView>
      <View style={styles.actions}>
        <AppButton variant="text" label="Cancel" height={40} onPress={() => close()} />
        <AppButton
          variant="outlined"
          label="Add as new anyway"
          height={40}
          disabled={!canAdd}
          onPress={() => close({ duplicate_override: true, duplicate_reason: reason, duplicate_remarks: remarks })}
        />
        {openable ? (
          <AppButton
            label="Open existing"
            height={40}
            onPress={() => {
              close();
              onOpen(openable, false);
            }}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flexShrink: 1, gap: 12 },
  scroll: { flexShrink: 1 },
  content: { gap: 12 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8 },
});
