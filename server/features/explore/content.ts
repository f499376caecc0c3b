// Demo content of the explore group: ticket offers at real venues, and the kinds of promotion
// an article's owner offers.

export interface TicketSeed {
  /**
   * Title shown for every language but English: the ticket list picks the English name only when
   * the language is exactly "en" and falls back to the Italian one otherwise. It therefore has to
   * read well on its own.
   */
  it: string;
  /**
   * Needed even where it equals the Italian title, as with "La Traviata": nothing falls back to
   * the other language when a name is empty.
   */
  en: string;
  /**
   * One spelling serves both languages. The ticket list joins title and venue with a dash unless
   * the two are exactly equal, and then shows the venue once. "Museo Archeologico Nazionale" thus
   * appears alone in Italian, while English gives "National Archaeological Museum – Museo
   * Archeologico Nazionale". A difference in case or spacing is enough to bring the repetition
   * back.
   */
  venue: string;
  /**
   * Latitude first, then longitude, in decimal degrees. The compiler can't catch a swapped pair,
   * and neither would a range check: 41.9003, 12.4963 is in Rome, but 12.4963, 41.9003 is also a
   * valid position, thousands of kilometres away. Position matters because the ticket list
   * measures distance from it, both to admit offers from another city within 15 km and to put the
   * nearest first.
   */
  at: [number, number];
  /** Days from the seeding day, and the local starting time. */
  day: number;
  /**
   * 24-hour hh:mm with a leading zero. Offer starts are compared and sorted as text against the
   * current time in Rome, so the width must stay fixed: "09:30" sorts before "20:00", but "9:30"
   * would sort after it.
   */
  time: string;
}

/** By the Italian name of the guide's city. */
export const TICKETS: Record<string, TicketSeed[]> = {
  Roma: [
    {
      it: "La Traviata",
      en: "La Traviata",
      venue: "Teatro dell'Opera di Roma",
      at: [41.9003, 12.4963],
      day: 4,
      time: "20:00",
    },
    {
      it: "Musei Vaticani: ingresso senza coda",
      en: "Vatican Museums: skip-the-line entry",
      venue: "Musei Vaticani",
      at: [41.9065, 12.4536],
      day: 2,
      time: "09:30",
    },
    {
      it: "Galleria Borghese: visita guidata",
      en: "Borghese Gallery: guided tour",
      venue: "Galleria Borghese",
      at: [41.9142, 12.4921],
      day: 6,
      time: "11:00",
    },
    {
      it: "Concerto sinfonico all'Auditorium",
      en: "Symphony concert at the Auditorium",
      venue: "Auditorium Parco della Musica",
      at: [41.9288, 12.4745],
      day: 9,
      time: "20:30",
    },
    {
      it: "Colosseo di notte",
      en: "The Colosseum by night",
      venue: "Colosseo",
      at: [41.8902, 12.4922],
      day: 3,
      time: "21:00",
    },
  ],
  Firenze: [
    {
      it: "Uffizi: ingresso riservato",
      en: "Uffizi: reserved entry",
      venue: "Galleria degli Uffizi",
      at: [43.7678, 11.2553],
      day: 2,
      time: "10:00",
    },
    {
      it: "Il David all'Accademia",
      en: "David at the Accademia",
      venue: "Galleria dell'Accademia",
      at: [43.7768, 11.2586],
      day: 5,
      time: "09:00",
    },
    {
      it: "Concerto al Maggio Musicale",
      en: "Concert at the Maggio Musicale",
      venue: "Teatro del Maggio Musicale Fiorentino",
      at: [43.7797, 11.2402],
      day: 8,
      time: "20:00",
    },
    {
      it: "Prosa alla Pergola",
      en: "A play at La Pergola",
      venue: "Teatro della Pergola",
      at: [43.7736, 11.2604],
      day: 12,
      time: "20:45",
    },
  ],
  Venezia: [
    {
      it: "Opera alla Fenice",
      en: "Opera at La Fenice",
      venue: "Teatro La Fenice",
      at: [45.4337, 12.3339],
      day: 6,
      time: "19:00",
    },
    {
      it: "Palazzo Ducale: itinerari segreti",
      en: "Doge's Palace: secret itineraries",
      venue: "Palazzo Ducale",
      at: [45.4337, 12.3403],
      day: 2,
      time: "10:30",
    },
    {
      it: "Collezione Peggy Guggenheim",
      en: "Peggy Guggenheim Collection",
      venue: "Palazzo Venier dei Leoni",
      at: [45.4306, 12.3316],
      day: 4,
      time: "10:00",
    },
  ],
  Milano: [
    {
      it: "Balletto alla Scala",
      en: "Ballet at La Scala",
      venue: "Teatro alla Scala",
      at: [45.4674, 9.1895],
      day: 7,
      time: "20:00",
    },
    {
      it: "Il Cenacolo di Leonardo",
      en: "Leonardo's Last Supper",
      venue: "Santa Maria delle Grazie",
      at: [45.466, 9.1707],
      day: 3,
      time: "12:15",
    },
    {
      it: "Piccolo Teatro Strehler",
      en: "Piccolo Teatro Strehler",
      venue: "Piccolo Teatro Strehler",
      at: [45.4722, 9.1827],
      day: 10,
      time: "20:30",
    },
    {
      it: "San Siro: tour dello stadio",
      en: "San Siro stadium tour",
      venue: "Stadio Giuseppe Meazza",
      at: [45.4781, 9.124],
      day: 5,
      time: "11:00",
    },
  ],
  Napoli: [
    {
      it: "Opera al San Carlo",
      en: "Opera at the San Carlo",
      venue: "Teatro di San Carlo",
      at: [40.8375, 14.2497],
      day: 5,
      time: "20:00",
    },
    {
      it: "Museo Archeologico Nazionale",
      en: "National Archaeological Museum",
      venue: "Museo Archeologico Nazionale",
      at: [40.8535, 14.2508],
      day: 2,
      time: "09:30",
    },
    {
      it: "Napoli Sotterranea",
      en: "Underground Naples",
      venue: "Napoli Sotterranea",
      at: [40.851, 14.256],
      day: 3,
      time: "15:00",
    },
  ],
  Torino: [
    {
      it: "Museo Egizio: ingresso",
      en: "Egyptian Museum: entry",
      venue: "Museo Egizio",
      at: [45.0684, 7.6843],
      day: 2,
      time: "09:00",
    },
    {
      it: "Opera al Regio",
      en: "Opera at the Regio",
      venue: "Teatro Regio",
      at: [45.0726, 7.6874],
      day: 8,
      time: "20:00",
    },
    {
      it: "Mole Antonelliana: ascensore panoramico",
      en: "Mole Antonelliana: panoramic lift",
      venue: "Mole Antonelliana",
      at: [45.069, 7.6933],
      day: 4,
      time: "16:00",
    },
  ],
  Bologna: [
    {
      it: "Concerto al Comunale",
      en: "Concert at the Comunale",
      venue: "Teatro Comunale di Bologna",
      at: [44.496, 11.3499],
      day: 6,
      time: "20:30",
    },
    {
      it: "Salita alla Torre degli Asinelli",
      en: "Climb the Asinelli Tower",
      venue: "Torre degli Asinelli",
      at: [44.4941, 11.3468],
      day: 2,
      time: "10:00",
    },
    {
      it: "Commedia al Teatro Duse",
      en: "Comedy at the Teatro Duse",
      venue: "Teatro Duse",
      at: [44.4966, 11.3483],
      day: 9,
      time: "21:00",
    },
  ],
};

/**
 * Wording only: the article, the guid and the start and end that a stored promotion also has are
 * not part of it. Limits such as "Monday to Friday" or "up to two people" exist just as text in
 * the terms, with no field that code could check.
 */
export interface PromoSeed {
  /**
   * Short label, used both in the list of promotions and on the PDF voucher. Where it states a
   * figure, the terms repeat it: the 15% stands in both labels and both terms, so a change has to
   * be made in four places.
   */
  it: string;
  /**
   * Chosen when the request's language is "en"; any other language gets the Italian label.
   */
  en: string;
  /**
   * Italian first, English second. Only the position tells the languages apart, so a swapped pair
   * still compiles and would put the wrong language on the voucher.
   */
  terms: [string, string];
}

/** The promotions of an article with a promotion, by kind. */
export const PROMOS: Record<string, PromoSeed[]> = {
  places: [
    {
      it: "Sconto 15%",
      en: "15% off",
      terms: [
        "Mostra questo voucher alla cassa: 15% di sconto sul biglietto intero, fino a due persone.",
        "Show this voucher at the ticket desk: 15% off the full ticket, for up to two people.",
      ],
    },
  ],
  events: [
    {
      it: "Biglietto ridotto",
      en: "Reduced ticket",
      terms: [
        "Mostra questo voucher all'ingresso: biglietto ridotto per te e un accompagnatore.",
        "Show this voucher at the entrance: reduced ticket for you and one guest.",
      ],
    },
  ],
  relax: [
    {
      it: "Spa -20%",
      en: "Spa 20% off",
      terms: [
        "20% di sconto su un ingresso alla spa, dal lunedì al venerdì. Prenotazione consigliata.",
        "20% off one spa entry, Monday to Friday. Booking recommended.",
      ],
    },
    {
      it: "Aperitivo in omaggio",
      en: "Free aperitivo",
      terms: [
        "Un aperitivo in omaggio con ogni trattamento di almeno 50 minuti.",
        "A free aperitivo with any treatment of 50 minutes or more.",
      ],
    },
  ],
  paths: [
    {
      it: "Guida a metà prezzo",
      en: "Half-price guide",
      terms: [
        "La guida autorizzata del percorso a metà prezzo, su prenotazione.",
        "The path's licensed guide at half price, on booking.",
      ],
    },
  ],
};
