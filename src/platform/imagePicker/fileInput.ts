import type { PickedImage } from './types';

/** The parts of the browser's document the file chooser uses (a fake one in tests). */
export interface ChooserDocument {
  createElement(tag: 'input'): HTMLInputElement;
  body: { appendChild(node: HTMLInputElement): unknown };
}

export interface ChooseOptions {
  /** The types offered, as the input's accept attribute. */
  accept: string;
  /** Ask for the rear camera where the device has one (phones' browsers offer it then). */
  camera?: boolean;
}

/**
 * Opens the browser's file chooser through a hidden file input made for this one call, and
 * answers the chosen file, or null when the chooser is closed without one. The input is in the
 * document while the chooser is open (some browsers drop events of a detached input) and is
 * removed afterwards. A browser without the input's cancel event never answers a closed chooser;
 * the next call makes a new input, so nothing is stuck.
 */
export function chooseFile(
  { accept, camera = false }: ChooseOptions,
  doc: ChooserDocument = document,
): Promise<File | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.removeEventListener('change', onChange);
      input.removeEventListener('cancel', onCancel);
      input.remove();
      resolve(file);
    };
    const onChange = () => finish(input.files?.[0] ?? null);
    const onCancel = () => finish(null);
    input.addEventListener('change', onChange);
    input.addEventListener('cancel', onCancel);
    doc.body.appendChild(input);
    input.click();
  });
}

/** A chosen file as a picked image: an object URL to show it, and the file itself to send it. */
export function pickedFromFile(
  file: File,
  objectUrl: (file: File) => string = (chosen) => URL.createObjectURL(chosen),
): PickedImage {
  return {
    path: objectUrl(file),
    filename: file.name,
    mime: file.type || undefined,
    size: file.size,
    file,
  };
}
