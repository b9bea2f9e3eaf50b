/** The one global loading overlay, reachable from any code without a reference to a screen. */
export interface ProgressDialogHandle {
  show(): void;
  hide(): void;
}

// Set by the mounted overlay; while none is mounted, showing and hiding do nothing.
export const progressDialogRef: { current: ProgressDialogHandle | null } = { current: null };

export const showLoading = (): void => progressDialogRef.current?.show();
export const hideLoading = (): void => progressDialogRef.current?.hide();
