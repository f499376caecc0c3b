// The printable trip: title, period, each day's timed stops with their addresses, and the
// stops left out of the timetable. Drawn with pdfkit's built-in fonts, nothing loaded from outside.
import PDFDocument from "pdfkit";
import type { Lang } from "../../fields";
import { brandBand, PALETTE, pdfBytes } from "../../pdf";
import type { TripAnswer, TripStop } from "./trip";

/**
 * Draws a trip answer onto A4 pages from top to bottom and returns a promise of the finished
 * bytes. The shared state is pdfkit's cursor, doc.y: helpers read it to see whether a block still
 * fits, and drawing moves it down. The heading comes first, then the days, then the stops left
 * out, which use the same stop drawing as the timed ones. Pages stay buffered until the body is
 * complete, because the footer prints a page total that is unknown before then.
 */
const WORDS = {
  it: {
    day: "Giorno",
    from: "Dal",
    to: "al",
    notRouted: "Non inseriti nel programma",
    footer: "Itinerario calcolato con Kivro",
    empty: "Nessuna tappa in questo giorno.",
  },
  en: {
    day: "Day",
    from: "From",
    to: "to",
    notRouted: "Not in the timetable",
    footer: "Trip planned with Kivro",
    empty: "No stops on this day.",
  },
};

const MARGIN = 50;

const displayDay = (text: string) => `${text.slice(8, 10)}-${text.slice(5, 7)}-${text.slice(0, 4)}`;

/**
 * Midnight is read and formatted in UTC, so the server's time zone cannot shift the day. Italian
 * weekday names come in lower case, hence the capital: "lunedì" becomes "Lunedì".
 */
function weekday(text: string, lang: Lang): string {
  const name = new Intl.DateTimeFormat(lang === "en" ? "en-GB" : "it-IT", {
    weekday: "long",
    timeZone: "UTC",
  }).format(new Date(`${text.slice(0, 10)}T00:00:00Z`));
  return name.charAt(0).toUpperCase() + name.slice(1);
}

export function tripPdf(trip: TripAnswer, lang: Lang): Promise<Buffer> {
  const words = WORDS[lang];
  const doc = new PDFDocument({
    size: "A4",
    margin: MARGIN,
    bufferPages: true,
    info: { Title: trip.PlanName || "Kivro", Author: "Kivro", Creator: "Kivro" },
  });
  const done = pdfBytes(doc);
  const width = doc.page.width - 2 * MARGIN;
  // Keeps 30 points free above the margin, where the footer goes. A4 is about 842 points high, so
  // the body stops near 762 and the footer starts near 792.
  const bottom = () => doc.page.height - MARGIN - 30;
  const room = (height: number) => {
    if (doc.y + height > bottom()) doc.addPage();
  };

  brandBand(doc, { height: 110, x: MARGIN, y: 30, size: 11 });
  doc.fontSize(22).text(trip.PlanName || "Kivro", MARGIN, 48, { width, ellipsis: true, height: 30 });
  const first = displayDay(trip.StartDate);
  const last = displayDay(trip.EndDate);
  const period =
    first === last
      ? `${first}  ${trip.StartDate.slice(11, 16)} – ${trip.EndDate.slice(11, 16)}`
      : `${words.from} ${first} ${trip.StartDate.slice(11, 16)} ${words.to} ${last} ${trip.EndDate.slice(11, 16)}`;
  doc.font("Helvetica").fontSize(12).text(period, MARGIN, 80, { width });
  doc.y = 140;

  // The row's y is saved first because printing the time moves doc.y; the name then starts level
  // with it. The address uses the new doc.y, so it lands below a name that wraps.
  const stopLine = (stop: TripStop, time: string) => {
    room(40);
    const y = doc.y;
    doc.font("Helvetica-Bold").fontSize(11).fillColor(PALETTE.ink).text(time, MARGIN, y, { width: 90 });
    doc.text(stop.Nome, MARGIN + 100, y, { width: width - 100 });
    if (stop.Address)
      doc
        .font("Helvetica")
        .fontSize(9.5)
        .fillColor(PALETTE.soft)
        .text(stop.Address, MARGIN + 100, doc.y + 1, { width: width - 100 });
    doc.moveDown(0.7);
  };

  // Entry 0 is not printed. After the slice, index 0 is day 1 and falls on StartDate.
  const days = trip.FinalTrip.slice(1);
  days.forEach((stops, index) => {
    const date = new Date(
      Date.parse(`${trip.StartDate.slice(0, 10)}T00:00:00Z`) + index * 86_400_000,
    ).toISOString();
    // Asks for more than the heading needs, so a day's title is not left alone at the foot of a
    // page.
    room(70);
    doc
      .font("Helvetica-Bold")
      .fontSize(14)
      .fillColor(PALETTE.ink)
      .text(`${words.day} ${index + 1}`, MARGIN, doc.y, { continued: true });
    doc
      .font("Helvetica")
      .fillColor(PALETTE.soft)
      .text(`   ${weekday(date, lang)} ${displayDay(date)}`);
    doc
      .moveTo(MARGIN, doc.y + 4)
      .lineTo(MARGIN + width, doc.y + 4)
      .lineWidth(1)
      .strokeColor(PALETTE.orange)
      .stroke();
    doc.moveDown(0.9);
    if (stops.length === 0) {
      doc.font("Helvetica-Oblique").fontSize(10.5).fillColor(PALETTE.soft).text(words.empty, MARGIN, doc.y);
      doc.moveDown(0.8);
    }
    for (const stop of stops) stopLine(stop, `${stop.TimeStart} – ${stop.TimeStop}`);
    doc.moveDown(0.6);
  });

  if (trip.NoRouted.length > 0) {
    room(70);
    doc.font("Helvetica-Bold").fontSize(14).fillColor(PALETTE.ink).text(words.notRouted, MARGIN, doc.y);
    doc.moveDown(0.6);
    for (const stop of trip.NoRouted) stopLine(stop, "—");
  }

  const pages = doc.bufferedPageRange();
  for (let i = pages.start; i < pages.start + pages.count; i++) {
    doc.switchToPage(i);
    // The footer sits in the bottom margin; without this pdfkit would start a new page for it.
    doc.page.margins.bottom = 0;
    doc.font("Helvetica").fontSize(9).fillColor(PALETTE.soft);
    doc.text(`${words.footer} · ${i + 1}/${pages.count}`, MARGIN, doc.page.height - MARGIN, {
      width,
      align: "center",
      lineBreak: false,
    });
  }
  // Writes out the buffered pages, so the footers must be drawn before it.
  doc.end();
  return done;
}
