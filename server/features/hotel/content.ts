// Demo hotels: who they are, their offer, and their banners. Real places, real coordinates.

export const DEMO_HOTEL_CODE = "6f1c2b7e-4a3d-4e8f-9b21-5c0d7a9e3f14";
/**
 * Used both as the code of the Aurora Collection entry and as the mother of its member hotels, so
 * the link holds if the value changes.
 */
export const GROUP_CODE = "0a7e5d3c-2b1f-4c8e-9d6a-3f2e1b0c9a87";

/**
 * Italian always comes first. Both halves are plain strings, so a swapped pair compiles and simply
 * shows the wrong language.
 */
type Pair = [it: string, en: string];

/**
 * One field of an order form as written in the seed. The reading side, FieldRule in answers.ts,
 * has the two texts as separate it and en members, so the pair here and the stored rule differ in
 * shape.
 */
interface FieldSeed {
  /**
   * Has to be spelled out for a listed field. Leaving the whole field out of a form is the way to
   * hide it: detailAnswer reports a field without a rule as not enabled.
   */
  enable: boolean;
  /**
   * Separate from enable, so a field can be shown and left optional, like the phone number in
   * roomForm.
   */
  required?: boolean;
  /**
   * A label for this item's use of the field. The terrace aperitivo and the sunset walk turn the
   * quantity into "Persone" / "Guests" this way.
   */
  text?: Pair;
}

/**
 * A node of a hotel's offer. Items nest through children, for example Room service, then
 * Breakfast, then Continental breakfast. Nearly everything is optional because the same shape
 * describes a bare category and a full product.
 */
export interface ItemSeed {
  /**
   * Decides where the item turns up. hotelAnswer asks for root items of kind "service" only, so a
   * product placed directly in a hotel's items would be missing from Categorie; detailAnswer lists
   * services and products in separate members. A service can still be sold itself, as Transfers
   * and Beach are with their price and button.
   */
  kind: "service" | "product";
  /**
   * The Italian name is also a reference: a banner with action 300 names its product by it.
   * Renaming such a product means changing the banner's value too.
   */
  name: Pair;
  /**
   * Written as HTML, with its own paragraph tags, so special characters have to be valid markup.
   * The hotel's description further down is plain text.
   */
  description?: Pair;
  /**
   * A free string, so a misspelt name still compiles. Several items can share one: "glass" serves
   * both the aperitivo and the Murano visit.
   */
  glyph: string;
  /**
   * An explicit 0, as on the espresso, is different from leaving the count out. Once the stored
   * count is 0, lists show the logo in place of a picture and the detail answer has an empty
   * Images list.
   */
  pictures?: number;
  /**
   * Who provides the item, which need not be the hotel. Only the name is required; the espresso
   * gives nothing more. The coordinates are latitude first, then longitude.
   */
  company?: { name: string; address?: string; at?: [number, number]; phone?: string; web?: string };
  /**
   * Independent of price: the espresso is marked free and still has a price of 2. Both values
   * reach the app, as IsFree and Price.
   */
  free?: boolean;
  /**
   * A bare number without a currency. An item with no price of its own, such as the thermal
   * circuit, leaves it out.
   */
  price?: number;
  /**
   * Text chooses the wording and action what the button does, so they vary separately. The one
   * item with text -1 brings its own label; the type does not enforce that pairing. In this data
   * the items whose action is 0 have a form and those with 10 or 20 have none, so keep the two in
   * step when adding an item.
   */
  button?: { text: -1 | 0 | 10 | 20; label?: Pair; action: 0 | 10 | 20 };
  /**
   * The keys repeat FORM_FIELDS from answers.ts. A new field has to be added in both places, since
   * detailAnswer reads only the names listed there.
   */
  form?: Partial<Record<"Room" | "Phone" | "Qta" | "Note", FieldSeed>>;
  /**
   * Any depth is allowed, and services and products may be mixed under one parent, as Room service
   * does with Breakfast next to the Tuscan platter.
   */
  children?: ItemSeed[];
  /** A banner on this item's own page. */
  banner?: BannerSeed;
}

/**
 * The action decides which of the optional members matters: 100 and 300 need value, while the 201
 * banner here points at an article. The type does not tie them together, so a banner missing its
 * target still compiles.
 */
export interface BannerSeed {
  text: Pair;
  /**
   * A banner has its own hue rather than the hotel's: the terrace banner uses 28 in a hotel whose
   * hue is 212.
   */
  hue: number;
  action: 100 | 201 | 202 | 203 | 204 | 300;
  /** Web address (100), or the Italian name of a product of the same hotel (300). */
  value?: string;
  /**
   * The guide article is named by city and name because its id does not exist until the guide's
   * seed has inserted it. The text therefore has to match the guide's content exactly.
   */
  article?: { city: string; name: string };
}

/**
 * One hotel or one group of hotels. A group uses the same shape, with group set and normally no
 * offer of its own, which is why items is required and written as an empty list there.
 */
export interface HotelSeed {
  /**
   * Identifies the hotel beyond this list: it is part of the logo and group picture addresses in
   * hotelAnswer, and other hotels refer to a group by it.
   */
  code: string;
  name: string;
  address: string;
  phone?: string;
  /**
   * Sent as Color1, Color2 and ColorText2. The third is the text colour that goes with the second,
   * so change them together: Lungomare has white on a dark teal, while the other hotels have a
   * dark text on a pale colour.
   */
  colors: [color1: string, color2: string, text2: string];
  /**
   * Required, so each hotel states its choice. It reaches the app as DisableLoginToOrder.
   */
  disableLogin: boolean;
  /**
   * A name and not an id. hotelAnswer looks the city up by the name in the hotel's row and sends
   * City as null when there is no match.
   */
  city?: string;
  cityNear?: boolean;
  vipText?: Pair;
  /**
   * Latitude, then longitude, as in company.at: 43.77, 11.25 is Florence. Swapped numbers would
   * compile and put the hotel far away. Unlike an item's coordinates, these are required.
   */
  at: [number, number];
  /**
   * The code of the group this hotel belongs to. Being a plain string, it is not checked by the
   * compiler, so use the constant as the two Aurora houses do.
   */
  mother?: string;
  /**
   * Marks the entry that others name as mother. In hotelAnswer the flag gives it a group photo and
   * a Services count even when that count is 0.
   */
  group?: boolean;
  hue: number;
  description: Pair;
  /**
   * The roots of the offer; deeper items hang from their parent's children.
   */
  items: ItemSeed[];
  /** Banners by section: 2000 hotel home, 200/210… the guide's lists and details. */
  banners?: { section: number; banner: BannerSeed }[];
}

/**
 * The usual form: the room is the only required field, and phone, quantity and note are optional.
 * The argument is the label of the note field, such as "Allergie o preferenze", not a note. An
 * item with other needs writes its form out, like the massage, which also requires phone and time.
 */
const roomForm = (note: Pair): ItemSeed["form"] => ({
  Room: { enable: true, required: true },
  Phone: { enable: true, text: ["Telefono (facoltativo)", "Phone (optional)"] },
  Qta: { enable: true },
  Note: { enable: true, text: note },
});

/**
 * The same object is shared by all items that use it, so treat it as read-only: a change made
 * through one item would show in the others.
 */
const ORDER: ItemSeed["button"] = { text: 0, action: 0 };
/**
 * Differs from ORDER only in the wording; the action is the same and both go with an order form.
 * The terrace aperitivo writes the same values inline, so an edit here does not reach it.
 */
const RESERVE: ItemSeed["button"] = { text: 10, action: 0 };

/**
 * The entries refer to each other by value. Palazzo Aurora and Ca' Laguna name the group's code as
 * mother, and the group stands before them. The Palazzo's home banner has action 300 and the value
 * "Aperitivo in terrazza", a product that sits under Room service rather than at the root, so such
 * a name has to be sought through the whole tree and should be unique within its hotel.
 */
export const HOTELS: HotelSeed[] = [
  {
    code: GROUP_CODE,
    name: "Aurora Collection",
    address: "Via Tornabuoni 1, 50123 Firenze",
    phone: "+39 055 000 1000",
    colors: ["#3D2C5E", "#EFE9F7", "#3D2C5E"],
    disableLogin: true,
    city: "Firenze",
    at: [43.7713, 11.2514],
    group: true,
    hue: 265,
    description: ["Le case della collezione Aurora.", "The houses of the Aurora collection."],
    vipText: ["Le nostre case", "Our houses"],
    items: [],
  },
  {
    code: DEMO_HOTEL_CODE,
    name: "Palazzo Aurora",
    address: "Via dei Calzaiuoli 7, 50122 Firenze",
    phone: "+39 055 264 1800",
    colors: ["#1F3A5F", "#F6EFE4", "#1F3A5F"],
    disableLogin: true,
    city: "Firenze",
    at: [43.7711, 11.2548],
    mother: GROUP_CODE,
    hue: 212,
    description: [
      "Un palazzo del Quattrocento tra il Duomo e Piazza della Signoria.",
      "A fifteenth-century palazzo between the Duomo and Piazza della Signoria.",
    ],
    banners: [
      {
        section: 2000,
        banner: {
          text: ["Aperitivo in terrazza, vista Duomo", "Terrace aperitivo, Duomo view"],
          hue: 28,
          action: 300,
          value: "Aperitivo in terrazza",
        },
      },
      {
        section: 200,
        banner: {
          text: ["Uffizi senza coda con il concierge", "Uffizi without queues"],
          hue: 350,
          action: 201,
          article: { city: "Firenze", name: "Galleria degli Uffizi" },
        },
      },
    ],
    items: [
      {
        kind: "service",
        name: ["Servizio in camera", "Room service"],
        description: [
          "<p>La nostra cucina è aperta <strong>dalle 7 alle 23</strong>. Ordina dalla camera: portiamo tutto noi.</p>",
          "<p>Our kitchen is open <strong>from 7am to 11pm</strong>. Order from your room: we bring it up.</p>",
        ],
        glyph: "cloche",
        pictures: 2,
        company: { name: "Cucina del Palazzo", phone: "+39 055 264 1801" },
        children: [
          {
            kind: "service",
            name: ["Colazioni", "Breakfast"],
            description: [
              "<p>Servita in camera dalle 7 alle 11.</p>",
              "<p>Served in your room from 7 to 11.</p>",
            ],
            glyph: "coffee",
            children: [
              {
                kind: "product",
                name: ["Colazione continentale", "Continental breakfast"],
                description: [
                  "<p>Cornetti caldi, pane toscano, marmellate della casa, spremuta d'arancia, caffè o tè.</p>",
                  "<p>Warm croissants, Tuscan bread, home-made jams, fresh orange juice, coffee or tea.</p>",
                ],
                glyph: "coffee",
                pictures: 2,
                company: { name: "Cucina del Palazzo", phone: "+39 055 264 1801" },
                price: 18,
                button: ORDER,
                form: roomForm(["Allergie o preferenze", "Allergies or wishes"]),
              },
              {
                kind: "product",
                name: ["Caffè espresso", "Espresso"],
                glyph: "coffee",
                pictures: 0,
                company: { name: "Cucina del Palazzo" },
                free: true,
                price: 2,
                button: ORDER,
                form: { Room: { enable: true, required: true }, Qta: { enable: true, required: true } },
              },
            ],
          },
          {
            kind: "product",
            name: ["Tagliere toscano", "Tuscan platter"],
            description: [
              "<p>Finocchiona, prosciutto toscano, pecorino di Pienza e crostini di fegatini.</p>",
              "<p>Finocchiona, Tuscan ham, Pienza pecorino and chicken-liver crostini.</p>",
            ],
            glyph: "plate",
            pictures: 3,
            company: { name: "Cucina del Palazzo", phone: "+39 055 264 1801" },
            price: 24,
            button: ORDER,
            form: roomForm(["Note per la cucina", "Notes for the kitchen"]),
          },
          {
            kind: "product",
            name: ["Aperitivo in terrazza", "Terrace aperitivo"],
            description: [
              "<p>Ogni sera dalle 18:30 sulla terrazza con vista sulla cupola del Brunelleschi.</p>",
              "<p>Every evening from 6.30pm on the terrace overlooking Brunelleschi's dome.</p>",
            ],
            glyph: "glass",
            pictures: 2,
            company: { name: "Terrazza Aurora", phone: "+39 055 264 1802" },
            price: 16,
            button: { text: 10, action: 0 },
            form: {
              Room: { enable: true, required: true },
              Qta: { enable: true, required: true, text: ["Persone", "Guests"] },
              Note: { enable: true, text: ["Orario preferito", "Preferred time"] },
            },
          },
        ],
      },
      {
        kind: "service",
        name: ["Spa & Benessere", "Spa & Wellness"],
        description: [
          "<p>Nelle volte del palazzo: bagno turco, sauna e massaggi con oli toscani.</p>",
          "<p>Under the palazzo's vaults: steam bath, sauna and massages with Tuscan oils.</p>",
        ],
        glyph: "lotus",
        pictures: 2,
        company: {
          name: "Aurora Spa",
          address: "Via dei Calzaiuoli 7",
          at: [43.7711, 11.2548],
          phone: "+39 055 264 1810",
        },
        banner: {
          text: ["Spa: -20% il martedì", "Spa: 20% off on Tuesdays"],
          hue: 160,
          action: 100,
          value: "https://www.visitflorence.com/",
        },
        children: [
          {
            kind: "product",
            name: ["Massaggio rilassante", "Relaxing massage"],
            description: [
              "<p>50 minuti con oli all'iris fiorentino.</p>",
              "<p>50 minutes with Florentine iris oils.</p>",
            ],
            glyph: "lotus",
            pictures: 2,
            company: {
              name: "Aurora Spa",
              address: "Via dei Calzaiuoli 7",
              at: [43.7711, 11.2548],
              phone: "+39 055 264 1810",
            },
            price: 85,
            button: RESERVE,
            form: {
              Room: { enable: true, required: true },
              Phone: { enable: true, required: true },
              Note: { enable: true, required: true, text: ["Giorno e ora", "Day and time"] },
            },
          },
          {
            kind: "product",
            name: ["Percorso umido", "Thermal circuit"],
            description: [
              "<p>Bagno turco e sauna, incluso nel soggiorno.</p>",
              "<p>Steam bath and sauna, included in your stay.</p>",
            ],
            glyph: "drop",
            company: { name: "Aurora Spa", phone: "+39 055 264 1810" },
            free: true,
            button: { text: 10, action: 10 },
          },
        ],
      },
      {
        kind: "service",
        name: ["Escursioni", "Excursions"],
        description: [
          "<p>Toscana da vivere, con guide che la conoscono a memoria.</p>",
          "<p>Tuscany with guides who know it by heart.</p>",
        ],
        glyph: "hills",
        pictures: 2,
        children: [
          {
            kind: "product",
            name: ["Chianti in Vespa", "Chianti by Vespa"],
            description: [
              "<p>Una giornata tra Greve e Panzano, con pranzo e degustazione in cantina.</p>",
              "<p>A day between Greve and Panzano, with lunch and a winery tasting.</p>",
            ],
            glyph: "hills",
            pictures: 3,
            company: {
              name: "Tuscany Rides",
              address: "Piazza Matteotti 10, Greve in Chianti",
              at: [43.5848, 11.3157],
              phone: "+39 055 853 0000",
              web: "https://www.visittuscany.com/",
            },
            price: 140,
            button: { text: 20, action: 20 },
          },
          {
            kind: "product",
            name: ["Tramonto al Piazzale Michelangelo", "Sunset at Piazzale Michelangelo"],
            glyph: "sun",
            company: {
              name: "Firenze a piedi",
              address: "Piazzale Michelangelo",
              at: [43.7629, 11.265],
              phone: "+39 055 234 5678",
            },
            price: 25,
            button: { text: -1, label: ["Prenota il posto", "Book a place"], action: 0 },
            form: {
              Room: { enable: true, required: true },
              Qta: { enable: true, text: ["Persone", "Guests"] },
            },
          },
        ],
      },
      {
        kind: "service",
        name: ["Transfer", "Transfers"],
        description: [
          "<p>Da e per l'aeroporto di Peretola e la stazione di Santa Maria Novella.</p>",
          "<p>To and from Peretola airport and Santa Maria Novella station.</p>",
        ],
        glyph: "car",
        company: { name: "Aurora Car Service", phone: "+39 055 264 1820" },
        price: 45,
        button: { text: 10, action: 10 },
      },
    ],
  },
  {
    code: "2b9d4c1a-7e3f-4a6b-8c2d-9f0e1a2b3c4d",
    name: "Grand Hotel Lungomare",
    address: "Via Partenope 38, 80121 Napoli",
    phone: "+39 081 764 0011",
    colors: ["#0E7C86", "#0E7C86", "#FFFFFF"],
    disableLogin: false,
    city: "Napoli",
    cityNear: true,
    at: [40.8311, 14.2472],
    hue: 186,
    description: [
      "Sul lungomare di Santa Lucia, davanti al Castel dell'Ovo.",
      "On the Santa Lucia seafront, facing Castel dell'Ovo.",
    ],
    vipText: ["Amici del Lungomare", "Seafront friends"],
    banners: [
      {
        section: 2000,
        banner: {
          text: ["Gite in barca a Capri", "Boat trips to Capri"],
          hue: 200,
          action: 100,
          value: "https://www.capri.net/",
        },
      },
    ],
    items: [
      {
        kind: "service",
        name: ["Ristorante", "Restaurant"],
        description: [
          "<p>Cucina napoletana con vista sul golfo.</p>",
          "<p>Neapolitan cooking with a view of the bay.</p>",
        ],
        glyph: "plate",
        pictures: 2,
        children: [
          {
            kind: "product",
            name: ["Pizza margherita in camera", "Margherita pizza in your room"],
            glyph: "plate",
            pictures: 1,
            company: { name: "Ristorante Partenope", phone: "+39 081 764 0012" },
            price: 12,
            button: ORDER,
            form: roomForm(["Note", "Notes"]),
          },
        ],
      },
      {
        kind: "service",
        name: ["Spiaggia", "Beach"],
        description: [
          "<p>Lettini e ombrelloni al lido convenzionato.</p>",
          "<p>Sunbeds and umbrellas at our partner beach.</p>",
        ],
        glyph: "sun",
        company: {
          name: "Lido Mappatella",
          address: "Via Caracciolo",
          at: [40.8335, 14.2354],
          phone: "+39 081 000 2233",
        },
        price: 20,
        button: RESERVE,
        form: { Room: { enable: true, required: true }, Qta: { enable: true, required: true } },
      },
    ],
  },
  {
    code: "9c4e7a21-5b3d-4f8a-a1c6-2d7e9f0b8a35",
    name: "Ca' Laguna Residenza",
    address: "Fondamenta dei Vetrai 12, 30141 Venezia",
    phone: "+39 041 527 4400",
    colors: ["#8C1C13", "#F2E3C6", "#5A1008"],
    disableLogin: false,
    city: "Venezia",
    at: [45.4561, 12.3525],
    mother: GROUP_CODE,
    hue: 8,
    description: [
      "Una casa veneziana affacciata sul canale dei vetrai.",
      "A Venetian house on the glassmakers' canal.",
    ],
    items: [
      {
        kind: "service",
        name: ["Taxi d'acqua", "Water taxi"],
        description: [
          "<p>Dal molo privato a Piazzale Roma o all'aeroporto Marco Polo.</p>",
          "<p>From our private jetty to Piazzale Roma or Marco Polo airport.</p>",
        ],
        glyph: "boat",
        pictures: 2,
        company: { name: "Motoscafi Laguna", phone: "+39 041 522 2303" },
        price: 90,
        button: RESERVE,
        form: roomForm(["Orario di partenza", "Departure time"]),
      },
      {
        kind: "service",
        name: ["Vetro di Murano", "Murano glass"],
        glyph: "glass",
        children: [
          {
            kind: "product",
            name: ["Visita a una fornace", "Glass furnace visit"],
            glyph: "glass",
            pictures: 2,
            company: {
              name: "Fornace Ferro",
              address: "Fondamenta dei Vetrai 29, Murano",
              at: [45.4575, 12.3522],
              phone: "+39 041 739 000",
            },
            free: true,
            button: RESERVE,
            form: { Room: { enable: true, required: true }, Qta: { enable: true } },
          },
        ],
      },
    ],
  },
  {
    code: "5d8f2e6b-1a4c-4d9e-b7f3-8e2a6c0d4b19",
    name: "Hotel Palatino",
    address: "Via Cavour 213, 00184 Roma",
    phone: "+39 06 481 4927",
    colors: ["#B35F00", "#FFF4E5", "#6B3900"],
    disableLogin: true,
    city: "Roma",
    at: [41.8925, 12.4896],
    hue: 30,
    description: ["A due passi dal Colosseo.", "A stone's throw from the Colosseum."],
    items: [
      {
        kind: "service",
        name: ["Visite guidate", "Guided tours"],
        glyph: "hills",
        pictures: 1,
        children: [
          {
            kind: "product",
            name: ["Colosseo all'alba", "Colosseum at dawn"],
            glyph: "sun",
            pictures: 2,
            company: {
              name: "Roma Antica Tours",
              address: "Piazza del Colosseo",
              at: [41.8902, 12.4922],
              phone: "+39 06 700 0000",
            },
            price: 49,
            button: RESERVE,
            form: roomForm(["Lingua preferita", "Preferred language"]),
          },
        ],
      },
    ],
  },
];
