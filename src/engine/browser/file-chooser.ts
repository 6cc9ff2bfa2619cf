/** A file the person chose or dropped, read on demand. */
export interface ChosenFile {
  readonly name: string;
  text(): Promise<string>;
  bytes(): Promise<Uint8Array>;
}

export interface FileChooser {
  /** Opens the page's file dialog (needs a recent tap or click on the page). */
  open(): void;
  dispose(): void;
}

function wrap(file: File): ChosenFile {
  return {
    name: file.name,
    text: () => file.text(),
    bytes: async () => new Uint8Array(await file.arrayBuffer()),
  };
}

/**
 * Lets the person hand files to a development page: through the page's file dialog (a hidden
 * `<input type="file" multiple>` with id `file-chooser`, which tests can fill) or by dropping them
 * anywhere on the page. `onFiles` gets each choice as one list.
 */
export function createFileChooser(onFiles: (files: ChosenFile[]) => void, accept = ""): FileChooser {
  const input = document.createElement("input");
  input.type = "file";
  input.multiple = true;
  input.id = "file-chooser";
  if (accept) input.accept = accept;
  input.style.display = "none";
  document.body.append(input);
  const changed = (): void => {
    onFiles([...(input.files ?? [])].map(wrap));
    input.value = "";
  };
  const over = (e: DragEvent): void => e.preventDefault();
  const dropped = (e: DragEvent): void => {
    e.preventDefault();
    onFiles([...(e.dataTransfer?.files ?? [])].map(wrap));
  };
  input.addEventListener("change", changed);
  window.addEventListener("dragover", over);
  window.addEventListener("drop", dropped);
  return {
    open: () => input.click(),
    dispose: () => {
      input.removeEventListener("change", changed);
      window.removeEventListener("dragover", over);
      window.removeEventListener("drop", dropped);
      input.remove();
    },
  };
}
