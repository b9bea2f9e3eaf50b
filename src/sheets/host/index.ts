export {
  Sheet,
  SheetHost,
  useModalRef,
  type ModalRef,
  type SheetHandle,
  type SheetProps,
} from './Sheet';
