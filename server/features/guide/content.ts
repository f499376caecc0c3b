// The demo content of the guide: real Italian cities and sights with their real positions.
// Texts come in Italian and English; pictures are drawn by the service (media.ts).

export type Kind = "places" | "events" | "paths" | "relax";

/** Weekly opening patterns, by weekday (0 = Sunday): the day's ranges, or none for a closed day. */
export const HOURS = {
  museum: weekly([1], [["09:00", "19:00"]]),
  monument: weekly([], [["08:30", "19:15"]]),
  vatican: weekly([0], [["08:00", "19:00"]]),
  church: weekly(
    [],
    [
      ["07:30", "12:30"],
      ["15:30", "19:00"],
    ],
  ),
  gallery: weekly(
    [0, 1],
    [
      ["10:00", "13:00"],
      ["15:00", "19:00"],
    ],
  ),
  park: weekly([], [["07:00", "20:30"]]),
  spa: weekly([], [["10:00", "22:00"]]),
  market: weekly([0], [["07:00", "14:00"]]),
  evening: weekly([], [["20:30", "23:30"]]),
  show: weekly([1], [["10:00", "20:00"]]),
} as const;
/**
 * The names an article may give as its opening pattern, taken from the keys of HOURS. A pattern
 * added there can be used at once, and removing or renaming one makes the compiler point at each
 * article that still asks for it. The names would come through without the `as const` on HOURS as
 * well; what that adds is readonly properties. The day lists inside keep the mutable type that
 * weekly returns, so the compiler doesn't stop code from changing them.
 */
type HoursKey = keyof typeof HOURS;

/**
 * Spreads one set of ranges over a week: `closed` lists the weekdays without opening, `ranges`
 * holds the [opens, closes] pairs of every other day. It has to stay a function declaration. HOURS
 * stands above it and calls it while the module loads, which works because declarations are
 * hoisted; an arrow function in a const would not be initialised yet and the import would throw.
 * The ranges are taken over unchanged, so the caller writes them in the order of the day and as
 * zero-padded 24-hour times, which also compare correctly as text.
 */
function weekly(closed: number[], ranges: [string, string][]): [string, string][][] {
  // The position in the result is the weekday, with the same numbering as OpeningHours.weekday.
  // For "museum", closed is [1], so index 1 becomes an empty list and the other six hold 09:00 to
  // 19:00. For "gallery", closed is [0, 1], so Sunday and Monday are empty and the five days from
  // index 2 to 6 hold two ranges each. An empty `closed` opens all seven days, as for "park"; a
  // number outside 0 to 6 would match no day. The open days share one and the same `ranges` array,
  // so changing it through one day would change them all: treat the result as read-only.
  return Array.from({ length: 7 }, (_, day) => (closed.includes(day) ? [] : ranges));
}

/**
 * One article of any kind, written as source data before it has an id. One shape serves all four
 * kinds, and the compiler doesn't tie the optional fields to a kind: that an event has `days` and
 * a path has `stops` is ensured by the helpers below, so build articles with those and not by
 * hand. The helpers fill in no defaults for pictures, promo or share; an omitted option stays
 * absent. Code reading these must therefore tell absent from 0 or false: no `pictures` means two,
 * 0 means none, no `promo` means no promotion, but no `share` means there is a share address.
 */
export interface ArticleSeed {
  /**
   * Set by the helper that builds the article, not written out in the city lists. It also selects
   * texts by kind: KIND_NOTES has an entry for each of the four values, and the explore seeding
   * looks its promotions up by the kind of the article. A fifth kind would fail to compile at
   * KIND_NOTES until it had a note, whereas the explore lookup falls back to an empty list and
   * would insert nothing.
   */
  kind: Kind;
  /**
   * The Italian name, which also works as a key. A path lists its stops by it, and
   * GuideCatalog.articleByName finds an article by it, so a rename has to be repeated wherever the
   * old name is written; since those are plain strings, the compiler won't find them. It needs to
   * be unique only within its city: "Giardini Reali" is an article of Venezia and another one of
   * Torino, which is why the lookup asks for the city's name as well.
   */
  it: string;
  /**
   * The English name. Neither the stops below nor the catalog's lookups by name go by it, so
   * unlike the Italian one it can be reworded without touching other entries. Where a sight has no
   * separate English name, the Italian one is repeated, as for "Piazza Navona"; the field is
   * required, so there is no falling back to `it` in this data.
   */
  en: string;
  /** null: an article without a position. */
  at: [number, number] | null;
  /**
   * One text for both languages, so it stays in Italian. It needn't be a street and number: an
   * event may give the name of its venue, such as "Palazzo Barberini", or a starting point, as the
   * marathon in Roma does. For finding a spot on a map, `at` is the precise value, not this text.
   */
  address: string;
  /**
   * The name of a weekly pattern, not the times themselves, so correcting a pattern in HOURS
   * changes every article that uses it. Articles with odd hours need a pattern of their own.
   * Absent or undefined means that no hours are given, as for an open square like "Piazza Navona",
   * which is different from a pattern whose day lists are empty: the first says nothing about
   * opening, the second says closed.
   */
  hours?: HoursKey;
  /** Rank 0–5, votes, trend. */
  score: [number, number, number];
  /**
   * The description, Italian first and English second. The position is all that tells the
   * languages apart, so a swapped pair compiles and shows each reader the wrong one. KIND_NOTES
   * uses the same order, and so do the terms of the explore promotions, where index 0 goes to
   * terms_it and index 1 to terms_en.
   */
  about: [string, string];
  /** Generated pictures; 0 gives the service's substitute. Default 2. */
  pictures?: number;
  /**
   * Numbers of some of the article's own pictures, counted from 1: "Fontana di Trevi" has three
   * pictures and gives [3], which an index from 0 could not reach. Each number used below lies
   * between 1 and the article's `pictures`, so lowering `pictures` means checking this list too.
   * "Mole Antonelliana", for example, has two pictures and names the first; cutting it to one
   * would still fit, while "Festa del Cinema" with two pictures and [2] would be left pointing at
   * a picture that isn't there.
   */
  portrait?: number[];
  /**
   * Kept as display text with the country prefix and spaces for grouping, not as a number: as a
   * number it would lose the plus sign and the zero that Italian landline numbers keep after the
   * prefix. Code that wants to compare numbers or build a dialling link has to take the spaces out
   * itself.
   */
  phone?: string;
  /**
   * Of the articles below only "Colosseo" sets it. That one also has a phone number and a web
   * site, which makes it the article to look at when checking how all three contact fields appear
   * together; elsewhere one or more of them is absent, and most articles have none.
   */
  email?: string;
  /**
   * A complete address including its https scheme, in every article that has one. Keep the scheme
   * when adding one: a bare host name used as a link target would be read by a browser as a path
   * relative to the current page.
   */
  web?: string;
  /**
   * Marks an article as having promotions. The explore group's seeding runs after the guide's,
   * asks the catalog for the articles with has_promo = 1 and inserts every promotion that its own
   * content lists for their kind, so one flag here can lead to several rows there. It is set on
   * places, events and relax articles and on no path. Setting it on an article whose kind has no
   * promotions listed gives no rows and no error.
   */
  promo?: boolean;
  /** false: no share address. */
  share?: boolean;
  /**
   * How long a visit takes, in minutes; the catalog hands it to the trip planner as visit_minutes.
   * The values run from 10 for "Fontana delle Tartarughe" to 180 for "Musei Vaticani", so three
   * hours is 180 and not 3. No event and no path sets it, and neither do some places, such as
   * "Piazza Maggiore", so code reading it needs a value of its own for those.
   */
  visit?: number;
  /**
   * Display text, not an amount. It includes the currency sign and may carry words or decimals, as
   * "da € 35" and "€ 12.50" do, so it can't be added up or sorted as it stands. There is one text
   * for both languages, so a word in it, like that "da", also reaches English readers. Absent
   * means that no price is stated, which is not the same as free entry.
   */
  price?: string;
  /** Events: first and last day as days from the seeding day. */
  days?: [number, number | null];
  /** Paths: the stops, by Italian name of places of the same city. */
  stops?: string[];
}

/**
 * One city with everything that belongs to it. Articles are nested instead of pointing to their
 * city, so moving an article to another city means moving its entry, along with any path that
 * names it as a stop. What a city may lack is expressed in different ways: `starred` is required
 * but may be null, while the picture switches and the weather are simply left out. "Bologna" is
 * the sparsest entry, with no star rank and no weather, and is a good case to try when changing
 * code that reads cities.
 */
export interface CitySeed {
  /**
   * The Italian name, and the key by which other groups find the city. The explore tickets are
   * grouped under such names, and their seeding passes each one to GuideCatalog.cityByName, which
   * compares it exactly with name_it. A name that finds nothing is skipped without an error, so
   * renaming "Roma" here alone would leave the database without its tickets and give no sign of
   * it. It must also be unique among the cities, since that lookup returns a single row.
   */
  it: string;
  /**
   * Shown text only: the catalog has no lookup by the English name. It is required even where both
   * languages agree, as for "Bologna".
   */
  en: string;
  /**
   * Latitude first, then longitude, like `at` of an article. GeoJSON has the opposite order, so
   * coordinates copied from such a source need swapping. Both orders have the same type, and the
   * compiler can't tell them apart: "Roma" is [41.8933, 12.4829], and the reverse would put it in
   * the Horn of Africa. A quick check for Italy is that the first number is the larger one. Unlike
   * an article, a city can't be without a position.
   */
  at: [number, number];
  /**
   * The starred cities are numbered 1 to 6 without gaps or repeats, in the order in which they are
   * listed; null means the city has no such rank. When a city is added or removed in between, the
   * later ones need renumbering to keep it that way. Sorting code has to place null on purpose:
   * JavaScript turns null into 0 in a subtraction, which would bring "Bologna" in front of "Roma".
   */
  starred: number | null;
  /**
   * An angle on the colour wheel, where 0 and 360 are the same red; the values below stay under
   * 360. Neighbouring hues can lie on both sides of that point: 350 for "Firenze" and 8 for
   * "Bologna" are only 18 degrees apart, not 342. The explore tickets carry a hue as well, but
   * theirs is counted up while seeding and doesn't derive from this one.
   */
  hue: number;
  /**
   * Only "Napoli" sets it, to false; the other cities leave it out. Absent therefore stands for
   * the usual case, and a reader has to compare with false: a plain truth test would treat the
   * missing value of all the other cities like the false of this one.
   */
  picture?: boolean;
  /**
   * Works like `picture`, with "Torino" as the one city that sets it to false. The two switches
   * are independent of each other: "Napoli" turns off one and leaves the other out, "Torino" the
   * reverse, and no city here turns off both.
   */
  categoryPictures?: boolean;
  /** A week of weather: code, min, max, humidity. None: the city has no weather. */
  weather?: [string, number, number, number][];
  /**
   * In each city the places come first, then events, paths and, where there are any, relax
   * articles. Keep the places ahead of the paths: code that goes through the list once, in order,
   * has then met every stop by the time a path names it. One site may appear in several articles
   * that know nothing of each other. "Palazzo Barberini" and the exhibition "Caravaggio e i suoi"
   * have the same coordinates but separate scores, texts and hours, so a corrected position has to
   * be changed in both.
   */
  articles: ArticleSeed[];
}

/**
 * Builds an article from the values every place has, in a fixed order, with the rest in `extra`.
 * `hours` has no default and must be written even when there are none, so leaving it out shows as
 * undefined in the call, as in "Fontana di Trevi". The compiler notices a pair put where a triple
 * belongs, but not two swapped strings, such as the names. `extra` is spread last and therefore
 * wins over the values before it. These arrow functions are constants, so they must stay above
 * CITIES, which calls them while the module loads.
 */
const place = (
  it: string,
  en: string,
  at: [number, number] | null,
  address: string,
  hours: HoursKey | undefined,
  score: [number, number, number],
  about: [string, string],
  extra: Partial<ArticleSeed> = {},
): ArticleSeed => ({ kind: "places", it, en, at, address, hours, score, about, ...extra });

/**
 * Takes exactly the arguments of `place`, through Parameters, so a parameter added there is
 * accepted here without a change. The order inside the object matters: place returns the kind
 * "places", and "relax" has to come after the spread to replace it. With the two swapped the
 * article would quietly become a place. It also means that, unlike in the other helpers, a kind
 * given in `extra` has no effect here.
 */
const relax = (...args: Parameters<typeof place>): ArticleSeed => ({ ...place(...args), kind: "relax" });

/**
 * In the position where `place` takes the hours, this takes the days, counted from the day of
 * seeding so that the demo is current whenever a database is made. Seeded on 10 June, [-2, 20]
 * runs from 8 to 30 June; null in second position gives no last day. Hours default to "evening",
 * 20:30 to 23:30 every day, and `extra` can replace them because it is spread last. That holds for
 * an explicit undefined too: "Maratona di Roma" passes `hours: undefined` to have none, where
 * leaving the key out would give it the evening hours.
 */
const event = (
  it: string,
  en: string,
  at: [number, number] | null,
  address: string,
  days: [number, number | null],
  score: [number, number, number],
  about: [string, string],
  extra: Partial<ArticleSeed> = {},
): ArticleSeed => ({ kind: "events", it, en, at, address, days, score, about, hours: "evening", ...extra });

/**
 * A path has no position of its own, so `at` is null and its places on the map come from its
 * stops. The order of `stops` is the order of the walk. Each name must match the Italian name of a
 * place in the same city letter by letter, accents and apostrophes included, because the type is
 * only a list of strings and the compiler can't check them. No hours are set either: those belong
 * to the single stops. One place may be a stop of several paths, as "Ponte Vecchio" is in both
 * paths of "Firenze".
 */
const path = (
  it: string,
  en: string,
  stops: string[],
  score: [number, number, number],
  about: [string, string],
  extra: Partial<ArticleSeed> = {},
): ArticleSeed => ({ kind: "paths", it, en, at: null, address: "", stops, score, about, ...extra });

/**
 * All the demo cities, built once when the module loads and shared by whoever imports them, so
 * treat them as read-only. To add one, choose an unused Italian name, the next star rank or null,
 * and seven weather entries or no `weather` at all. Events need no upkeep as time passes, since
 * their days are relative; "Festa di San Petronio", at [-40, -38], is the one that is already over
 * on the day of seeding, while the others are running or still to come. Keep at least one such
 * past event if code that filters by date is to be tried out.
 */
export const CITIES: CitySeed[] = [
  {
    it: "Roma",
    en: "Rome",
    at: [41.8933, 12.4829],
    starred: 1,
    hue: 18,
    weather: [
      ["B", 14.5, 24.4, 48],
      ["H", 15.2, 23.1, 55],
      ["N", 14.8, 21.6, 62],
      ["R", 13.4, 18.9, 81],
      ["Q", 12.9, 19.5, 74],
      ["H", 13.6, 22.0, 58],
      ["B", 14.1, 25.3, 45],
    ],
    articles: [
      place(
        "Colosseo",
        "Colosseum",
        [41.8902, 12.4922],
        "Piazza del Colosseo, 1",
        "monument",
        [5, 9820, 96],
        [
          "L'anfiteatro Flavio, inaugurato nell'80 d.C., poteva accogliere oltre cinquantamila spettatori per i giochi gladiatori.",
          "The Flavian Amphitheatre, opened in 80 AD, held more than fifty thousand spectators for the gladiator games.",
        ],
        {
          pictures: 3,
          portrait: [2],
          phone: "+39 06 3996 7700",
          web: "https://parcocolosseo.it",
          email: "colosseo@guide.kivro.example",
          promo: true,
          visit: 120,
          price: "€ 18",
        },
      ),
      place(
        "Foro Romano",
        "Roman Forum",
        [41.8925, 12.4853],
        "Via della Salara Vecchia, 5/6",
        "monument",
        [5, 7410, 81],
        [
          "Il cuore politico e religioso dell'antica Roma: templi, basiliche e la Via Sacra tra il Palatino e il Campidoglio.",
          "The political and religious heart of ancient Rome: temples, basilicas and the Sacred Way between the Palatine and the Capitol.",
        ],
        { pictures: 3, visit: 90, price: "€ 18" },
      ),
      place(
        "Pantheon",
        "Pantheon",
        [41.8986, 12.4769],
        "Piazza della Rotonda",
        "church",
        [5, 8930, 88],
        [
          "Tempio di tutti gli dei, con la cupola in calcestruzzo non armato più grande del mondo e l'oculo aperto sul cielo.",
          "Temple of all the gods, with the largest unreinforced concrete dome in the world and its oculus open to the sky.",
        ],
        { pictures: 2, visit: 40, price: "€ 5" },
      ),
      place(
        "Fontana di Trevi",
        "Trevi Fountain",
        [41.9009, 12.4833],
        "Piazza di Trevi",
        undefined,
        [5, 9110, 99],
        [
          "La più celebre fontana barocca di Roma: una moneta lanciata di spalle promette il ritorno in città.",
          "Rome's most famous Baroque fountain: a coin thrown over your shoulder promises your return to the city.",
        ],
        { pictures: 3, portrait: [3], visit: 20 },
      ),
      place(
        "Piazza Navona",
        "Piazza Navona",
        [41.8992, 12.4731],
        "Piazza Navona",
        undefined,
        [4, 6120, 74],
        [
          "Costruita sullo stadio di Domiziano, ospita la Fontana dei Quattro Fiumi del Bernini.",
          "Built on the Stadium of Domitian, it holds Bernini's Fountain of the Four Rivers.",
        ],
        { visit: 30 },
      ),
      place(
        "Scalinata di Trinità dei Monti",
        "Spanish Steps",
        [41.9059, 12.4823],
        "Piazza di Spagna",
        undefined,
        [4, 5870, 69],
        [
          "Centotrentacinque gradini che salgono da Piazza di Spagna alla chiesa di Trinità dei Monti.",
          "One hundred and thirty-five steps climbing from Piazza di Spagna to the church of Trinità dei Monti.",
        ],
        { visit: 20 },
      ),
      place(
        "Musei Vaticani",
        "Vatican Museums",
        [41.9065, 12.4536],
        "Viale Vaticano",
        "vatican",
        [5, 9340, 90],
        [
          "Raccolte dei papi lunghe sette chilometri, fino alla Cappella Sistina affrescata da Michelangelo.",
          "Seven kilometres of papal collections, ending in the Sistine Chapel painted by Michelangelo.",
        ],
        {
          pictures: 3,
          web: "https://www.museivaticani.va",
          phone: "+39 06 6988 4676",
          promo: true,
          visit: 180,
          price: "€ 20",
        },
      ),
      place(
        "Basilica di San Pietro",
        "St. Peter's Basilica",
        [41.9022, 12.4539],
        "Piazza San Pietro",
        "church",
        [5, 9010, 85],
        [
          "La più grande chiesa della cristianità, con la Pietà di Michelangelo e la cupola che domina la città.",
          "The largest church of Christendom, with Michelangelo's Pietà and the dome that rules the skyline.",
        ],
        { pictures: 3, portrait: [1], visit: 90 },
      ),
      place(
        "Castel Sant'Angelo",
        "Castel Sant'Angelo",
        [41.9031, 12.4663],
        "Lungotevere Castello, 50",
        "museum",
        [4, 5230, 58],
        [
          "Mausoleo di Adriano, poi fortezza e prigione dei papi, collegato al Vaticano dal Passetto di Borgo.",
          "Hadrian's mausoleum, later a papal fortress and prison, linked to the Vatican by the Passetto di Borgo.",
        ],
        { visit: 75, price: "€ 16" },
      ),
      place(
        "Galleria Borghese",
        "Borghese Gallery",
        [41.9142, 12.4921],
        "Piazzale Scipione Borghese, 5",
        "museum",
        [5, 4870, 64],
        [
          "Capolavori di Bernini, Canova e Caravaggio nella villa del cardinale Scipione Borghese; ingresso su prenotazione.",
          "Masterpieces by Bernini, Canova and Caravaggio in Cardinal Scipione Borghese's villa; entry by booking only.",
        ],
        { web: "https://galleriaborghese.beniculturali.it", visit: 120, price: "€ 15" },
      ),
      place(
        "Campo de' Fiori",
        "Campo de' Fiori",
        [41.8956, 12.4722],
        "Piazza Campo de' Fiori",
        "market",
        [4, 3980, 52],
        [
          "Il mercato di frutta e fiori più vivace del centro, sorvegliato dalla statua di Giordano Bruno.",
          "The liveliest fruit and flower market in the centre, watched over by the statue of Giordano Bruno.",
        ],
        { visit: 30 },
      ),
      place(
        "Santa Maria in Trastevere",
        "Santa Maria in Trastevere",
        [41.8894, 12.47],
        "Piazza di Santa Maria in Trastevere",
        "church",
        [4, 3120, 47],
        [
          "Una delle chiese più antiche di Roma, con i mosaici dorati dell'abside e la piazza sempre animata.",
          "One of Rome's oldest churches, with golden apse mosaics and a square that is always lively.",
        ],
        { visit: 30 },
      ),
      place(
        "Bocca della Verità",
        "Mouth of Truth",
        [41.8881, 12.4814],
        "Piazza della Bocca della Verità, 18",
        "church",
        [3, 2890, 61],
        [
          "L'antico mascherone di marmo che, secondo la leggenda, morde la mano di chi mente.",
          "The ancient marble mask that, legend says, bites the hand of anyone who lies.",
        ],
        { visit: 20 },
      ),
      place(
        "Circo Massimo",
        "Circus Maximus",
        [41.8861, 12.4851],
        "Via del Circo Massimo",
        undefined,
        [3, 2410, 33],
        [
          "La grande valle delle corse dei carri, oggi un prato tra il Palatino e l'Aventino.",
          "The great valley of the chariot races, today a meadow between the Palatine and the Aventine.",
        ],
        { visit: 30 },
      ),
      place(
        "Terme di Caracalla",
        "Baths of Caracalla",
        [41.879, 12.4924],
        "Viale delle Terme di Caracalla",
        "museum",
        [4, 2670, 38],
        [
          "Le imponenti rovine delle terme imperiali, che d'estate fanno da scena all'opera all'aperto.",
          "The towering ruins of the imperial baths, the stage of open-air opera in summer.",
        ],
        { visit: 75, price: "€ 8" },
      ),
      place(
        "Vittoriano",
        "Victor Emmanuel II Monument",
        [41.8946, 12.4831],
        "Piazza Venezia",
        "monument",
        [4, 3540, 44],
        [
          "L'Altare della Patria in marmo bianco, con una terrazza panoramica sui Fori.",
          "The white marble Altar of the Fatherland, with a panoramic terrace over the Forums.",
        ],
        { visit: 45 },
      ),
      place(
        "Musei Capitolini",
        "Capitoline Museums",
        [41.8929, 12.4828],
        "Piazza del Campidoglio, 1",
        "museum",
        [5, 3810, 55],
        [
          "Il museo pubblico più antico del mondo, sulla piazza disegnata da Michelangelo.",
          "The oldest public museum in the world, on the square designed by Michelangelo.",
        ],
        { pictures: 1, visit: 120, price: "€ 16" },
      ),
      place(
        "Piazza del Popolo",
        "Piazza del Popolo",
        [41.9107, 12.4764],
        "Piazza del Popolo",
        undefined,
        [4, 3330, 41],
        [
          "La grande piazza ovale con l'obelisco Flaminio e le chiese gemelle all'inizio del Tridente.",
          "The great oval square with the Flaminian obelisk and the twin churches at the start of the Trident.",
        ],
        { visit: 20 },
      ),
      place(
        "Ara Pacis",
        "Ara Pacis",
        [41.9062, 12.4754],
        "Lungotevere in Augusta",
        "museum",
        [4, 1980, 29],
        [
          "L'altare della pace di Augusto, custodito nella teca di vetro disegnata da Richard Meier.",
          "Augustus' altar of peace, kept in the glass pavilion designed by Richard Meier.",
        ],
        { visit: 45, price: "€ 11" },
      ),
      place(
        "San Giovanni in Laterano",
        "St. John Lateran",
        [41.8859, 12.5057],
        "Piazza di San Giovanni in Laterano, 4",
        "church",
        [4, 2760, 36],
        [
          "La cattedrale di Roma e madre di tutte le chiese, con la Scala Santa di fronte.",
          "The cathedral of Rome and mother of all churches, with the Holy Stairs opposite.",
        ],
        { visit: 45 },
      ),
      place(
        "Santa Maria Maggiore",
        "St. Mary Major",
        [41.8976, 12.4984],
        "Piazza di Santa Maria Maggiore",
        "church",
        [4, 2540, 31],
        [
          "Basilica papale con i mosaici del V secolo e il campanile romanico più alto della città.",
          "Papal basilica with fifth-century mosaics and the tallest Romanesque bell tower in town.",
        ],
        { visit: 40 },
      ),
      place(
        "San Paolo fuori le Mura",
        "St. Paul Outside the Walls",
        [41.8587, 12.4768],
        "Piazzale San Paolo, 1",
        "church",
        [4, 1760, 22],
        [
          "La seconda basilica papale per grandezza, con il chiostro cosmatesco e i ritratti di tutti i papi.",
          "The second largest papal basilica, with a Cosmatesque cloister and portraits of every pope.",
        ],
        { visit: 45 },
      ),
      place(
        "Palazzo Barberini",
        "Palazzo Barberini",
        [41.9035, 12.4899],
        "Via delle Quattro Fontane, 13",
        "museum",
        [4, 1890, 48],
        [
          "Galleria Nazionale d'Arte Antica, dalla Fornarina di Raffaello alla volta di Pietro da Cortona.",
          "National Gallery of Ancient Art, from Raphael's Fornarina to Pietro da Cortona's ceiling.",
        ],
        { visit: 90, price: "€ 15" },
      ),
      place(
        "Galleria Doria Pamphilj",
        "Doria Pamphilj Gallery",
        [41.8979, 12.4813],
        "Via del Corso, 305",
        "gallery",
        [4, 1320, 27],
        [
          "Una collezione privata di principi, con il ritratto di Innocenzo X di Velázquez.",
          "A princely private collection, with Velázquez's portrait of Innocent X.",
        ],
        { visit: 75, price: "€ 16" },
      ),
      place(
        "Gianicolo",
        "Janiculum Hill",
        [41.8918, 12.4614],
        "Passeggiata del Gianicolo",
        undefined,
        [4, 2210, 35],
        [
          "Il belvedere più amato dai romani: a mezzogiorno un colpo di cannone segna l'ora.",
          "The Romans' favourite viewpoint: at noon a cannon shot marks the hour.",
        ],
        { pictures: 0, visit: 30 },
      ),
      place(
        "Buco della Serratura",
        "Aventine Keyhole",
        [41.8832, 12.4779],
        "Piazza dei Cavalieri di Malta, 3",
        undefined,
        [4, 2640, 66],
        [
          "Dal buco della serratura del Priorato dei Cavalieri di Malta si vede la cupola di San Pietro.",
          "Through the keyhole of the Priory of the Knights of Malta you see the dome of St. Peter's.",
        ],
        { visit: 15 },
      ),
      place(
        "Mercati di Traiano",
        "Trajan's Market",
        [41.8958, 12.4862],
        "Via Quattro Novembre, 94",
        "museum",
        [4, 1450, 24],
        [
          "Il grande complesso commerciale dell'età imperiale, oggi Museo dei Fori Imperiali.",
          "The great trading complex of the imperial age, now the Museum of the Imperial Forums.",
        ],
        { visit: 60, price: "€ 13" },
      ),
      place(
        "Colonna Traiana",
        "Trajan's Column",
        [41.8958, 12.4843],
        "Via dei Fori Imperiali",
        undefined,
        [3, 1180, 18],
        [
          "Un fregio a spirale di duecento metri racconta le guerre daciche di Traiano.",
          "A two-hundred-metre spiral frieze tells Trajan's Dacian wars.",
        ],
        { pictures: 1, visit: 15 },
      ),
      place(
        "Bioparco",
        "Bioparco Zoo",
        [41.9165, 12.4825],
        "Piazzale del Giardino Zoologico, 1",
        "park",
        [3, 1610, 21],
        [
          "Il giardino zoologico di Villa Borghese, con oltre mille animali di duecento specie.",
          "The zoological garden of Villa Borghese, with over a thousand animals of two hundred species.",
        ],
        { visit: 150, price: "€ 18" },
      ),
      place(
        "Catacombe di San Callisto",
        "Catacombs of St. Callixtus",
        [41.8588, 12.5105],
        "Via Appia Antica, 110/126",
        "museum",
        [4, 1390, 20],
        [
          "Venti chilometri di gallerie sotterranee dove riposano papi e martiri dei primi secoli.",
          "Twenty kilometres of underground galleries where popes and martyrs of the first centuries rest.",
        ],
        { visit: 60, price: "€ 10" },
      ),
      place(
        "Tomba di Cecilia Metella",
        "Tomb of Caecilia Metella",
        [41.8527, 12.5215],
        "Via Appia Antica, 161",
        "museum",
        [3, 820, 12],
        [
          "Il mausoleo cilindrico simbolo della Via Appia Antica, la regina delle strade.",
          "The cylindrical mausoleum that stands for the Appian Way, the queen of roads.",
        ],
        { pictures: 0, share: false, visit: 30 },
      ),
      place(
        "Piramide Cestia",
        "Pyramid of Cestius",
        [41.8765, 12.4808],
        "Piazzale Ostiense",
        undefined,
        [3, 980, 16],
        [
          "Una piramide bianca del I secolo a.C., tomba del magistrato Caio Cestio.",
          "A white pyramid from the first century BC, the tomb of the magistrate Gaius Cestius.",
        ],
        { visit: 15 },
      ),
      place(
        "Mercato di Testaccio",
        "Testaccio Market",
        [41.877, 12.476],
        "Via Lorenzo Ghiberti",
        "market",
        [4, 1540, 57],
        [
          "Il mercato coperto del quartiere più verace, tra banchi di street food romano.",
          "The covered market of Rome's most genuine district, full of Roman street food stalls.",
        ],
        { visit: 45 },
      ),
      place(
        "Palazzo Massimo",
        "Palazzo Massimo",
        [41.9013, 12.4979],
        "Largo di Villa Peretti, 2",
        "museum",
        [4, 1120, 19],
        [
          "Museo Nazionale Romano: affreschi della villa di Livia e il Pugile in riposo.",
          "National Roman Museum: frescoes from Livia's villa and the Boxer at Rest.",
        ],
        { visit: 90, price: "€ 12" },
      ),
      place(
        "Teatro di Marcello",
        "Theatre of Marcellus",
        [41.8919, 12.4798],
        "Via del Teatro di Marcello",
        undefined,
        [3, 1040, 17],
        [
          "Il teatro voluto da Augusto, con un palazzo rinascimentale sopra gli archi antichi.",
          "The theatre Augustus built, with a Renaissance palace on top of the ancient arches.",
        ],
        { visit: 15 },
      ),
      place(
        "Largo di Torre Argentina",
        "Largo di Torre Argentina",
        [41.8955, 12.4768],
        "Largo di Torre Argentina",
        "museum",
        [3, 1210, 39],
        [
          "Quattro templi repubblicani, il luogo dove fu ucciso Cesare e una colonia di gatti.",
          "Four Republican temples, the place where Caesar was killed, and a colony of cats.",
        ],
        { visit: 20 },
      ),
      place(
        "Isola Tiberina",
        "Tiber Island",
        [41.8905, 12.4776],
        "Isola Tiberina",
        undefined,
        [4, 1460, 30],
        [
          "L'unica isola del Tevere, legata alle rive dal ponte più antico della città.",
          "The only island in the Tiber, tied to the banks by the oldest bridge in the city.",
        ],
        { visit: 20 },
      ),
      place(
        "Sant'Ignazio di Loyola",
        "St. Ignatius of Loyola",
        [41.899, 12.4797],
        "Piazza di Sant'Ignazio",
        "church",
        [4, 1290, 42],
        [
          "La finta cupola dipinta da Andrea Pozzo inganna l'occhio da un disco sul pavimento.",
          "The fake dome painted by Andrea Pozzo fools the eye from a disc on the floor.",
        ],
        { visit: 25 },
      ),
      place(
        "Piazza Venezia",
        "Piazza Venezia",
        [41.8958, 12.4826],
        "Piazza Venezia",
        undefined,
        [3, 1730, 14],
        [
          "Il grande incrocio del centro, tra Palazzo Venezia, il Vittoriano e Via del Corso.",
          "The great crossroads of the centre, between Palazzo Venezia, the Vittoriano and Via del Corso.",
        ],
        { visit: 15 },
      ),
      place(
        "Palazzo del Quirinale",
        "Quirinal Palace",
        [41.8996, 12.4871],
        "Piazza del Quirinale",
        "gallery",
        [4, 1060, 23],
        [
          "La residenza del Presidente della Repubblica, aperta alle visite su prenotazione.",
          "The residence of the President of the Republic, open to visitors by booking.",
        ],
        { visit: 90 },
      ),
      place(
        "MAXXI",
        "MAXXI",
        [41.9282, 12.4668],
        "Via Guido Reni, 4a",
        "museum",
        [4, 1340, 62],
        [
          "Il museo nazionale delle arti del XXI secolo, nell'edificio fluido di Zaha Hadid.",
          "The national museum of 21st-century arts, in Zaha Hadid's flowing building.",
        ],
        { visit: 90, price: "€ 12" },
      ),
      place(
        "Auditorium Parco della Musica",
        "Auditorium Parco della Musica",
        [41.9292, 12.4749],
        "Viale Pietro de Coubertin, 30",
        "show",
        [4, 1270, 34],
        [
          "Le tre sale a forma di scarabeo di Renzo Piano, con concerti tutto l'anno.",
          "Renzo Piano's three beetle-shaped halls, with concerts all year round.",
        ],
        { visit: 120 },
      ),
      place(
        "Fontana delle Tartarughe",
        "Turtle Fountain",
        [41.8938, 12.4776],
        "Piazza Mattei",
        undefined,
        [3, 760, 11],
        [
          "Una piccola fontana rinascimentale nel Ghetto, con quattro efebi e le tartarughe del Bernini.",
          "A small Renaissance fountain in the Ghetto, with four youths and Bernini's turtles.",
        ],
        { pictures: 1, visit: 10 },
      ),
      place(
        "Chiostro del Bramante",
        "Cloister of Bramante",
        [41.8998, 12.4716],
        "Arco della Pace, 5",
        "show",
        [4, 690, 26],
        [
          "Un chiostro rinascimentale perfetto che ospita mostre d'arte contemporanea.",
          "A perfect Renaissance cloister that hosts contemporary art exhibitions.",
        ],
        { visit: 60, price: "€ 16" },
      ),
      place(
        "Villa Farnesina",
        "Villa Farnesina",
        [41.8935, 12.4671],
        "Via della Lungara, 230",
        "gallery",
        [4, 640, 13],
        [
          "La villa del banchiere Agostino Chigi, con la Loggia di Amore e Psiche di Raffaello.",
          "Banker Agostino Chigi's villa, with Raphael's Loggia of Cupid and Psyche.",
        ],
        { visit: 60, price: "€ 12" },
      ),

      event(
        "Concerti al Circo Massimo",
        "Concerts at the Circus Maximus",
        [41.8861, 12.4851],
        "Via del Circo Massimo",
        [-2, 20],
        [4, 860, 77],
        [
          "Le grandi serate dell'estate romana sotto il Palatino illuminato.",
          "The great nights of the Roman summer beneath the floodlit Palatine.",
        ],
        { price: "da € 35" },
      ),
      event(
        "Caravaggio e i suoi",
        "Caravaggio and his Circle",
        [41.9035, 12.4899],
        "Palazzo Barberini",
        [-30, 45],
        [5, 1240, 83],
        [
          "Una mostra con venti tele del Merisi e dei caravaggeschi a Palazzo Barberini.",
          "An exhibition with twenty canvases by Merisi and his followers at Palazzo Barberini.",
        ],
        { hours: "show", promo: true, pictures: 3 },
      ),
      event(
        "Notte dei Musei",
        "Museum Night",
        [41.8929, 12.4828],
        "Musei Capitolini e musei civici",
        [5, null],
        [4, 540, 52],
        [
          "Una sera di musei aperti fino a mezzanotte, con ingresso simbolico di un euro.",
          "An evening of museums open until midnight, with a symbolic one-euro entry.",
        ],
      ),
      event(
        "Maratona di Roma",
        "Rome Marathon",
        null,
        "Partenza da Via dei Fori Imperiali",
        [12, null],
        [4, 470, 40],
        [
          "Quarantadue chilometri tra i monumenti, dai Fori a San Pietro e ritorno.",
          "Forty-two kilometres among the monuments, from the Forums to St. Peter's and back.",
        ],
        { hours: undefined, pictures: 1 },
      ),
      event(
        "Festa del Cinema",
        "Rome Film Fest",
        [41.9292, 12.4749],
        "Auditorium Parco della Musica",
        [25, 35],
        [4, 690, 58],
        [
          "Anteprime, incontri con i registi e il red carpet all'Auditorium.",
          "Premieres, meetings with directors and the red carpet at the Auditorium.",
        ],
        { pictures: 2, portrait: [2] },
      ),
      event(
        "Opera a Caracalla",
        "Opera at Caracalla",
        [41.879, 12.4924],
        "Terme di Caracalla",
        [8, 40],
        [5, 930, 71],
        [
          "La stagione lirica estiva del Teatro dell'Opera tra le rovine delle terme.",
          "The Opera House's summer season among the ruins of the baths.",
        ],
        { price: "da € 25" },
      ),
      event(
        "Mercato di Porta Portese",
        "Porta Portese Market",
        [41.8825, 12.4715],
        "Piazza di Porta Portese",
        [3, null],
        [3, 380, 21],
        [
          "Il mercato delle pulci più famoso di Roma: vintage, dischi e curiosità.",
          "Rome's most famous flea market: vintage, records and curiosities.",
        ],
        { hours: "market", pictures: 0 },
      ),

      path(
        "Roma antica",
        "Ancient Rome",
        ["Colosseo", "Foro Romano", "Musei Capitolini", "Circo Massimo", "Bocca della Verità"],
        [5, 1820, 72],
        [
          "Una mattina tra l'Anfiteatro, i Fori e il Campidoglio, fino alla Bocca della Verità.",
          "A morning among the Amphitheatre, the Forums and the Capitol, down to the Mouth of Truth.",
        ],
        { pictures: 2 },
      ),
      path(
        "Piazze e fontane",
        "Squares and Fountains",
        [
          "Scalinata di Trinità dei Monti",
          "Fontana di Trevi",
          "Pantheon",
          "Piazza Navona",
          "Campo de' Fiori",
        ],
        [5, 1540, 80],
        [
          "Dalla Scalinata a Campo de' Fiori, passando per Trevi, il Pantheon e Navona.",
          "From the Spanish Steps to Campo de' Fiori, by way of Trevi, the Pantheon and Navona.",
        ],
      ),
      path(
        "San Pietro e Castel Sant'Angelo",
        "St. Peter's and Castel Sant'Angelo",
        ["Castel Sant'Angelo", "Basilica di San Pietro", "Musei Vaticani"],
        [4, 980, 45],
        [
          "Il Passetto, la basilica e i Musei Vaticani in una giornata.",
          "The Passetto, the basilica and the Vatican Museums in one day.",
        ],
        { pictures: 1 },
      ),

      relax(
        "Villa Borghese",
        "Villa Borghese",
        [41.9128, 12.4852],
        "Piazzale Napoleone I",
        "park",
        [5, 2980, 63],
        [
          "Il parco più amato del centro: il laghetto, le barche a remi e la terrazza del Pincio.",
          "The best-loved park in the centre: the lake, the rowing boats and the Pincio terrace.",
        ],
        { pictures: 3 },
      ),
      relax(
        "Villa Doria Pamphilj",
        "Villa Doria Pamphilj",
        [41.886, 12.446],
        "Via di San Pancrazio",
        "park",
        [4, 1230, 28],
        [
          "Il parco pubblico più grande di Roma, con pini, fontane e prati per correre.",
          "Rome's largest public park, with pines, fountains and lawns for running.",
        ],
      ),
      relax(
        "Giardino degli Aranci",
        "Orange Garden",
        [41.885, 12.4793],
        "Piazza Pietro d'Illiria",
        "park",
        [5, 1980, 55],
        [
          "Il giardino degli aranci sull'Aventino, con il tramonto sulla cupola di San Pietro.",
          "The orange garden on the Aventine, with the sunset over the dome of St. Peter's.",
        ],
      ),
      relax(
        "Roseto Comunale",
        "Municipal Rose Garden",
        [41.884, 12.484],
        "Via di Valle Murcia, 6",
        "park",
        [4, 610, 19],
        [
          "Oltre mille varietà di rose che fioriscono in primavera di fronte al Circo Massimo.",
          "More than a thousand rose varieties blooming in spring opposite the Circus Maximus.",
        ],
        { pictures: 0 },
      ),
      relax(
        "Parco degli Acquedotti",
        "Park of the Aqueducts",
        [41.8536, 12.558],
        "Via Lemonia, 256",
        undefined,
        [4, 870, 24],
        [
          "Gli archi degli acquedotti romani nella campagna, a due passi dalla metro.",
          "The arches of the Roman aqueducts in the countryside, a short walk from the metro.",
        ],
      ),
      relax(
        "Hammam Acqua Madre",
        "Acqua Madre Hammam",
        [41.8925, 12.4756],
        "Via di Sant'Ambrogio, 17",
        "spa",
        [4, 540, 31],
        [
          "Un bagno turco nel Ghetto: calidarium, tepidarium e massaggi.",
          "A Turkish bath in the Ghetto: calidarium, tepidarium and massages.",
        ],
        { phone: "+39 06 5550 1017", promo: true, visit: 120, price: "€ 35" },
      ),
    ],
  },
  {
    it: "Firenze",
    en: "Florence",
    at: [43.7696, 11.2558],
    starred: 2,
    hue: 350,
    weather: [
      ["H", 12.5, 22.6, 57],
      ["B", 11.8, 24.1, 49],
      ["B", 12.6, 25.5, 46],
      ["N", 13.9, 21.2, 66],
      ["P", 13.1, 19.0, 84],
      ["R", 12.2, 17.4, 88],
      ["H", 11.5, 20.8, 63],
    ],
    articles: [
      place(
        "Galleria degli Uffizi",
        "Uffizi Gallery",
        [43.7678, 11.2553],
        "Piazzale degli Uffizi, 6",
        "museum",
        [5, 8120, 91],
        [
          "La Nascita di Venere e la Primavera di Botticelli nella galleria dei Medici.",
          "Botticelli's Birth of Venus and Primavera in the Medici gallery.",
        ],
        { pictures: 3, web: "https://www.uffizi.it", promo: true, visit: 180, price: "€ 25" },
      ),
      place(
        "Cattedrale di Santa Maria del Fiore",
        "Florence Cathedral",
        [43.7731, 11.256],
        "Piazza del Duomo",
        "church",
        [5, 7980, 86],
        [
          "La cupola del Brunelleschi, il campanile di Giotto e il battistero con la Porta del Paradiso.",
          "Brunelleschi's dome, Giotto's bell tower and the baptistery with the Gates of Paradise.",
        ],
        { pictures: 3, portrait: [2], visit: 90 },
      ),
      place(
        "Ponte Vecchio",
        "Ponte Vecchio",
        [43.768, 11.2531],
        "Ponte Vecchio",
        undefined,
        [5, 6890, 78],
        [
          "Il ponte delle botteghe orafe, sormontato dal Corridoio Vasariano.",
          "The bridge of goldsmiths' shops, topped by the Vasari Corridor.",
        ],
        { visit: 20 },
      ),
      place(
        "Palazzo Pitti",
        "Pitti Palace",
        [43.7651, 11.25],
        "Piazza de' Pitti, 1",
        "museum",
        [4, 3470, 42],
        [
          "La reggia dei Medici e dei Lorena, con la Galleria Palatina e gli appartamenti reali.",
          "The palace of the Medici and the Lorraine, with the Palatine Gallery and the royal apartments.",
        ],
        { visit: 120, price: "€ 16" },
      ),
      place(
        "Galleria dell'Accademia",
        "Accademia Gallery",
        [43.7768, 11.2586],
        "Via Ricasoli, 58/60",
        "museum",
        [5, 5980, 74],
        [
          "Il David di Michelangelo e i Prigioni, sbozzati nel marmo.",
          "Michelangelo's David and the Prisoners, roughed out of the marble.",
        ],
        { visit: 75, price: "€ 16" },
      ),
      place(
        "Piazzale Michelangelo",
        "Piazzale Michelangelo",
        [43.7629, 11.2651],
        "Piazzale Michelangelo",
        undefined,
        [5, 5410, 69],
        [
          "La terrazza con la vista più bella sulla città, soprattutto al tramonto.",
          "The terrace with the finest view of the city, above all at sunset.",
        ],
        { visit: 30 },
      ),
      place(
        "Basilica di Santa Croce",
        "Basilica of Santa Croce",
        [43.7686, 11.2622],
        "Piazza di Santa Croce, 16",
        "church",
        [4, 3120, 37],
        [
          "Il tempio delle glorie italiane: qui riposano Michelangelo, Galileo e Machiavelli.",
          "The temple of Italian glories: Michelangelo, Galileo and Machiavelli rest here.",
        ],
        { visit: 60, price: "€ 8" },
      ),
      place(
        "Palazzo Vecchio",
        "Palazzo Vecchio",
        [43.7693, 11.2558],
        "Piazza della Signoria",
        "monument",
        [4, 3680, 46],
        [
          "Il municipio di Firenze da sette secoli, con il Salone dei Cinquecento.",
          "Florence's town hall for seven centuries, with the Hall of the Five Hundred.",
        ],
        { pictures: 0, visit: 90, price: "€ 12.50" },
      ),

      event(
        "Maggio Musicale Fiorentino",
        "Maggio Musicale Fiorentino",
        [43.7797, 11.2414],
        "Teatro del Maggio, Piazza Vittorio Gui",
        [-5, 30],
        [5, 720, 66],
        [
          "Il più antico festival musicale d'Italia: opera, concerti e balletto.",
          "Italy's oldest music festival: opera, concerts and ballet.",
        ],
      ),
      event(
        "Rinascimento in luce",
        "Renaissance in Light",
        [43.7713, 11.2518],
        "Palazzo Strozzi",
        [-12, 60],
        [4, 530, 49],
        [
          "Una mostra immersiva sui colori del Quattrocento a Palazzo Strozzi.",
          "An immersive exhibition on the colours of the fifteenth century at Palazzo Strozzi.",
        ],
        { hours: "show" },
      ),
      event(
        "Mercato di Santo Spirito",
        "Santo Spirito Market",
        [43.7668, 11.2469],
        "Piazza Santo Spirito",
        [6, null],
        [3, 240, 18],
        [
          "La seconda domenica del mese, artigiani e antiquari in Oltrarno.",
          "On the second Sunday of the month, craftsmen and antique dealers in the Oltrarno.",
        ],
        { hours: "market" },
      ),
      event(
        "Concerto al tramonto",
        "Sunset Concert",
        [43.7629, 11.2651],
        "Piazzale Michelangelo",
        [2, 4],
        [4, 310, 44],
        [
          "Quartetti d'archi sulla terrazza mentre il sole scende sull'Arno.",
          "String quartets on the terrace as the sun goes down over the Arno.",
        ],
      ),

      path(
        "Il cuore del Rinascimento",
        "The Heart of the Renaissance",
        ["Cattedrale di Santa Maria del Fiore", "Palazzo Vecchio", "Galleria degli Uffizi", "Ponte Vecchio"],
        [5, 1420, 76],
        [
          "Dal Duomo all'Arno in quattro tappe: cupole, piazze e capolavori.",
          "From the cathedral to the Arno in four stops: domes, squares and masterpieces.",
        ],
      ),
      path(
        "Oltrarno e panorami",
        "Oltrarno and Views",
        ["Ponte Vecchio", "Palazzo Pitti", "Piazzale Michelangelo"],
        [4, 760, 51],
        [
          "Di là d'Arno, dai giardini di Pitti alla terrazza sul tramonto.",
          "Across the Arno, from the Pitti gardens to the sunset terrace.",
        ],
      ),

      relax(
        "Giardino di Boboli",
        "Boboli Gardens",
        [43.7625, 11.2484],
        "Piazza de' Pitti, 1",
        "park",
        [5, 2240, 47],
        [
          "Il giardino all'italiana dei Medici, tra grotte, statue e viali di cipressi.",
          "The Medici's Italian garden, among grottoes, statues and cypress avenues.",
        ],
        { price: "€ 10" },
      ),
      relax(
        "Giardino delle Rose",
        "Rose Garden",
        [43.764, 11.262],
        "Viale Giuseppe Poggi, 2",
        "park",
        [4, 880, 23],
        [
          "Un giardino terrazzato sotto il Piazzale, con rose e sculture di Folon.",
          "A terraced garden below the Piazzale, with roses and sculptures by Folon.",
        ],
      ),
      relax(
        "Parco delle Cascine",
        "Cascine Park",
        [43.78, 11.22],
        "Piazzale delle Cascine",
        undefined,
        [3, 640, 12],
        [
          "Tre chilometri di verde lungo l'Arno, per correre e andare in bicicletta.",
          "Three kilometres of green along the Arno, for running and cycling.",
        ],
        { pictures: 1 },
      ),
    ],
  },
  {
    it: "Venezia",
    en: "Venice",
    at: [45.4408, 12.3155],
    starred: 3,
    hue: 200,
    weather: [
      ["N", 13.2, 19.8, 72],
      ["Y", 12.8, 18.4, 79],
      ["M", 11.9, 17.5, 92],
      ["R", 12.4, 16.6, 90],
      ["H", 12.0, 20.3, 70],
      ["B", 12.7, 22.4, 61],
      ["B", 13.5, 23.0, 58],
    ],
    articles: [
      place(
        "Basilica di San Marco",
        "St Mark's Basilica",
        [45.4345, 12.3397],
        "Piazza San Marco",
        "church",
        [5, 7650, 84],
        [
          "La chiesa d'oro: mosaici bizantini, la Pala d'Oro e i cavalli di bronzo.",
          "The church of gold: Byzantine mosaics, the Pala d'Oro and the bronze horses.",
        ],
        { pictures: 3, visit: 60 },
      ),
      place(
        "Palazzo Ducale",
        "Doge's Palace",
        [45.4337, 12.3404],
        "Piazza San Marco, 1",
        "monument",
        [5, 6980, 79],
        [
          "Il palazzo dei dogi, dalla Sala del Maggior Consiglio al Ponte dei Sospiri.",
          "The palace of the doges, from the Great Council Hall to the Bridge of Sighs.",
        ],
        { pictures: 3, web: "https://palazzoducale.visitmuve.it", visit: 120, price: "€ 30" },
      ),
      place(
        "Ponte di Rialto",
        "Rialto Bridge",
        [45.438, 12.3359],
        "Ponte di Rialto",
        undefined,
        [5, 6210, 75],
        [
          "Il ponte di pietra più antico del Canal Grande, tra botteghe e il mercato del pesce.",
          "The oldest stone bridge over the Grand Canal, among shops and the fish market.",
        ],
        { visit: 20 },
      ),
      place(
        "Gallerie dell'Accademia",
        "Accademia Galleries",
        [45.4311, 12.3282],
        "Campo della Carità, 1050",
        "museum",
        [4, 2890, 33],
        [
          "La pittura veneziana da Bellini a Tiziano, Veronese e Tintoretto.",
          "Venetian painting from Bellini to Titian, Veronese and Tintoretto.",
        ],
        { visit: 90, price: "€ 15" },
      ),
      place(
        "Collezione Peggy Guggenheim",
        "Peggy Guggenheim Collection",
        [45.4308, 12.3315],
        "Dorsoduro, 701",
        "museum",
        [5, 3540, 58],
        [
          "Arte moderna nel palazzo incompiuto sul Canal Grande.",
          "Modern art in the unfinished palace on the Grand Canal.",
        ],
        { visit: 90, price: "€ 16" },
      ),
      place(
        "Santa Maria della Salute",
        "Santa Maria della Salute",
        [45.4309, 12.3344],
        "Campo della Salute, 1",
        "church",
        [4, 2470, 29],
        [
          "La basilica votiva del Longhena alla punta della Dogana.",
          "Longhena's votive basilica at the tip of the Dogana.",
        ],
        { pictures: 1, visit: 30 },
      ),
      place(
        "Campanile di San Marco",
        "St Mark's Campanile",
        [45.434, 12.339],
        "Piazza San Marco",
        "monument",
        [4, 3110, 40],
        [
          "Il paron de casa: in ascensore fino alla cella campanaria, con la laguna ai piedi.",
          "The master of the house: a lift to the belfry, with the lagoon at your feet.",
        ],
        { visit: 30, price: "€ 10" },
      ),

      event(
        "Biennale Arte",
        "Art Biennale",
        [45.4289, 12.357],
        "Giardini della Biennale",
        [-20, 90],
        [5, 1680, 88],
        [
          "I padiglioni nazionali ai Giardini e le mostre all'Arsenale.",
          "The national pavilions at the Giardini and the exhibitions at the Arsenale.",
        ],
        { hours: "show", pictures: 3 },
      ),
      event(
        "Regata Storica",
        "Historical Regatta",
        [45.438, 12.3359],
        "Canal Grande",
        [18, null],
        [5, 940, 62],
        [
          "Il corteo di barche d'epoca e le gare di voga sul Canal Grande.",
          "The pageant of period boats and the rowing races on the Grand Canal.",
        ],
      ),
      event(
        "Concerto Vivaldi",
        "Vivaldi Concert",
        [45.4326, 12.3297],
        "Chiesa di San Vidal",
        [-1, 14],
        [4, 420, 35],
        [
          "Le Quattro Stagioni suonate con strumenti d'epoca in una chiesa del Settecento.",
          "The Four Seasons played on period instruments in an eighteenth-century church.",
        ],
        { promo: true },
      ),
      event(
        "Festa del Redentore",
        "Feast of the Redeemer",
        [45.4263, 12.3339],
        "Bacino di San Marco",
        [30, null],
        [5, 780, 54],
        [
          "La notte dei fuochi d'artificio sul bacino, con le barche illuminate.",
          "The night of fireworks over the basin, with the boats lit up.",
        ],
        { pictures: 0 },
      ),

      path(
        "San Marco e Rialto",
        "St Mark's and Rialto",
        ["Basilica di San Marco", "Campanile di San Marco", "Palazzo Ducale", "Ponte di Rialto"],
        [5, 1320, 70],
        [
          "Le meraviglie dell'area marciana e la passeggiata fino a Rialto.",
          "The wonders around St Mark's and the walk to Rialto.",
        ],
      ),
      path(
        "Dorsoduro d'arte",
        "Dorsoduro's Art",
        ["Gallerie dell'Accademia", "Collezione Peggy Guggenheim", "Santa Maria della Salute"],
        [4, 690, 39],
        ["Tre tappe d'arte dall'Accademia alla Salute.", "Three art stops from the Accademia to the Salute."],
      ),

      relax(
        "Giardini della Biennale",
        "Biennale Gardens",
        [45.4289, 12.357],
        "Sestiere di Castello",
        "park",
        [4, 720, 22],
        [
          "Il polmone verde di Castello, tra i padiglioni e la laguna.",
          "Castello's green lung, among the pavilions and the lagoon.",
        ],
      ),
      relax(
        "Spiaggia del Lido",
        "Lido Beach",
        [45.4078, 12.3697],
        "Lungomare Guglielmo Marconi",
        undefined,
        [4, 1130, 36],
        [
          "Sabbia fine e cabine colorate a dieci minuti di vaporetto da San Marco.",
          "Fine sand and colourful huts ten minutes by waterbus from St Mark's.",
        ],
      ),
      relax(
        "Giardini Reali",
        "Royal Gardens",
        [45.4326, 12.338],
        "Piazza San Marco",
        "park",
        [4, 560, 17],
        [
          "Un giardino restaurato a un passo da San Marco, con pergolati e panchine.",
          "A restored garden a step from St Mark's, with pergolas and benches.",
        ],
      ),
    ],
  },
  {
    it: "Milano",
    en: "Milan",
    at: [45.4642, 9.19],
    starred: 4,
    hue: 260,
    weather: [
      ["Y", 11.6, 19.4, 68],
      ["R", 11.2, 16.3, 86],
      ["P", 10.9, 15.8, 91],
      ["N", 11.4, 18.7, 73],
      ["H", 11.9, 21.1, 60],
      ["B", 12.3, 23.6, 52],
      ["H", 12.8, 22.2, 57],
    ],
    articles: [
      place(
        "Duomo di Milano",
        "Milan Cathedral",
        [45.4641, 9.1919],
        "Piazza del Duomo",
        "monument",
        [5, 8410, 87],
        [
          "La cattedrale gotica con centotrentacinque guglie e la Madonnina d'oro in cima.",
          "The Gothic cathedral with one hundred and thirty-five spires and the golden Madonnina on top.",
        ],
        { pictures: 3, portrait: [3], visit: 90, price: "€ 20" },
      ),
      place(
        "Galleria Vittorio Emanuele II",
        "Galleria Vittorio Emanuele II",
        [45.4659, 9.19],
        "Piazza del Duomo",
        undefined,
        [5, 6120, 72],
        [
          "Il salotto di Milano sotto la cupola di vetro; girare sul toro porta fortuna.",
          "Milan's drawing room beneath the glass dome; spinning on the bull brings luck.",
        ],
        { visit: 30 },
      ),
      place(
        "Teatro alla Scala",
        "La Scala",
        [45.4674, 9.1895],
        "Via Filodrammatici, 2",
        "museum",
        [5, 4730, 61],
        [
          "Il tempio della lirica, con il museo teatrale e i palchi dorati.",
          "The temple of opera, with its theatre museum and gilded boxes.",
        ],
        { web: "https://www.teatroallascala.org", visit: 60, price: "€ 12" },
      ),
      place(
        "Castello Sforzesco",
        "Sforza Castle",
        [45.4705, 9.1793],
        "Piazza Castello",
        "museum",
        [4, 3960, 44],
        [
          "La fortezza degli Sforza, con la Pietà Rondanini di Michelangelo.",
          "The Sforza fortress, home to Michelangelo's Rondanini Pietà.",
        ],
        { visit: 90, price: "€ 5" },
      ),
      place(
        "Cenacolo Vinciano",
        "The Last Supper",
        [45.466, 9.1709],
        "Piazza di Santa Maria delle Grazie, 2",
        "museum",
        [5, 5230, 77],
        [
          "L'Ultima Cena di Leonardo nel refettorio di Santa Maria delle Grazie; ingresso a turni di quindici minuti.",
          "Leonardo's Last Supper in the refectory of Santa Maria delle Grazie; entry in fifteen-minute slots.",
        ],
        { web: "https://cenacolovinciano.org", visit: 30, price: "€ 15" },
      ),
      place(
        "Pinacoteca di Brera",
        "Brera Art Gallery",
        [45.4719, 9.188],
        "Via Brera, 28",
        "museum",
        [4, 2870, 39],
        [
          "Il Cristo morto del Mantegna e lo Sposalizio della Vergine di Raffaello.",
          "Mantegna's Dead Christ and Raphael's Marriage of the Virgin.",
        ],
        { pictures: 1, visit: 90, price: "€ 15" },
      ),
      place(
        "Darsena e Navigli",
        "Darsena and Navigli",
        [45.452, 9.176],
        "Piazza XXIV Maggio",
        undefined,
        [4, 3340, 68],
        [
          "I canali di Leonardo, oggi la zona dell'aperitivo al tramonto.",
          "Leonardo's canals, now the place for a sunset aperitivo.",
        ],
        { visit: 60 },
      ),

      event(
        "Fuorisalone",
        "Fuorisalone",
        [45.4719, 9.188],
        "Brera Design District",
        [14, 20],
        [5, 1280, 90],
        [
          "Durante la settimana del design, cortili e showroom aperti in tutta la città.",
          "During design week, courtyards and showrooms open all over the city.",
        ],
        { hours: "show", pictures: 3 },
      ),
      event(
        "Jazz al Castello",
        "Jazz at the Castle",
        [45.4705, 9.1793],
        "Cortile delle Armi, Castello Sforzesco",
        [-3, 10],
        [4, 390, 41],
        [
          "Concerti jazz nel cortile del castello, ogni sera alle nove.",
          "Jazz concerts in the castle courtyard, every evening at nine.",
        ],
      ),
      event(
        "Mercatone dell'Antiquariato",
        "Antiques Market",
        [45.452, 9.176],
        "Ripa di Porta Ticinese",
        [9, null],
        [3, 280, 19],
        [
          "L'ultima domenica del mese, quattrocento banchi lungo il Naviglio Grande.",
          "On the last Sunday of the month, four hundred stalls along the Naviglio Grande.",
        ],
        { hours: "market" },
      ),

      path(
        "Milano classica",
        "Classic Milan",
        [
          "Duomo di Milano",
          "Galleria Vittorio Emanuele II",
          "Teatro alla Scala",
          "Pinacoteca di Brera",
          "Castello Sforzesco",
        ],
        [5, 1190, 65],
        [
          "Dal Duomo al Castello, attraverso la Galleria, la Scala e Brera.",
          "From the cathedral to the castle, through the Galleria, La Scala and Brera.",
        ],
      ),
      path(
        "Leonardo e i Navigli",
        "Leonardo and the Canals",
        ["Cenacolo Vinciano", "Darsena e Navigli"],
        [4, 540, 47],
        [
          "L'Ultima Cena e poi giù verso i canali che Leonardo progettò.",
          "The Last Supper, then down to the canals Leonardo designed.",
        ],
        { pictures: 0 },
      ),

      relax(
        "Parco Sempione",
        "Sempione Park",
        [45.473, 9.177],
        "Piazza Sempione",
        "park",
        [4, 1680, 32],
        [
          "Il grande parco dietro il Castello, fino all'Arco della Pace.",
          "The great park behind the castle, stretching to the Arch of Peace.",
        ],
      ),
      relax(
        "QC Termemilano",
        "QC Termemilano",
        [45.4497, 9.2012],
        "Piazzale Medaglie d'Oro, 2",
        "spa",
        [5, 2140, 59],
        [
          "Terme urbane dentro le mura spagnole, con un tram d'epoca trasformato in sauna.",
          "City spa inside the Spanish walls, with a vintage tram turned into a sauna.",
        ],
        { promo: true, phone: "+39 02 5550 1021", visit: 180, price: "€ 52" },
      ),
      relax(
        "Giardini Indro Montanelli",
        "Indro Montanelli Gardens",
        [45.4745, 9.199],
        "Via Palestro",
        "park",
        [4, 760, 15],
        [
          "Il giardino pubblico più antico della città, con il Museo di Storia Naturale.",
          "The city's oldest public garden, with the Natural History Museum.",
        ],
      ),
    ],
  },
  {
    it: "Napoli",
    en: "Naples",
    at: [40.8518, 14.2681],
    starred: 5,
    hue: 40,
    picture: false,
    weather: [
      ["B", 16.4, 25.8, 55],
      ["B", 17.1, 26.6, 52],
      ["H", 17.3, 25.1, 58],
      ["Q", 16.0, 22.3, 76],
      ["N", 16.2, 23.4, 66],
      ["B", 16.9, 26.2, 54],
      ["B", 17.5, 27.1, 50],
    ],
    articles: [
      place(
        "Museo Archeologico Nazionale",
        "National Archaeological Museum",
        [40.8535, 14.2505],
        "Piazza Museo, 19",
        "museum",
        [5, 3870, 54],
        [
          "I tesori di Pompei ed Ercolano e la collezione Farnese.",
          "The treasures of Pompeii and Herculaneum and the Farnese collection.",
        ],
        { pictures: 3, visit: 150, price: "€ 22" },
      ),
      place(
        "Castel dell'Ovo",
        "Castel dell'Ovo",
        [40.8281, 14.2476],
        "Via Eldorado, 3",
        "monument",
        [4, 3120, 46],
        [
          "Il castello più antico della città, sull'isolotto di Megaride davanti al Borgo Marinari.",
          "The city's oldest castle, on the islet of Megaride facing the Borgo Marinari.",
        ],
        { visit: 45 },
      ),
      place(
        "Piazza del Plebiscito",
        "Piazza del Plebiscito",
        [40.8359, 14.2486],
        "Piazza del Plebiscito",
        undefined,
        [4, 3450, 38],
        [
          "L'immensa piazza tra il Palazzo Reale e il colonnato di San Francesco di Paola.",
          "The immense square between the Royal Palace and the colonnade of San Francesco di Paola.",
        ],
        { visit: 20 },
      ),
      place(
        "Cappella Sansevero",
        "Sansevero Chapel",
        [40.8494, 14.2551],
        "Via Francesco de Sanctis, 19/21",
        "museum",
        [5, 4210, 82],
        [
          "Il Cristo velato di Giuseppe Sanmartino, un velo di marmo che sembra trasparente.",
          "Giuseppe Sanmartino's Veiled Christ, a marble veil that looks transparent.",
        ],
        { visit: 40, price: "€ 10" },
      ),
      place(
        "Spaccanapoli",
        "Spaccanapoli",
        [40.848, 14.256],
        "Via Benedetto Croce",
        undefined,
        [5, 3980, 73],
        [
          "La strada dritta che taglia in due il centro antico, tra chiese, presepi e friggitorie.",
          "The straight street that splits the old centre in two, among churches, nativity shops and fry shops.",
        ],
        { pictures: 0, visit: 60 },
      ),
      place(
        "Maschio Angioino",
        "Castel Nuovo",
        [40.8384, 14.2527],
        "Via Vittorio Emanuele III",
        "museum",
        [4, 2340, 27],
        [
          "Il castello angioino con l'arco di trionfo aragonese in marmo bianco.",
          "The Angevin castle with its white marble Aragonese triumphal arch.",
        ],
        { visit: 60, price: "€ 6" },
      ),

      event(
        "Pizza Village",
        "Pizza Village",
        [40.83, 14.235],
        "Lungomare Caracciolo",
        [10, 19],
        [4, 1120, 86],
        [
          "Dieci giorni di pizza, musica e forni a legna sul lungomare.",
          "Ten days of pizza, music and wood-fired ovens on the seafront.",
        ],
        { promo: true },
      ),
      event(
        "Napoli Teatro Festival",
        "Naples Theatre Festival",
        [40.8375, 14.2497],
        "Teatro di San Carlo e altri luoghi",
        [-4, 26],
        [4, 460, 33],
        [
          "Prosa, danza e letture in teatri, cortili e chiostri della città.",
          "Drama, dance and readings in theatres, courtyards and cloisters across the city.",
        ],
        { hours: "show" },
      ),
      event(
        "Maggio dei Monumenti",
        "Monuments in May",
        [40.848, 14.256],
        "Centro storico",
        [1, 29],
        [4, 390, 29],
        [
          "Chiese e palazzi chiusi tutto l'anno aprono le porte per un mese.",
          "Churches and palaces closed all year open their doors for a month.",
        ],
        { hours: "show", share: false },
      ),

      path(
        "Centro storico UNESCO",
        "UNESCO Old Town",
        ["Museo Archeologico Nazionale", "Cappella Sansevero", "Spaccanapoli"],
        [5, 980, 61],
        [
          "Tra i decumani del centro antico, patrimonio dell'umanità.",
          "Among the ancient streets of the old centre, a World Heritage site.",
        ],
      ),
      path(
        "Dal Plebiscito al mare",
        "From the Plebiscito to the Sea",
        ["Piazza del Plebiscito", "Maschio Angioino", "Castel dell'Ovo"],
        [4, 610, 42],
        [
          "Castelli e piazze fino al mare del Borgo Marinari.",
          "Castles and squares down to the sea at the Borgo Marinari.",
        ],
      ),

      relax(
        "Lungomare Caracciolo",
        "Caracciolo Seafront",
        [40.83, 14.235],
        "Via Francesco Caracciolo",
        undefined,
        [5, 2560, 64],
        [
          "Due chilometri pedonali con il Vesuvio di fronte e Castel dell'Ovo in fondo.",
          "Two pedestrian kilometres with Vesuvius in front and Castel dell'Ovo at the end.",
        ],
      ),
      relax(
        "Villa Comunale",
        "Villa Comunale",
        [40.834, 14.236],
        "Riviera di Chiaia",
        "park",
        [3, 680, 13],
        [
          "Il parco storico sul mare, con la Stazione Zoologica e la cassa armonica.",
          "The historic seaside park, with the Zoological Station and the bandstand.",
        ],
      ),
      relax(
        "Parco Virgiliano",
        "Virgiliano Park",
        [40.796, 14.186],
        "Viale Virgilio",
        "park",
        [4, 940, 26],
        [
          "Sulla collina di Posillipo, terrazze affacciate su Nisida e Capri.",
          "On the hill of Posillipo, terraces looking out on Nisida and Capri.",
        ],
        { pictures: 1 },
      ),
    ],
  },
  {
    it: "Torino",
    en: "Turin",
    at: [45.0703, 7.6869],
    starred: 6,
    hue: 150,
    categoryPictures: false,
    weather: [
      ["H", 10.4, 20.1, 61],
      ["N", 10.8, 18.6, 69],
      ["R", 10.1, 15.9, 87],
      ["W", -0.5, 4.5, 90],
      ["H", 9.8, 19.4, 64],
      ["B", 10.6, 21.8, 56],
      ["B", 11.2, 22.5, 53],
    ],
    articles: [
      place(
        "Museo Egizio",
        "Egyptian Museum",
        [45.0684, 7.6844],
        "Via Accademia delle Scienze, 6",
        "museum",
        [5, 5120, 71],
        [
          "La più importante collezione egizia dopo quella del Cairo.",
          "The most important Egyptian collection after the one in Cairo.",
        ],
        { pictures: 3, web: "https://museoegizio.it", visit: 150, price: "€ 18" },
      ),
      place(
        "Mole Antonelliana",
        "Mole Antonelliana",
        [45.069, 7.6932],
        "Via Montebello, 20",
        "museum",
        [5, 4680, 66],
        [
          "Il simbolo della città, con il Museo Nazionale del Cinema e l'ascensore panoramico.",
          "The city's symbol, with the National Cinema Museum and the panoramic lift.",
        ],
        { pictures: 2, portrait: [1], visit: 120, price: "€ 17" },
      ),
      place(
        "Palazzo Reale",
        "Royal Palace",
        [45.0727, 7.6862],
        "Piazzetta Reale, 1",
        "museum",
        [4, 2430, 31],
        [
          "La prima reggia dei Savoia, con l'Armeria Reale e i giardini.",
          "The first palace of the House of Savoy, with the Royal Armoury and gardens.",
        ],
        { visit: 90, price: "€ 15" },
      ),
      place(
        "Piazza San Carlo",
        "Piazza San Carlo",
        [45.0677, 7.6826],
        "Piazza San Carlo",
        undefined,
        [4, 2210, 28],
        [
          "Il salotto di Torino, tra portici, caffè storici e chiese gemelle.",
          "Turin's drawing room, among arcades, historic cafés and twin churches.",
        ],
        { visit: 20 },
      ),
      place(
        "Borgo Medievale",
        "Medieval Village",
        [45.0497, 7.6853],
        "Viale Virgilio, 107",
        "museum",
        [3, 980, 14],
        [
          "Un borgo quattrocentesco ricostruito nel Valentino per l'Esposizione del 1884.",
          "A fifteenth-century village rebuilt in the Valentino for the 1884 Exposition.",
        ],
        { visit: 45 },
      ),
      place(
        "Basilica di Superga",
        "Basilica of Superga",
        [45.0803, 7.7673],
        "Strada della Basilica di Superga, 73",
        "church",
        [4, 1560, 21],
        [
          "La basilica juvarriana sulla collina, con la vista sulle Alpi.",
          "Juvarra's basilica on the hill, with a view of the Alps.",
        ],
        { pictures: 0, visit: 60 },
      ),

      event(
        "Salone del Libro",
        "Turin Book Fair",
        [45.032, 7.664],
        "Lingotto Fiere, Via Nizza 294",
        [21, 25],
        [5, 1340, 79],
        [
          "Cinque giorni di editori, autori e incontri al Lingotto.",
          "Five days of publishers, authors and talks at the Lingotto.",
        ],
        { hours: "show" },
      ),
      event(
        "Torino Jazz Festival",
        "Turin Jazz Festival",
        [45.0711, 7.6857],
        "Piazza Castello",
        [-1, 6],
        [4, 520, 37],
        [
          "Concerti gratuiti in piazza e nei club della città.",
          "Free concerts in the square and in the city's clubs.",
        ],
      ),
      event(
        "CioccolaTò",
        "CioccolaTò",
        [45.0677, 7.6826],
        "Piazza San Carlo",
        [33, 42],
        [4, 610, 44],
        [
          "La festa del cioccolato, con il gianduiotto protagonista.",
          "The chocolate festival, starring the gianduiotto.",
        ],
        { hours: "show", promo: true },
      ),

      path(
        "Torino sabauda",
        "Royal Turin",
        ["Palazzo Reale", "Piazza San Carlo", "Museo Egizio", "Mole Antonelliana"],
        [5, 760, 48],
        [
          "Le piazze e i palazzi della capitale dei Savoia.",
          "The squares and palaces of the House of Savoy's capital.",
        ],
      ),
      path(
        "Colline e fiume",
        "Hills and River",
        ["Borgo Medievale", "Basilica di Superga"],
        [4, 340, 22],
        [
          "Dal Po al Valentino e poi su, fino a Superga.",
          "From the Po to the Valentino and then up to Superga.",
        ],
      ),

      relax(
        "Parco del Valentino",
        "Valentino Park",
        [45.054, 7.686],
        "Corso Massimo d'Azeglio",
        "park",
        [5, 1870, 41],
        [
          "Il parco lungo il Po con il castello e l'orto botanico.",
          "The park along the Po with its castle and botanical garden.",
        ],
      ),
      relax(
        "Giardini Reali",
        "Royal Gardens",
        [45.074, 7.687],
        "Piazzetta Reale",
        "park",
        [4, 620, 16],
        [
          "I giardini alla francese dietro Palazzo Reale.",
          "The French-style gardens behind the Royal Palace.",
        ],
      ),
      relax(
        "Monte dei Cappuccini",
        "Monte dei Cappuccini",
        [45.0596, 7.6986],
        "Piazzale Monte dei Cappuccini",
        undefined,
        [4, 880, 27],
        [
          "Il belvedere sulla città e sulle Alpi, sopra la Gran Madre.",
          "The viewpoint over the city and the Alps, above the Gran Madre.",
        ],
      ),
    ],
  },
  {
    it: "Bologna",
    en: "Bologna",
    at: [44.4949, 11.3426],
    starred: null,
    hue: 8,
    articles: [
      place(
        "Piazza Maggiore",
        "Piazza Maggiore",
        [44.4938, 11.343],
        "Piazza Maggiore",
        undefined,
        [5, 3210, 52],
        [
          "La piazza del Nettuno e di San Petronio, cuore della città dei portici.",
          "The square of Neptune and San Petronio, heart of the city of arcades.",
        ],
        { pictures: 3 },
      ),
      place(
        "Le Due Torri",
        "The Two Towers",
        [44.4943, 11.3466],
        "Piazza di Porta Ravegnana",
        "monument",
        [5, 2980, 63],
        [
          "Asinelli e Garisenda, le torri medievali pendenti simbolo di Bologna.",
          "Asinelli and Garisenda, the leaning medieval towers that stand for Bologna.",
        ],
        { visit: 45, price: "€ 5" },
      ),
      place(
        "Basilica di San Petronio",
        "Basilica of San Petronio",
        [44.4927, 11.3432],
        "Piazza Galvani, 5",
        "church",
        [4, 1760, 24],
        [
          "Una delle chiese più grandi del mondo, con la meridiana di Cassini sul pavimento.",
          "One of the largest churches in the world, with Cassini's meridian line on the floor.",
        ],
        { visit: 40 },
      ),
      place(
        "Archiginnasio",
        "Archiginnasio",
        [44.492, 11.3434],
        "Piazza Galvani, 1",
        "gallery",
        [4, 1230, 19],
        [
          "L'antica sede dell'università, con il Teatro Anatomico in legno.",
          "The university's old seat, with its wooden Anatomical Theatre.",
        ],
        { visit: 40, price: "€ 3" },
      ),
      place(
        "Santuario di San Luca",
        "Sanctuary of San Luca",
        [44.4793, 11.298],
        "Via di San Luca, 36",
        "church",
        [4, 1470, 26],
        [
          "Si sale sotto il portico più lungo del mondo: seicentosessantasei archi.",
          "You climb beneath the longest arcade in the world: six hundred and sixty-six arches.",
        ],
        { visit: 90 },
      ),

      event(
        "Sotto le stelle del cinema",
        "Cinema under the Stars",
        [44.4938, 11.343],
        "Piazza Maggiore",
        [4, 50],
        [5, 880, 57],
        [
          "Ogni sera un classico restaurato sul grande schermo in piazza.",
          "Every evening a restored classic on the big screen in the square.",
        ],
      ),
      event(
        "Festa di San Petronio",
        "Feast of San Petronio",
        [44.4927, 11.3432],
        "Piazza Maggiore",
        [-40, -38],
        [3, 240, 6],
        [
          "La festa del patrono con musica e mortadella in piazza.",
          "The patron saint's feast with music and mortadella in the square.",
        ],
      ),

      path(
        "Portici e torri",
        "Arcades and Towers",
        ["Piazza Maggiore", "Basilica di San Petronio", "Archiginnasio", "Le Due Torri"],
        [5, 540, 36],
        [
          "Il centro di Bologna in un'ora, sempre al riparo dei portici.",
          "The centre of Bologna in an hour, always sheltered by the arcades.",
        ],
      ),
    ],
  },
];

/** What each kind says in a second paragraph of its description. */
export const KIND_NOTES: Record<Kind, [string, string]> = {
  places: [
    "Controlla gli orari di oggi prima di partire e aggiungilo al tuo itinerario: Kivro calcola i tempi di visita e gli spostamenti per te.",
    "Check today's hours before you set off and add it to your trip: Kivro works out visiting and travel times for you.",
  ],
  events: [
    "Le date possono cambiare: conferma sul sito dell'organizzatore prima di andare.",
    "Dates may change: confirm on the organiser's site before you go.",
  ],
  paths: [
    "Il percorso si fa a piedi; le tappe sono in ordine e ognuna si apre con la sua scheda.",
    "The path is on foot; the stops are in order and each one opens with its own page.",
  ],
  relax: [
    "Un momento di pausa tra una visita e l'altra, a due passi dal centro.",
    "A moment's rest between one visit and the next, close to the centre.",
  ],
};

/**
 * Introductory pages in both languages, told apart by `code`: one presents the guide itself, the
 * other greets the guests of a hotel. Unlike the article texts and KIND_NOTES, these strings hold
 * finished HTML. They have to be output as markup, since escaping them would show the tags to the
 * reader, and a literal ampersand or less-than sign added to the wording must be written as an
 * entity. Both languages of an entry follow the same sequence of heading and paragraphs, so a
 * paragraph added to one needs its counterpart in the other. The pieces joined with + get no space
 * or line break between them.
 */
export const ABOUT: { code: string; it: string; en: string }[] = [
  {
    code: "",
    it:
      "<h2>Kivro, la tua guida in città</h2><p>Kivro raccoglie luoghi, eventi, percorsi e angoli di relax delle città italiane e li mette in un itinerario su misura, giorno per giorno.</p>" +
      "<p>Scegli una città, aggiungi quello che ti piace al carrello e lascia che Kivro calcoli orari e spostamenti.</p>" +
      '<p><strong>Contatti</strong>: <a href="mailto:ciao@kivro.example">ciao@kivro.example</a></p>',
    en:
      "<h2>Kivro, your city guide</h2><p>Kivro gathers the places, events, paths and quiet corners of Italian cities and turns them into a tailor-made plan, day by day.</p>" +
      "<p>Pick a city, add what you like to the cart and let Kivro work out the times and the travel between them.</p>" +
      '<p><strong>Contact</strong>: <a href="mailto:hello@kivro.example">hello@kivro.example</a></p>',
  },
  {
    code: "6f1c2b7e-4a3d-4e8f-9b21-5c0d7a9e3f14",
    it:
      "<h2>Benvenuti, ospiti!</h2><p>La guida Kivro è offerta dal vostro hotel: luoghi, eventi e percorsi della città scelti per voi, con i servizi dell'albergo a portata di mano.</p>" +
      "<p>Per qualsiasi richiesta la reception è aperta 24 ore su 24.</p>",
    en:
      "<h2>Welcome, dear guests!</h2><p>The Kivro guide is offered by your hotel: places, events and paths of the city chosen for you, with the hotel's services at hand.</p>" +
      "<p>The front desk is open around the clock for any request.</p>",
  },
];
