import { lazy, Suspense, useCallback, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  BackHandler,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Snackbar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AMBER, usePalette } from '@/core/theme/AppTheme';
import { useSwipeToClose } from './swipeToClose';
import type { SheetSnap } from './sheetSnap';

// The frame of a sheet with a drag handle is a chunk of its own, loaded with the first such sheet.
const DraggableSheetFrame = lazy(() => import('./DraggableSheetFrame'));

export type { SheetSnap };

type Close<T> = (result?: T) => void;

/**
 * Whether tapping outside or the back action closes the layer without a result. A function is
 * asked at the moment of the tap or the back action, so a layer can be closable except while
 * something of its own runs (a save whose reply it must wait for).
 */
export type Dismissible = boolean | (() => boolean);

interface SheetOptions {
  /** Tapping outside, the back action or a downward swipe closes without a result (default true). */
  dismissible?: Dismissible;
  /** Let the sheet grow to the full height of the screen (default true). */
  fullHeight?: boolean;
  /** Panel colour; the theme's card colour when absent. */
  backgroundColor?: string;
  /** Put the content in a scroll view of the sheet's own (default false: the content scrolls itself). */
  scroll?: boolean;
  /** A dialog without a frame of its own: the content brings its own background (default false). */
  bare?: boolean;
  /** A dialog's widest width (default 420), for dialogs that show records side by side with choices. */
  maxWidth?: number;
  /** A sheet of a set height with a drag handle that resizes it (`fullHeight` does not apply). */
  snap?: SheetSnap;
}

interface Layer {
  id: number;
  kind: 'sheet' | 'dialog';
  render: (close: Close<unknown>) => ReactNode;
  close: Close<unknown>;
  options: SheetOptions;
  /** The page it was opened over: it is drawn only while that page is on top. */
  page: string | undefined;
}

export interface SnackBarRequest {
  message: string;
  /** Background colour: green for success, red for failure, amber for warnings. */
  color?: string;
  durationMs?: number;
  /** A button at the end of the bar; pressing it also takes the bar down. */
  action?: SnackBarAction;
  /** Drawn before the message, such as a check mark for a done copy. */
  icon?: ReactNode;
}

export interface SnackBarAction {
  label: string;
  onPress: () => void;
  /** Label colour; the theme's when absent. */
  color?: string;
}

interface SnackEntry extends Required<Pick<SnackBarRequest, 'message' | 'durationMs'>> {
  id: number;
  color?: string;
  action?: SnackBarAction;
  icon?: ReactNode;
}

let layers: Layer[] = [];
let snack: SnackEntry | null = null;
let nextId = 1;
const listeners = new Set<() => void>();
let pageOnTop: () => string | undefined = () => undefined;
let snapshot: { layers: Layer[]; snack: SnackEntry | null; page: string | undefined } = { layers, snack, page: undefined };

function changed(): void {
  snapshot = { layers, snack, page: pageOnTop() };
  for (const listener of [...listeners]) listener();
}

/**
 * Tells the layer host which page is on top. A page pushed from a sheet (a lead's calculator)
 * then shows above that sheet, and going back shows the sheet again as it was left.
 */
export function setOverlayPageSource(source: () => string | undefined): void {
  pageOnTop = source;
  changed();
}

/** The page on top changed: layers of other pages hide, those of this page show again. */
export function overlayPageChanged(): void {
  changed();
}

function open<T>(kind: Layer['kind'], render: (close: Close<T>) => ReactNode, options: SheetOptions): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    let done = false;
    const close: Close<unknown> = (result) => {
      if (done) return;
      done = true;
      layers = layers.filter((layer) => layer.id !== id);
      changed();
      resolve(result as T | undefined);
    };
    layers = [...layers, { id, kind, render: render as Layer['render'], close, options, page: pageOnTop() }];
    changed();
  });
}

/** Opens a bottom sheet; resolves with what it closed with (`true` when it saved), else undefined. */
export function showModalSheet<T = boolean>(
  render: (close: Close<T>) => ReactNode,
  options: SheetOptions = {},
): Promise<T | undefined> {
  return open('sheet', render, options);
}

/** Opens a centred dialog; resolves with what it closed with, else undefined. */
export function showAppDialog<T = boolean>(
  render: (close: Close<T>) => ReactNode,
  options: Pick<SheetOptions, 'dismissible' | 'bare' | 'maxWidth'> = {},
): Promise<T | undefined> {
  return open('dialog', render, options);
}

/** Shows one snack bar at the bottom of the screen, replacing the one shown. */
export function showSnackBar(request: SnackBarRequest): void {
  snack = {
    id: nextId++,
    message: request.message,
    color: request.color,
    durationMs: request.durationMs ?? 4000,
    action: request.action,
    icon: request.icon,
  };
  changed();
}

/** Takes the snack bar down at once. */
export function dismissSnackBar(): void {
  if (!snack) return;
  snack = null;
  changed();
}

/** Closes every sheet and dialog without a result; a snack bar stays to be read on the next page. */
export function closeAllSheets(): void {
  for (const layer of [...layers].reverse()) layer.close(undefined);
}

/** Whether the layer may be closed from outside now. */
function mayDismiss(layer: Layer): boolean {
  const dismissible = layer.options.dismissible ?? true;
  return typeof dismissible === 'function' ? dismissible() : dismissible;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function LayerView({ layer }: { layer: Layer }) {
  const insets = useSafeAreaInsets();
  const palette = usePalette();
  const { height: windowHeight } = useWindowDimensions();
  const dismiss = () => {
    if (mayDismiss(layer)) layer.close(undefined);
  };
  // Asked at the moment of the swipe, so they stay the same for the layer's life.
  const mayClose = useCallback(() => mayDismiss(layer), [layer]);
  const closeEmpty = useCallback(() => layer.close(undefined), [layer]);
  const swipe = useSwipeToClose(mayClose, closeEmpty);
  const content = layer.render(layer.close);

  if (layer.kind === 'dialog') {
    return (
      <View style={[StyleSheet.absoluteFill, styles.centre]}>
        <Pressable style={[StyleSheet.absoluteFill, styles.backdrop]} onPress={dismiss} accessibilityLabel="Close" />
        <View
          style={[
            layer.options.bare
              ? styles.bareDialog
              : [styles.dialog, { backgroundColor: palette.card, borderColor: palette.border }],
            layer.options.maxWidth !== undefined ? { maxWidth: layer.options.maxWidth } : null,
          ]}
          accessibilityViewIsModal
        >
          {content}
        </View>
      </View>
    );
  }
  const { snap } = layer.options;
  const panel = [
    styles.sheet,
    { backgroundColor: layer.options.backgroundColor ?? palette.card, paddingBottom: insets.bottom },
  ];
  const body = layer.options.scroll ? <ScrollView keyboardShouldPersistTaps="handled">{content}</ScrollView> : content;
  return (
    <KeyboardAvoidingView
      style={[StyleSheet.absoluteFill, styles.bottom]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <Pressable style={[StyleSheet.absoluteFill, styles.backdrop]} onPress={dismiss} accessibilityLabel="Close" />
      {snap ? (
        <Suspense
          fallback={
            <View
              accessibilityViewIsModal
              style={[panel, { height: snap.initial * windowHeight }, styles.loading]}
            >
              <ActivityIndicator color={AMBER} accessibilityLabel="Loading" />
            </View>
          }
        >
          <DraggableSheetFrame
            snap={snap}
            mayClose={mayClose}
            close={closeEmpty}
            style={panel}
            handleColor={palette.border}
          >
            {body}
          </DraggableSheetFrame>
        </Suspense>
      ) : (
        <Animated.View
          testID="modal-sheet"
          accessibilityViewIsModal
          {...swipe.props}
          style={[
            panel,
            {
              maxHeight: layer.options.fullHeight === false ? '75%' : '100%',
              transform: [{ translateY: swipe.offset }],
            },
          ]}
        >
          {body}
        </Animated.View>
      )}
    </KeyboardAvoidingView>
  );
}

/** Mounted once under the root: draws the open sheets and dialogs and the snack bar. */
/** Takes the bar down, unless another has replaced it meanwhile. */
function dismissSnack(id: number): void {
  if (snack && snack.id === id) {
    snack = null;
    changed();
  }
}

export function OverlayHost() {
  const state = useSyncExternalStore(subscribe, () => snapshot);
  // A layer opened before any page was known belongs to whatever page is shown.
  const shown = state.layers.filter((layer) => layer.page === undefined || layer.page === state.page);
  const top = shown.at(-1);

  useEffect(() => {
    if (!top) return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (mayDismiss(top)) top.close(undefined);
      return true;
    });
    return () => sub.remove();
  }, [top]);

  const current = state.snack;
  return (
    <>
      {/* Layers of a covered page stay mounted, hidden, so a sheet comes back as it was left. */}
      {state.layers.map((layer) => (
        <View
          key={layer.id}
          style={shown.includes(layer) ? StyleSheet.absoluteFill : styles.hidden}
          pointerEvents={shown.includes(layer) ? 'box-none' : 'none'}
        >
          <LayerView layer={layer} />
        </View>
      ))}
      {/* Mounted only while there is something to say: nothing of it is built at start-up. */}
      {current ? (
        <Snackbar
          key={current.id}
          visible
          duration={current.durationMs}
          onDismiss={() => dismissSnack(current.id)}
          action={
            current.action
              ? { label: current.action.label, onPress: current.action.onPress, textColor: current.action.color }
              : undefined
          }
          // A bar that stays until acted on can always be put away without acting.
          {...(current.durationMs === Number.POSITIVE_INFINITY
            ? { icon: 'close', iconAccessibilityLabel: 'Dismiss', onIconPress: () => dismissSnack(current.id) }
            : {})}
          style={current.color ? { backgroundColor: current.color } : undefined}
          wrapperStyle={styles.snackWrapper}
        >
          {current.icon !== undefined ? (
            <View style={styles.snackRow}>
              {current.icon}
              <Text style={[styles.snackText, styles.snackMessage]}>{current.message}</Text>
            </View>
          ) : (
            <Text style={styles.snackText}>{current.message}</Text>
          )}
        </Snackbar>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  bottom: { justifyContent: 'flex-end' },
  // Never taller than the screen: a long dialog scrolls its own content instead.
  dialog: { width: '100%', maxWidth: 420, maxHeight: '100%', borderRadius: 16, borderWidth: 1, padding: 20 },
  bareDialog: { width: '100%', maxWidth: 420 },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  loading: { alignItems: 'center', justifyContent: 'center' },
  snackWrapper: { zIndex: 1000 },
  hidden: { display: 'none' },
  snackText: { color: '#FFFFFF' },
  snackRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  snackMessage: { flexShrink: 1 },
});
