import { useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import {
  checkDuplicateNames,
  checkDuplicateNumbers,
  duplicateMatchesOf,
  type DuplicateExclusion,
  type NameMatches,
  type NumberMatches,
} from '@/api/duplicates';
import { AppTypography } from '@/core/constants/AppTypography';
import { showAppDialog } from '@/core/overlay/Overlay';
import { readStore } from '@/core/state/StoreScope';
import type { TextController } from '@/core/state/TextController';
import { usePalette } from '@/core/theme/AppTheme';
import { debugLog } from '@/core/utils/debugLog';
import { normalizeIndianMobile } from '@/core/utils/indianMobile';
import { textFormOf } from '@/core/utils/json';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { AuthProvider } from '@/providers/AuthProvider';
import { LeadProvider } from '@/providers/LeadProvider';
import { DuplicateConflictDialog, type DuplicateOverride } from './DuplicateConflictDialog';
import { DuplicateMatchCard, type OpenMatch } from './DuplicateMatchCard';
import { openDuplicateRecord, type OpenFailure } from './openDuplicateRecord';

export type { DuplicateOverride };

/**
 * The panel's answer to a form about to save: undefined stops the save, an empty object lets
 * it go on as planned, a `DuplicateOverride` goes on with its keys merged into the body.
 */
export type DuplicateAnswer = Record<string, never> | DuplicateOverride | undefined;

/** What a form can ask of the panel through its ref. */
export interface DuplicateCheckPanelState {
  /** A field lost the focus: check the numbers quietly; a conflict may still open the dialog. */
  checkPhone(): void;
  confirm(options?: { blur?: boolean }): Promise<DuplicateAnswer>;
  /** The server refused a save as a duplicate: `duplicates` is the refusal's "duplicates" value. */
  showConflict(duplicates: unknown): Promise<DuplicateAnswer>;
}

export interface DuplicateCheckPanelProps {
  nameController: TextController;
  phoneController: TextController;
  alternateController: TextController;
  /** "lead" in the lead forms, "customer" in the customer forms. */
  excludeType: string;
  /** The record being edited, left out of the matches; absent in the add forms. */
  excludeId?: number;
  originalPhone?: string;
  originalAlternate?: string;
  ref?: Ref<DuplicateCheckPanelState>;
}

export { normalizeIndianMobile };

const INVALID_NUMBER = 'Enter a valid Indian mobile number starting with 6–9.';
const CHECK_UNAVAILABLE = 'Duplicate check unavailable. Please retry.';
const OPEN_FAILED: OpenFailure = {
  message: 'This record could not be opened. Check your access and retry.',
  logPrefix: 'DuplicateCheckPanel open error: ',
};
/** A ten-digit Indian mobile number, once written the one way `normalizeIndianMobile` gives. */
const INDIAN_MOBILE = /^[6-9]\d{9}$/;
const NAME_SEARCH_DELAY_MS = 300;

const NO_NAMES: NameMatches = { total: 0, matches: [] };

const client = () => readStore(LeadProvider).apiClient;

/**
 * The duplicate guard under a lead or customer form's name and number fields. Similar names
 * are only listed; a number already on record opens the conflict dialog, and whatever the user
 * chose there is the form's answer for those numbers until either number changes.
 */
export function DuplicateCheckPanel({
  nameController,
  phoneController,
  alternateController,
  excludeType,
  excludeId,
  originalPhone,
  originalAlternate,
  ref,
}: DuplicateCheckPanelProps) {
  const theme = useTheme();
  const palette = usePalette();
  const mounted = useMountedRef();
  const [errorText, setErrorText] = useState<string>();
  const [names, setNames] = useState<NameMatches>(NO_NAMES);
  /** Counts name edits: a name reply counts only while no later edit has happened. */
  const generation = useRef(0);
  const cached = useRef<{ signature: string; answer: DuplicateOverride } | undefined>(undefined);
  const dialogOpen = useRef(false);

  // The record being edited is no duplicate of itself.
  const exclusion = useMemo<DuplicateExclusion>(() => ({ excludeType, excludeId }), [excludeType, excludeId]);

  const openMatch = useCallback<OpenMatch>(
    (match, reopen) => {
      if (match.can_open !== true) return;
      void openDuplicateRecord({ kind: match.kind, id: match.id, reopen }, mounted, OPEN_FAILED);
    },
    [mounted],
  );

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;

    const search = async (name: string, asked: number) => {
      try {
        const found = await checkDuplicateNames(client(), name, exclusion);
        if (!mounted.current || generation.current !== asked) return;
        setNames(found);
      } catch (error) {
        debugLog('DuplicateCheckPanel name search error: ', error);
        if (mounted.current && generation.current === asked) setNames(NO_NAMES);
      }
    };

    const onName = () => {
      clearTimeout(timer);
      const asked = ++generation.current;
      const name = nameController.text.trim();
      if (name.length <= 2) {
        setNames(NO_NAMES);
        return;
      }
      timer = setTimeout(() => void search(name, asked), NAME_SEARCH_DELAY_MS);
    };
    // An override was given for the numbers as they were.
    const dropCachedAnswer = () => {
      cached.current = undefined;
    };

    const unsubscribe = [
      nameController.addListener(onName),
      phoneController.addListener(dropCachedAnswer),
      alternateController.addListener(dropCachedAnswer),
    ];
    return () => {
      clearTimeout(timer);
      generation.current += 1;
      for (const stop of unsubscribe) stop();
    };
  }, [nameController, phoneController, alternateController, exclusion, mounted]);

  useImperativeHandle(ref, () => {
    // As typed: "98765 43210" and "9876543210" are different edits, though the same number.
    const signature = () => `${phoneController.text}:${alternateController.text}`;

    const showConflict = async (duplicates: unknown): Promise<DuplicateAnswer> => {
      if (dialogOpen.current || !mounted.current) return undefined;
      cached.current = undefined;
      dialogOpen.current = true;
      const isAdmin = readStore(AuthProvider).user?.isAdmin === true;
      const asked = signature();
      const matches = duplicateMatchesOf(duplicates);
      const chosen = await showAppDialog<DuplicateOverride>(
        (close) => <DuplicateConflictDialog matches={matches} isAdmin={isAdmin} close={close} onOpen={openMatch} />,
        { dismissible: true, maxWidth: 500 },
      );
      dialogOpen.current = false;
      const unchanged = signature() === asked;
      if (chosen !== undefined && mounted.current && unchanged) cached.current = { signature: asked, answer: chosen };
      return unchanged ? chosen : undefined;
    };

    const confirm = async ({ blur = false }: { blur?: boolean } = {}): Promise<DuplicateAnswer> => {
      const mobileText = phoneController.text;
      const alternateText = alternateController.text;
      if (excludeId !== undefined && mobileText === (originalPhone ?? '') && alternateText === (originalAlternate ?? '')) {
        return {};
      }
      const asked = signature();
      if (cached.current !== undefined && cached.current.signature === asked) return cached.current.answer;

      const phone = normalizeIndianMobile(mobileText);
      const alternate = normalizeIndianMobile(alternateText);
      if (!INDIAN_MOBILE.test(phone) || (alternate !== '' && !INDIAN_MOBILE.test(alternate))) {
        if (!blur && mounted.current) setErrorText(INVALID_NUMBER);
        return undefined;
      }
      // A message about numbers that have since been put right would only mislead.
      if (mounted.current) setErrorText(undefined);

      let found: NumberMatches;
      try {
        found = await checkDuplicateNumbers(client(), phone, alternate, exclusion);
      } catch (error) {
        debugLog('DuplicateCheckPanel number check error: ', error);
        if (mounted.current) setErrorText(CHECK_UNAVAILABLE);
        return undefined;
      }
      if (!mounted.current || signature() !== asked) return undefined;
      if (found.total === 0) return {};
      return showConflict(found.duplicates);
    };

    return {
      checkPhone() {
        if (!dialogOpen.current) void confirm({ blur: true });
      },
      confirm,
      showConflict,
    };
  }, [phoneController, alternateController, excludeId, originalPhone, originalAlternate, exclusion, mounted, openMatch]);

  if (errorText === undefined && names.total <= 0) return null;
  return (
    <View style={styles.panel} testID="duplicate-check-panel">
      {errorText !== undefined ? (
        <Text style={AppTypography.bodySmall({ color: theme.colors.error })}>{errorText}</Text>
      ) : null}
      {names.total > 0 ? (
        <>
          <Text style={AppTypography.bodyMedium({ color: palette.text, weight: '700' })}>
            {`${names.total} similar names found`}
          </Text>
          <Text style={AppTypography.bodySmall({ color: palette.secondaryText })}>
            Names alone do not block a new record. Your form stays open.
          </Text>
          {/* At most ten, inside the form's own scroll view, where a virtualised list cannot nest. */}
          {names.matches.map((match, index) => (
            <DuplicateMatchCard key={`${index}:${textFormOf(match.id) ?? ''}`} match={match} onOpen={openMatch} />
          ))}
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { gap: 8 },
});
