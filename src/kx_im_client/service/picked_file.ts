/** A picked image: its name and a way to read its bytes (a browser `File` is one). */
export interface PickedFile {
  readonly name: string;
  arrayBuffer(): Promise<ArrayBuffer>;
}
