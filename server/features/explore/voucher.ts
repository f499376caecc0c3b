// The promotion voucher: one A5 page with the promotion, the venue, the period, the holder's
// e-mail and the voucher code. Drawn with pdfkit's built-in fonts, nothing loaded from outside.
import PDFDocument from "pdfkit";
import type { Lang } from "../../fields";
import { brandBand, PALETTE, pdfBytes } from "../../pdf";

/**
 * What one voucher page prints. Every field is finished text: voucherPdf places the strings as
 * they are, and only the labels around them depend on the language, so `promotion` and `terms`
 * must already be in the language passed along with them.
 */
export interface Voucher {
  promotion: string;
  /**
   * Free text that wraps over as many lines as it needs; the code box below moves down with it.
   */
  terms: string;
  venue: string;
  /**
   * null leaves the line out, and the terms move up into its place.
   */
  address: string | null;
  /** Displayed days, dd-mm-yyyy. */
  from: string;
  to: string;
  email: string;
  /**
   * Printed exactly as given, in a fixed-width bold font.
   */
  code: string;
}

/**
 * Fixed labels by language. Both entries need the same keys, since voucherPdf picks one entry and
 * reads every label from it.
 */
const WORDS = {
  it: {
    title: "Voucher promozione",
    valid: "Valido dal",
    to: "al",
    holder: "Intestato a",
    code: "Codice voucher",
    note: "Mostra questo voucher, stampato o sul telefono, prima di pagare. Un solo utilizzo.",
  },
  en: {
    title: "Promotion voucher",
    valid: "Valid from",
    to: "to",
    holder: "Holder",
    code: "Voucher code",
    note: "Show this voucher, printed or on your phone, before you pay. Single use.",
  },
};

/**
 * In points. It is both the page margin given to pdfkit and the x of the absolutely placed text,
 * so the two stay aligned.
 */
const MARGIN = 36;

/**
 * Draws from top to bottom on one pdfkit document and resolves with its bytes. The band and its
 * two lines, the promotion, the box and the note sit at computed positions; venue, address and
 * terms follow pdfkit's own cursor, so their order in the code is their order on the page.
 */
export function voucherPdf(v: Voucher, lang: Lang): Promise<Buffer> {
  const w = WORDS[lang];
  const doc = new PDFDocument({
    size: "A5",
    margin: MARGIN,
    info: { Title: `${w.title}: ${v.promotion}`, Author: "Kivro", Creator: "Kivro" },
  });
  // Taken before any drawing, so that the collecting is in place before the document is ended.
  const done = pdfBytes(doc);
  // An A5 page is about 419.5 points wide, which leaves about 347.5 between the margins.
  const width = doc.page.width - 2 * MARGIN;

  brandBand(doc, { height: 96, x: MARGIN, y: 26, size: 10 });
  doc.fontSize(13).text(w.title.toUpperCase(), MARGIN, 44, { width });
  doc.font("Helvetica").fontSize(10).text(`${w.valid} ${v.from} ${w.to} ${v.to}`, MARGIN, 64, { width });

  doc.fillColor(PALETTE.ink).font("Helvetica-Bold").fontSize(24).text(v.promotion, MARGIN, 124, { width });
  // No x or y from here to the terms: each text starts where the one before it ended, so a
  // promotion name that wraps pushes the rest down.
  doc.moveDown(0.3).font("Helvetica-Bold").fontSize(13).text(v.venue, { width });
  if (v.address) doc.font("Helvetica").fontSize(10).fillColor(PALETTE.soft).text(v.address, { width });
  doc
    .moveDown(0.8)
    .font("Helvetica")
    .fontSize(11)
    .fillColor(PALETTE.ink)
    .text(v.terms, { width, lineGap: 2 });

  // doc.y is where the terms ended. It is read once and kept, because each text call below moves
  // it, while the box and its three lines must share one origin.
  const boxY = doc.y + 24;
  // The dash pattern is part of the drawing state and would apply to later strokes too, hence the
  // undash after this one.
  doc
    .roundedRect(MARGIN, boxY, width, 92, 10)
    .lineWidth(1.5)
    .dash(5, { space: 4 })
    .stroke(PALETTE.orange)
    .undash();
  doc
    .fillColor(PALETTE.soft)
    .font("Helvetica")
    .fontSize(9)
    .text(w.code.toUpperCase(), MARGIN + 16, boxY + 14, { characterSpacing: 1 });
  doc
    .fillColor(PALETTE.ink)
    .font("Courier-Bold")
    .fontSize(22)
    .text(v.code, MARGIN + 16, boxY + 28, { characterSpacing: 2 });
  // The width takes 16 points of padding off each side of the box, so a long e-mail wraps inside
  // the border.
  doc
    .fillColor(PALETTE.soft)
    .font("Helvetica")
    .fontSize(9)
    .text(`${w.holder}: ${v.email}`, MARGIN + 16, boxY + 64, { width: width - 32 });

  // Placed from the bottom edge, not after the box. The 28 points above the margin hold two lines
  // of 9-point text; text running past the bottom margin would make pdfkit add a second page.
  doc
    .fillColor(PALETTE.soft)
    .font("Helvetica")
    .fontSize(9)
    .text(w.note, MARGIN, doc.page.height - MARGIN - 28, { width, align: "center" });
  // Completes the PDF. It has to follow the last drawing call, and without it the document stays
  // unfinished.
  doc.end();
  return done;
}
