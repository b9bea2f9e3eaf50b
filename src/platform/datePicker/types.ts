import type { ComponentType } from 'react';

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
}

/** A modal picker of one day (no time). */
export type DatePickerComponent = ComponentType<DatePickerProps>;
