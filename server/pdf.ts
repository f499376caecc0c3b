// What the service's PDFs (trip, promotion voucher) share: the house colours and the collecting of
// a pdfkit document into one buffer.
export const PALETTE = {
  /** The header band and the accents. */
  orange: "#FBA340",
  ink: "#1f2430",
  soft: "#5a6170",
} as const;

/** The bytes of a document, once it has been ended. Call before drawing. */
export function pdfBytes(doc: PDFKit.PDFDocument): Promise<Buffer> {
  const chunks: Buffer[] = [];
  doc.on("data", (chunk: Buffer) => chunks.push(chunk));
  return new Promise<Buffer>((resolve) => doc.on("end", () => resolve(Buffer.concat(chunks))));
}
