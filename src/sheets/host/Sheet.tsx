import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { overlay } from '../../platform/overlay';
import { SheetFrame, type SheetPlacement } from './SheetFrame';
import { createSheetStore, type SheetStore } from './sheetStore';

/** The handle an owner opens and closes its sheet through. */
export interface SheetHandle {
  open(): void;
  close(): void;
}

export type ModalRef = RefObject<SheetHandle | null>;

const SheetHostContext = createContext<SheetStore | null>(null);

/** The layer every sheet and dialog of the app is drawn in, above `children`. */
export function SheetHost({ children }: { children: ReactNode }) {
  const [store] = useState(createSheetStore);
  return (
    <SheetHostContext.Provider value={store}>
      <View style={styles.fill}>
        {children}
        <SheetLayer store={store} />
      </View>
    </SheetHostContext.Provider>
  );
}

function SheetLayer({ store }: { store: SheetStore }) {
  const entries = useSyncExternalStore(store.subscribe, store.entries);
  const anyShown = entries.length > 0;

  // One listener for the layer: the key dismisses the top overlay only.
  useEffect(() => {
    if (!anyShown) return undefined;
    return overlay.onDismissKey(() => {
      const top = store.top();
      if (top?.dismissible) top.dismiss();
    });
  }, [anyShown, store]);

  if (!anyShown) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {entries.map((entry) => (
        <View key={entry.id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {entry.element}
        </View>
      ))}
    </View>
  );
}

export interface SheetProps {
  /** Opened and closed through this handle… */
  modalRef?: Ref<SheetHandle>;
  /** …or shown while this is true (a dialog its owner shows and hides). */
  visible?: boolean;
  /** The accessible name of the sheet. */
  label: string;
  placement?: SheetPlacement;
  height?: number;
  top?: number;
  /** Whether the backdrop, Escape and the back key close it (default true). */
  dismissible?: boolean;
  /** Asked to close by the backdrop or a dismiss key: the owner of a `visible` dialog hides it. */
  onRequestClose?: () => void;
  onOpen?: () => void;
  /** After the sheet has slid out. */
  onClose?: () => void;
  panelStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

type Phase = 'closed' | 'open' | 'closing';

/**
 * A bottom sheet or a centred dialog. It draws nothing where it is written: while it shows, its
 * content is drawn by the host's layer above the screens (and the tab bar), with the owner's
 * current props at every render. Without a host (a widget test) it draws in place.
 */
export function Sheet({
  modalRef,
  visible,
  label,
  placement = 'bottom',
  height,
  top,
  dismissible = true,
  onRequestClose,
  onOpen,
  onClose,
  panelStyle,
  testID,
  children,
}: SheetProps) {
  const host = useContext(SheetHostContext);
  const id = useId();
  const [phase, setPhase] = useState<Phase>(visible ? 'open' : 'closed');
  const callbacks = useRef({ onOpen, onClose, onRequestClose });
  useLayoutEffect(() => {
    callbacks.current = { onOpen, onClose, onRequestClose };
  });

  // A dialog shown through `visible` follows it: the change is applied while rendering.
  const [shownVisible, setShownVisible] = useState(visible);
  if (visible !== shownVisible) {
    setShownVisible(visible);
    if (visible) setPhase('open');
    else if (visible === false && phase === 'open') setPhase('closing');
  }

  const open = useCallback(() => setPhase('open'), []);
  const close = useCallback(() => {
    setPhase((current) => (current === 'open' ? 'closing' : current));
  }, []);
  useImperativeHandle(modalRef, () => ({ open, close }), [open, close]);

  useEffect(() => {
    if (phase === 'open') callbacks.current.onOpen?.();
  }, [phase]);

  const dismiss = useCallback(() => {
    if (callbacks.current.onRequestClose) callbacks.current.onRequestClose();
    else close();
  }, [close]);

  const onHidden = useCallback(() => {
    setPhase((current) => (current === 'closing' ? 'closed' : current));
    callbacks.current.onClose?.();
  }, []);

  const element = useMemo(
    () =>
      phase === 'closed' ? null : (
        <SheetFrame
          visible={phase === 'open'}
          placement={placement}
          height={height}
          top={top}
          label={label}
          onBackdropPress={dismissible ? dismiss : undefined}
          onHidden={onHidden}
          panelStyle={panelStyle}
          testID={testID}
        >
          {children}
        </SheetFrame>
      ),
    [
      phase,
      placement,
      height,
      top,
      label,
      dismissible,
      dismiss,
      onHidden,
      panelStyle,
      testID,
      children,
    ],
  );

  useLayoutEffect(() => {
    if (!host) return;
    if (element) host.show({ id, element, dismissible, dismiss });
    else host.remove(id);
  }, [host, id, element, dismissible, dismiss]);

  useLayoutEffect(() => (host ? () => host.remove(id) : undefined), [host, id]);

  return host ? null : element;
}

/** A stable handle for `modalRef`. */
export function useModalRef(): ModalRef {
  return useRef<SheetHandle>(null);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
