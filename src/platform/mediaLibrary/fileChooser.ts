/** The parts of the browser's document the chooser uses (a fake one in tests). */
export interface ChooserDocument {
  createElement(tag: 'input'): HTMLInputElement;
  body: { appendChild(node: HTMLInputElement): unknown };
}

/**
 * Opens the browser's file chooser for several videos through a hidden file input made for this
 * one call, and answers the chosen files, none when the chooser is closed. The input is in the
 * document while the chooser is open (some browsers drop events of a detached input) and is
 * removed afterwards. A browser without the input's cancel event never answers a closed chooser;
 * the next call makes a new input, so nothing is stuck.
 */
export function chooseVideoFiles(doc: ChooserDocument = document): Promise<File[]> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'video/*';
    input.multiple = true;
    input.style.display = 'none';
    const finish = (files: File[]) => {
      input.removeEventListener('change', onChange);
      input.removeEventListener('cancel', onCancel);
      input.remove();
      resolve(files);
    };
    const onChange = () => finish(Array.from(input.files ?? []));
    const onCancel = () => finish([]);
    input.addEventListener('change', onChange);
    input.addEventListener('cancel', onCancel);
    doc.body.appendChild(input);
    input.click();
  });
}
