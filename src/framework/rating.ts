// A star rating control: whole stars, changeable, built on radio buttons so that it works with a
// keyboard and a screen reader as it is.
import { escapeHtml } from "../core/utils";

export interface RatingOptions {
  stars: number;
  /** Star size in pixels. */
  size: number;
  strokeColor: string;
  /** Outline width in units of the star's 100-unit drawing. */
  strokeWidth: number;
  /** Accessible name of the group, and of each star ("3 / 5"). */
  label: string;
}

const DEFAULTS: RatingOptions = {
  stars: 5,
  size: 25,
  strokeColor: "#894A00",
  strokeWidth: 10,
  label: "Rating",
};

// A five-pointed star inside a 100 × 100 box, with room for a thick outline.
const STAR =
  "M50 6 L62.9 35.2 L94.6 38.2 L70.8 59.3 L77.6 90.4 L50 74.2 L22.4 90.4 L29.2 59.3 L5.4 38.2 L37.1 35.2 Z";

let controls = 0;

export class FM_Rating {
  readonly options: RatingOptions;
  private readonly name: string;

  constructor(
    readonly host: HTMLElement,
    options: Partial<RatingOptions> = {},
  ) {
    this.options = { ...DEFAULTS, ...options };
    this.name = `fm-rating-${++controls}`;
    this.render();
  }

  private render(): void {
    const { stars, size, strokeColor, strokeWidth, label } = this.options;
    let markup = `<fieldset class="fm-rating"><legend class="visually-hidden">${escapeHtml(label)}</legend>`;
    for (let value = 1; value <= stars; value++) {
      const id = `${this.name}-${value}`;
      markup +=
        `<input type="radio" class="fm-rating-input visually-hidden" id="${id}" name="${this.name}" value="${value}">` +
        `<label class="fm-rating-star" for="${id}" data-value="${value}"><span class="visually-hidden">${value} / ${stars}</span>` +
        `<svg viewBox="0 0 100 100" width="${size}" height="${size}" aria-hidden="true" focusable="false">` +
        `<path d="${STAR}" stroke="${escapeHtml(strokeColor)}" stroke-width="${Number(strokeWidth)}" stroke-linejoin="round"/></svg></label>`;
    }
    this.host.innerHTML = `${markup}</fieldset>`;
    this.host.querySelector("fieldset")?.addEventListener("change", () => this.paint());
  }

  private inputs(): HTMLInputElement[] {
    return [...this.host.querySelectorAll<HTMLInputElement>(".fm-rating-input")];
  }

  /** Stars up to the rating are filled. */
  private paint(): void {
    const rating = this.getRating();
    for (const star of this.host.querySelectorAll<HTMLElement>(".fm-rating-star"))
      star.classList.toggle("on", Number(star.dataset.value) <= rating);
  }

  /** Sets a whole rating from 1 to the number of stars; other values change nothing. */
  setRating(value: number): void {
    if (!Number.isInteger(value) || value < 1 || value > this.options.stars) return;
    for (const input of this.inputs()) input.checked = Number(input.value) === value;
    this.paint();
  }

  /** The current rating, a whole number from 1 to the number of stars (0 while none is chosen). */
  getRating(): number {
    const checked = this.inputs().find((input) => input.checked);
    return checked ? Number(checked.value) : 0;
  }
}
