import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useSyncExternalStore, type ComponentProps } from 'react';

import { TextController } from '@/core/state/TextController';
import type { LocationResult } from '@/core/utils/geoCamera';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** A photo file on the device (or a blob: address in the browser) and the name to send it under. */
export interface PhotoFileRef {
  uri: string;
  name: string;
}

/** What a site photo shows, as the crew marks it. */
export const PHOTO_TAGS = ['Before', 'During', 'After', 'Structure', 'Inverter', 'Earthing'] as const;
export type PhotoTag = (typeof PHOTO_TAGS)[number];

/** How far a photo's place and time can be trusted. */
export enum PhotoKind {
  verified = 'Verified',
  gallery = 'Gallery',
  unverified = 'Unverified',
}

export interface PhotoKindLook {
  /** The word on the tile's badge. */
  badge: string;
  badgeIcon: IconName;
  /** The preview's heading. */
  heading: string;
  badgeColor: string;
  /** The colour of the badge's icon in the preview's header. */
  iconColor: string;
}

export const PHOTO_KIND_LOOKS: Readonly<Record<PhotoKind, PhotoKindLook>> = {
  [PhotoKind.verified]: {
    badge: 'Verified',
    badgeIcon: 'check-decagram',
    heading: 'Verified Geotagged Photo',
    badgeColor: '#065F46',
    iconColor: '#34D399',
  },
  [PhotoKind.gallery]: {
    badge: 'Gallery',
    badgeIcon: 'image-multiple',
    heading: 'Gallery Photo (Unverified Location & Time)',
    badgeColor: '#334155',
    iconColor: '#94A3B8',
  },
  [PhotoKind.unverified]: {
    badge: 'Unverified',
    badgeIcon: 'map-marker-off',
    heading: 'Standard Photo (Unverified Location)',
    badgeColor: '#78350F',
    iconColor: '#FCD34D',
  },
};

export const UNVERIFIED_ADDRESS = 'Unverified Location (No GPS)';
export const GALLERY_ADDRESS = 'Gallery Upload (Unverified Site & Time)';
const GALLERY_NOTE = 'Imported from gallery. Original location & capture time unverified.';
const UNVERIFIED_NOTE = 'Captured without verified GPS';

/** Keys for lists: entries are told apart by identity, not by what they hold. */
let nextKey = 1;

interface PhotoEntryFields {
  file: PhotoFileRef;
  isGeoTagged: boolean;
  gpsAddress: string;
  latitude: number | null;
  longitude: number | null;
  accuracyMeters: number | null;
  capturedAt: Date | null;
  isVerified: boolean;
  statusNote: string;
  isFromGallery: boolean;
}

/**
 * One site photo of a daily log, from the moment it is added until it is removed or the sheet
 * closes. Its tag, caption and upload mark change meanwhile; the rest is fixed when it is taken.
 */
export class PhotoEntry {
  readonly key = nextKey++;
  readonly file: PhotoFileRef;
  readonly captionController = new TextController();
  tag: PhotoTag = 'During';
  readonly isGeoTagged: boolean;
  readonly gpsAddress: string;
  /** Degrees. */
  readonly latitude: number | null;
  /** Degrees. */
  readonly longitude: number | null;
  /** Metres. */
  readonly accuracyMeters: number | null;
  readonly capturedAt: Date | null;
  readonly isVerified: boolean;
  readonly statusNote: string;
  readonly isFromGallery: boolean;
  /** The server has accepted it: it is not sent again. */
  isUploaded = false;

  private constructor(fields: PhotoEntryFields) {
    this.file = fields.file;
    this.isGeoTagged = fields.isGeoTagged;
    this.gpsAddress = fields.gpsAddress;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.accuracyMeters = fields.accuracyMeters;
    this.capturedAt = fields.capturedAt;
    this.isVerified = fields.isVerified;
    this.statusNote = fields.statusNote;
    this.isFromGallery = fields.isFromGallery;
  }

  get kind(): PhotoKind {
    if (this.isVerified) return PhotoKind.verified;
    return this.isFromGallery ? PhotoKind.gallery : PhotoKind.unverified;
  }

  get look(): PhotoKindLook {
    return PHOTO_KIND_LOOKS[this.kind];
  }

  /** Releases the caption's controller. */
  dispose(): void {
    this.captionController.dispose();
  }

  /**
   * A geo camera photo taken with a fresh and accurate fix. `address` is what the geocoder
   * found, if anything; `isGeoTagged` whether the stamp carrying the position was drawn.
   */
  static verified({
    file,
    isGeoTagged,
    location,
    address,
    capturedAt,
  }: {
    file: PhotoFileRef;
    isGeoTagged: boolean;
    location: LocationResult;
    address: string | null;
    capturedAt: Date | null;
  }): PhotoEntry {
    const position = location.position;
    return new PhotoEntry({
      file,
      isGeoTagged,
      gpsAddress: (address ?? '').trim(),
      latitude: position?.latitude ?? null,
      longitude: position?.longitude ?? null,
      accuracyMeters: position?.accuracy ?? null,
      capturedAt,
      isVerified: true,
      statusNote: `Verified GPS lock (±${Math.trunc(position?.accuracy ?? 0)}m)`,
      isFromGallery: false,
    });
  }

  /** A geo camera photo taken without a trusted fix: no position is kept, whatever the fix held. */
  static unverified({
    file,
    location,
    capturedAt,
  }: {
    file: PhotoFileRef;
    location: LocationResult;
    capturedAt: Date | null;
  }): PhotoEntry {
    return new PhotoEntry({
      file,
      isGeoTagged: false,
      gpsAddress: UNVERIFIED_ADDRESS,
      latitude: null,
      longitude: null,
      accuracyMeters: null,
      capturedAt,
      isVerified: false,
      statusNote: location.err ?? UNVERIFIED_NOTE,
      isFromGallery: false,
    });
  }

  /** A picture from the gallery: where and when it was taken is unknown. */
  static fromGallery(file: PhotoFileRef): PhotoEntry {
    return new PhotoEntry({
      file,
      isGeoTagged: false,
      gpsAddress: GALLERY_ADDRESS,
      latitude: null,
      longitude: null,
      accuracyMeters: null,
      capturedAt: null,
      isVerified: false,
      statusNote: GALLERY_NOTE,
      isFromGallery: true,
    });
  }
}

/** Redraws the component whenever the entry's caption changes. */
export function useCaptionText(entry: PhotoEntry): void {
  const controller = entry.captionController;
  const subscribe = useCallback((listener: () => void) => controller.addListener(listener), [controller]);
  useSyncExternalStore(subscribe, () => controller.version);
}
