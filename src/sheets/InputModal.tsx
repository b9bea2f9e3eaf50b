import { useState } from 'react';

import { NameDialog } from './NameDialog';

export interface InputModalProps {
  isVisible: boolean;
  title: string;
  /** The field's text at first, and again each time this changes. */
  input?: string;
  onOK: (text: string) => void;
  onCancel: () => void;
}

/**
 * A centred dialog with a title and one text field ("CANCEL" / "OK"), e.g. to rename a
 * collection. It shows while `isVisible` is true; its owner hides it.
 */
export function InputModal({ isVisible, title, input = '', onOK, onCancel }: InputModalProps) {
  const [text, setText] = useState(input);
  // Refilled only when `input` changes, so an emptied field stays empty on the next opening.
  const [shownInput, setShownInput] = useState(input);
  if (input !== shownInput) {
    setShownInput(input);
    setText(input);
  }

  return (
    <NameDialog
      visible={isVisible}
      title={title}
      value={text}
      onChangeText={setText}
      cancelLabel="CANCEL"
      confirmLabel="OK"
      onCancel={() => {
        setText('');
        onCancel();
      }}
      onConfirm={() => {
        onOK(text);
        setText('');
      }}
      testID="input-modal"
    />
  );
}
