/**
 * Decodes the organiser's design for the card, fully, before the card is drawn. No bytes give no
 * design. Bytes that do not decode still give the design look, with an empty design area: the
 * ticket and its QR code stay usable.
 */
export async function decodeDiseno(bytes: Uint8Array): Promise<ImageBitmap | null> {
  if (bytes.length === 0) return null;
  try {
    return await createImageBitmap(new Blob([new Uint8Array(bytes)]));
  } catch {
    return createImageBitmap(new ImageData(1, 1));
  }
}

export function releaseDiseno(diseno: ImageBitmap | null): void {
  diseno?.close();
}
