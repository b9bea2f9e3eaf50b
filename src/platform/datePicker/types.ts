import type { ComponentType, ReactNode } from 'react';

/** The dialog a picker is drawn in where the platform has none of its own (iOS, the browser). */
export interface DateDialogProps {
  visible: boolean;
  testID: string;
  /** Whether Confirm would take the day now; it stays reachable by keyboard either way. */
  canConfirm: boolean;
  onConfirm: () => void;
  onCancel: () => void;
  children: ReactNode;
}

export interface DatePickerProps {
  /** The picker shows while this holds; its owner hides it after a confirm or a cancel. */
  visible: boolean;
  /** The day it opens on (read when it opens). */
  value: Date;
  /** No later day can be chosen. */
  maximumDate?: Date;
  onConfirm(date: Date): void;
  onCancel(): void;
  testID?: string;
  /** The app's dialog (`DateDialog` of the sheets); Android's system dialog needs none. */
  Dialog: ComponentType<DateDialogProps>;
}

/** A modal picker of one day (no time). */
export type DatePickerComponent = ComponentType<DatePickerProps>;
