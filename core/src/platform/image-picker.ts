/** How large and how compressed a picked picture may be. */
export interface ImagePickOptions {
  /** A larger picture is scaled down to fit, keeping its proportions. */
  maxWidth: number;
  maxHeight: number;
  /** Compression quality between 0 and 1. */
  quality: number;
}

/** One picture from the phone's gallery. */
export interface ImagePicker {
  /** The picture's bytes, or null when the user picks nothing. */
  pickImage(options: ImagePickOptions): Promise<Uint8Array | null>;
}
