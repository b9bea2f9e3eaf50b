import { showAlert } from '../../platform/alert';

export interface AlertMessageOptions {
  isShow: boolean;
  title: string;
  message?: string;
  onPress?: () => void;
}

/** Opens an alert with one "OK" button when `isShow` holds; draws nothing of its own. */
export function AlertMessage({ isShow, title, message, onPress }: AlertMessageOptions): void {
  if (!isShow) return;
  showAlert(title, message, [{ text: 'OK', onPress }]);
}
