// The list component: composes a whole list of rows as one markup text.
import { featureOps } from "../core/registry";
import { language } from "../core/texts";
import { cssUrl, escapeHtml, isNull } from "../core/utils";
import { composeCall, THIS } from "./action-parser";
import { webAddress } from "./address";

export interface ListItem {
  id?: string | number;
  type?: string;
  /** Markup: callers pass escaped text or sanitised markup. */
  title?: string;
  /** Markup: callers pass escaped text or sanitised markup. */
  description?: string;
  image?: string;
  active?: boolean;
  distance?: string;
  rank?: number;
  trend?: number;
  promo?: boolean;
  category?: string;
}

export const O_Main_List: Record<string, FM_List> = {};

export class FM_List {
  listCreated = "";

  constructor(
    public idView: string | null = null,
    public arrowColor: string | null = null,
  ) {}

  composeLine(item: ListItem): string {
    const classes = ["list-item"];
    if (item.active === false) classes.push("disabled");
    if (!isNull(item.type)) classes.push(`type-${item.type}`);
    const picture = isNull(item.image) ? null : webAddress(item.image);
    if (picture) classes.push("with-image");
    const attr = (name: string, value: unknown) => ` ${name}="${escapeHtml(value)}"`;
    let row = `<div class="${escapeHtml(classes.join(" "))}"${attr("index", item.id ?? "")}${attr("view", this.idView ?? "")}`;
    const addControl = item.category === "places" && !featureOps.itineraryCheckIfExist(item.id);
    // A row holding its own add button is no button itself: its title takes the row's keyboard role.
    const rowRole = item.active === false ? "" : ' role="button" tabindex="0"';
    if (item.active === false) row += ' aria-disabled="true"';
    else if (!addControl) row += rowRole;
    row += ">";
    if (picture)
      row += `<div class="image" style="background-image:url('${escapeHtml(cssUrl(picture))}')"></div>`;
    row += '<div class="container">';
    if (!isNull(item.title)) row += `<div class="title"${addControl ? rowRole : ""}>${item.title}</div>`;
    if (!isNull(item.description)) row += `<div class="description">${item.description}</div>`;
    row += '<div class="arrow"></div><div class="action-edit"></div><div class="action-delete"></div>';
    if (!isNull(item.distance)) row += `<div class="distance">${escapeHtml(item.distance)}</div>`;
    if (!isNull(item.rank))
      row += `<div class="rank"${attr("value", item.rank)} role="img" aria-label="${escapeHtml(item.rank)} / 5"></div>`;
    if (!isNull(item.trend)) row += `<div class="trend"${attr("value", item.trend)}></div>`;
    if (!isNull(item.promo)) row += `<div class="promo"${attr("value", item.promo)}></div>`;
    if (addControl) {
      // The row's title is markup; the cart keeps plain text and escapes it where it draws it.
      const plain = plainTitle(String(item.title ?? ""));
      const action = composeCall(
        "itineraryAdd",
        THIS,
        Number(item.id),
        plain.replace(/["']/g, ""),
        String(item.image ?? ""),
      );
      // Twenty "Add" buttons on a page: each one says which place it adds.
      const addText = language("addDirect") ?? "";
      row += `<div class="add-direct"><button type="button" id="add-direct-button"${attr("action", action)}${attr("aria-label", `${plainAddText(addText)} ${plain}`)}>${addText}</button></div>`;
    }
    return `${row}</div></div>`;
  }

  create(items: ListItem[] | null | undefined): string {
    const rows = (items ?? []).map((item) => this.composeLine(item)).join("");
    const markup = `<div class="list-element">${rows}</div>`;
    if (!isNull(this.idView)) {
      for (const target of document.querySelectorAll(String(this.idView))) target.innerHTML = markup;
    }
    this.listCreated = markup;
    return markup;
  }
}

const NAMED: Record<string, string> = { amp: "&", lt: "<", gt: ">", quot: '"', apos: "'" };
const SIMPLE = String.raw`#\d{1,7}|#[xX][0-9a-fA-F]{1,6}|amp|lt|gt|quot|apos`;
const SIMPLE_ENTITY = new RegExp(`&(${SIMPLE});`, "g");
// Any other ampersand (another named entity, or one without its semicolon) is left to the parser.
const PARSED_ENTITY = new RegExp(`&(?!(?:${SIMPLE});)`);

// Codes 128–159 are read as windows-1252 characters by a parser: those go to it as well.
const C1_ENTITY = /&#(?:0*(?:12[89]|1[3-5]\d)|[xX]0*[89][0-9a-fA-F]);/;

function decodeSimple(entity: string, name: string): string {
  if (name[0] !== "#") return NAMED[name] ?? entity;
  const code =
    name[1] === "x" || name[1] === "X" ? Number.parseInt(name.slice(2), 16) : Number(name.slice(1));
  // As a parser reads them: nothing, surrogates and out-of-range codes become the replacement character.
  if (code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return "\uFFFD";
  return String.fromCodePoint(code);
}

let addTextSeen: [markup: string, plain: string] = ["", ""];

/** The add button's own text is the same on every row: read once per language. */
function plainAddText(markup: string): string {
  if (addTextSeen[0] !== markup) addTextSeen = [markup, plainTitle(markup)];
  return addTextSeen[1];
}

let inert: HTMLTemplateElement | null = null;

/** The text a markup title reads as: entities decoded, tags dropped; nothing is run or fetched. */
export function plainTitle(markup: string): string {
  // Text with neither entities nor tags reads as itself, with no pattern compiled for it.
  if (!markup.includes("&") && !markup.includes("<")) return markup;
  // Most titles are escaped text: their few entities are read here, without a parser.
  if (!markup.includes("<") && !PARSED_ENTITY.test(markup) && !C1_ENTITY.test(markup))
    return markup.replace(SIMPLE_ENTITY, (entity, name: string) => decodeSimple(entity, name));
  // A template's content is parsed into an inert document: no script runs and no picture loads.
  // One template serves every call, cheaper than a new document per row.
  inert ??= document.createElement("template");
  inert.innerHTML = markup;
  const text = inert.content.textContent ?? "";
  inert.innerHTML = "";
  return text;
}
