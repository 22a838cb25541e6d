import { useRef, useState, type RefObject } from 'react';

import { showSnackBar } from '@/core/overlay/Overlay';
import { AppColors } from '@/core/theme/AppTheme';
import type { JsonObject } from '@/core/utils/json';
import { useMountedRef } from '@/core/utils/useMountedRef';
import type { ResultMap } from '@/providers/AuthProvider';
import type { DuplicateCheckPanelState } from './DuplicateCheckPanel';

/** A store's answer to a create or update: "code" and "duplicates" come with a refused duplicate. */
export interface GuardedSaveResult extends ResultMap {
  code?: unknown;
  duplicates?: unknown;
}

/** The texts shown when the store's answer carries no message of its own. */
export interface SaveFallbacks {
  saved?: string;
  failed?: string;
}

/**
 * The save of a form under a duplicate check panel, once the form's own checks passed: the
 * panel's confirmation, the request, the conflict dialog for a number the server refused, and
 * the outcome. A second press while any of it runs, the panel's dialog included, does nothing.
 * `send` reads the fields when it runs, so a text changed during the confirmation goes. After
 * every wait a sheet that was closed meanwhile is left alone.
 */
export function useGuardedSave(
  panelRef: RefObject<DuplicateCheckPanelState | null>,
  onClose: (saved?: boolean) => void,
  fallbacks: SaveFallbacks = {},
) {
  const mounted = useMountedRef();
  const running = useRef(false);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | undefined>();

  /** `check` makes the form's own checks and answers false to stop. */
  const save = async (check: () => boolean, send: (panelKeys: JsonObject) => Promise<GuardedSaveResult>) => {
    if (running.current) return;
    running.current = true;
    try {
      if (!check()) return;
      const panelKeys = await panelRef.current?.confirm();
      // No answer: the panel told the user why, or the user cancelled its dialog.
      if (!mounted.current || panelKeys === undefined) return;
      setSaving(true);
      setError(undefined);
      const result = await send(panelKeys);
      if (!mounted.current) return;
      setSaving(false);
      if (result.code === 'DUPLICATE_RECORD') {
        // The choice made there is kept by the panel and goes with the next press.
        await panelRef.current?.showConflict(result.duplicates);
        if (!mounted.current) return;
      }
      if (result.success === true) {
        onClose(true);
        showSnackBar({ message: result.message || (fallbacks.saved ?? ''), color: AppColors.green });
      } else {
        setError(result.message || fallbacks.failed);
      }
    } finally {
      running.current = false;
    }
  };

  return { saving, error, setError, save };
}
