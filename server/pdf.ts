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

/** The orange band across the top with the wordmark; leaves the bold ink font selected. */
export function brandBand(
  doc: PDFKit.PDFDocument,
  band: { height: number; x: number; y: number; size: number },
) {
  doc.rect(0, 0, doc.page.width, band.height).fill(PALETTE.orange);
  doc
    .fillColor(PALETTE.ink)
    .font("Helvetica-Bold")
    .fontSize(band.size)
    .text("KIVRO", band.x, band.y, { characterSpacing: 3 });
}
