import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { showSnackBar } from '@/core/overlay/Overlay';
import { AppColors } from '@/core/theme/AppTheme';
import { debugLog, errorText } from '@/core/utils/debugLog';
import { decimalText } from '@/core/utils/decimalText';
import { loadGeoCamera } from '@/core/utils/geoCamera';
import { useMountedRef } from '@/core/utils/useMountedRef';
import type { ProjectModel } from '@/models/ProjectModel';
import { pickImagesWithin, pickNamedImage, type ImageSource } from '@/platform/imagePicker';
import { PlatformPermissionHelper, PlatformPermissionType } from '@/views/widgets/PermissionDialog';
import { showGpsIssueDialog } from './GpsIssueDialog';
import { PhotoEntry, type PhotoFileRef, type PhotoTag } from './photoEntry';
import { showPhotoPreviewDialog } from './PhotoPreviewDialog';

export const MAX_SITE_PHOTOS = 10;
export const PHOTO_LIMIT_MESSAGE = 'Maximum 10 site photos allowed per daily log.';
/** Both sources bring pictures within these bounds as JPEG. */
const PHOTO_LIMITS = { maxWidth: 1920, maxHeight: 1920, quality: 0.85 } as const;

export interface SitePhotos {
  /** In the order they were added. */
  photos: readonly PhotoEntry[];
  /** A geo camera capture runs: the camera button waits for it. */
  isCapturing: boolean;
  pickPhotos: (source: ImageSource) => Promise<void>;
  removePhoto: (entry: PhotoEntry) => void;
  setTag: (entry: PhotoEntry, tag: PhotoTag) => void;
  /** Marks photos the server accepted, so that they are not sent again. */
  markUploaded: (entries: readonly PhotoEntry[]) => void;
  previewPhoto: (entry: PhotoEntry) => void;
  /** The photos not uploaded yet, in list order. */
  pendingPhotos: readonly PhotoEntry[];
}

function showLimitReached(): void {
  showSnackBar({ message: PHOTO_LIMIT_MESSAGE, color: AppColors.red, durationMs: 4000 });
}

/**
 * The site photos of a daily log sheet: taking them with the geo camera (a verified fix, its
 * address and a stamp), importing them from the gallery, their tags and captions, and their
 * preview. The entries, their caption controllers and any open preview go with the sheet.
 */
export function useSitePhotos({ project, selectedPhase }: { project: ProjectModel; selectedPhase: string }): SitePhotos {
  const mounted = useMountedRef();
  const [photos, setPhotos] = useState<readonly PhotoEntry[]>([]);
  // What awaited steps read: the list as it is now, not as it was when they began.
  const current = useRef<readonly PhotoEntry[]>([]);
  const [isCapturing, setIsCapturing] = useState(false);
  const capturing = useRef(false);
  const openPreviews = useRef(new Set<() => void>());
  // The stamp names the phase chosen when the photo is stamped, which may follow the press.
  const stampContext = useRef({ project, selectedPhase });
  useEffect(() => {
    stampContext.current = { project, selectedPhase };
  }, [project, selectedPhase]);

  const commit = useCallback((next: readonly PhotoEntry[]) => {
    current.current = next;
    setPhotos(next);
  }, []);

  useEffect(
    () => () => {
      for (const close of [...openPreviews.current]) close();
      for (const entry of current.current) entry.dispose();
      current.current = [];
    },
    [],
  );

  const removePhoto = useCallback(
    (entry: PhotoEntry) => {
      if (!current.current.includes(entry)) return;
      commit(current.current.filter((candidate) => candidate !== entry));
      entry.dispose();
    },
    [commit],
  );

  const setTag = useCallback(
    (entry: PhotoEntry, tag: PhotoTag) => {
      entry.tag = tag;
      if (current.current.includes(entry)) commit([...current.current]);
    },
    [commit],
  );

  const markUploaded = useCallback(
    (entries: readonly PhotoEntry[]) => {
      for (const entry of entries) entry.isUploaded = true;
      commit([...current.current]);
    },
    [commit],
  );

  const previewPhoto = useCallback(
    (entry: PhotoEntry) => {
      if (!mounted.current) return;
      const preview = showPhotoPreviewDialog(entry, {
        setTag: (tag) => setTag(entry, tag),
        remove: () => removePhoto(entry),
      });
      openPreviews.current.add(preview.close);
      void preview.closed.then(() => openPreviews.current.delete(preview.close));
    },
    [mounted, removePhoto, setTag],
  );

  /** The camera road: a fix (or the user's way round a bad one), the photo, its address and stamp. */
  const capture = useCallback(async () => {
    const GeoCameraHelper = await loadGeoCamera();
    let location = await GeoCameraHelper.getVerifiedLocation();
    if (!location.isFreshAndAccurate) {
      if (!mounted.current) return;
      const chosen = await showGpsIssueDialog(location);
      if (chosen === undefined || !mounted.current) return;
      location = chosen;
    }

    const shot = await pickNamedImage('camera', PHOTO_LIMITS);
    const capturedAt = new Date();
    if (shot === null || !mounted.current) return;

    const position = location.isFreshAndAccurate ? location.position : null;
    let address: string | null = null;
    if (position !== null) {
      const found = (await GeoCameraHelper.reverseGeocode(position.latitude, position.longitude))?.trim() ?? '';
      address = found === '' ? null : found;
    }
    const { project: stampProject, selectedPhase: phase } = stampContext.current;
    const stamped = await GeoCameraHelper.watermarkGeoPhoto(
      capturedAt,
      { uri: shot.uri },
      position !== null,
      address ?? undefined,
      phase,
      position ?? undefined,
      stampProject.projectNumber,
      decimalText(stampProject.systemCapacityKw),
    );
    if (!mounted.current) return;
    if (!stamped.success) {
      showSnackBar({ message: `Watermark notice: ${stamped.err ?? 'Saved unwatermarked photo.'}`, color: AppColors.amber });
    }
    // A gallery import may have filled the list while the fix or the camera was awaited.
    if (current.current.length >= MAX_SITE_PHOTOS) {
      showLimitReached();
      return;
    }

    const file: PhotoFileRef = stamped.success ? { uri: stamped.file.uri, name: `geo_${capturedAt.getTime()}.png` } : shot;
    const entry =
      position !== null
        ? PhotoEntry.verified({ file, isGeoTagged: stamped.isGeoTagged, location, address, capturedAt })
        : PhotoEntry.unverified({ file, location, capturedAt });
    commit([...current.current, entry]);
    previewPhoto(entry);
  }, [commit, mounted, previewPhoto]);

  const importFromGallery = useCallback(async () => {
    const picked = await pickImagesWithin(PHOTO_LIMITS);
    if (picked.length === 0 || !mounted.current) return;
    // Counted again now: a camera photo may have been added while the gallery was open.
    const room = Math.max(0, MAX_SITE_PHOTOS - current.current.length);
    const added = picked.slice(0, room).map((file) => PhotoEntry.fromGallery(file));
    if (added.length > 0) commit([...current.current, ...added]);
  }, [commit, mounted]);

  const pickPhotos = useCallback(
    async (source: ImageSource) => {
      if (current.current.length >= MAX_SITE_PHOTOS) {
        showLimitReached();
        return;
      }
      const camera = source === 'camera';
      if (camera) {
        if (capturing.current) return;
        capturing.current = true;
        setIsCapturing(true);
      }
      try {
        await (camera ? capture() : importFromGallery());
      } catch (error) {
        debugLog('Error picking photo: ', error);
        if (!mounted.current) return;
        if (PlatformPermissionHelper.isPermissionDeniedError(error)) {
          void PlatformPermissionHelper.showPermissionDialog(
            mounted,
            camera ? PlatformPermissionType.camera : PlatformPermissionType.photos,
          );
        } else {
          showSnackBar({ message: `Unable to open media: ${errorText(error)}`, color: AppColors.red });
        }
      } finally {
        if (camera) {
          capturing.current = false;
          if (mounted.current) setIsCapturing(false);
        }
      }
    },
    [capture, importFromGallery, mounted],
  );

  const pendingPhotos = useMemo(() => photos.filter((entry) => !entry.isUploaded), [photos]);

  return { photos, isCapturing, pickPhotos, removePhoto, setTag, markUploaded, previewPhoto, pendingPhotos };
}
