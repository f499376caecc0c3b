// An autocomplete text field: suggestions from a source once enough characters are typed,
// chosen by tap or keyboard. The owner supplies the source; answers to older texts are dropped.

export interface AutocompleteOptions<T> {
  /**
   * Compared with the length of the trimmed text, so blanks at either end do not count.
   */
  minChars: number;
  /** Suggestions for a typed text; a failure is an empty list. */
  source: (text: string) => Promise<T[]>;
  /**
   * The text shown for an item; the typed text is also looked up in it to be marked.
   */
  label: (item: T) => string;
  /**
   * Called after the list has closed, with the item itself and not its label. The field's value is
   * left untouched here, so filling it in is up to the owner.
   */
  onSelect: (item: T) => void;
  /** Quiet time after the last keystroke before asking the source. */
  delayMs?: number;
  /** Accessible name of the suggestion list. */
  listLabel?: string;
}

const DEFAULT_DELAY_MS = 250;
/**
 * The wait lets a click on a suggestion arrive before `close` empties `items`; after that the
 * click would find nothing to choose.
 */
const BLUR_CLOSE_MS = 150;

export class FM_Autocomplete<T> {
  readonly list: HTMLUListElement;
  private items: T[] = [];
  /**
   * Index of the highlighted suggestion in `items`, or -1 when there is none.
   */
  private active = -1;
  /**
   * Number of the latest request. An answer counts only while its own number is still this one;
   * raising it drops the answers still on their way.
   */
  private asked = 0;
  private typingTimer: ReturnType<typeof setTimeout> | null = null;
  private blurTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Everything `listen` has added, kept so that `destroy` can remove exactly the same functions.
   */
  private readonly listeners: [EventTarget, string, EventListener][] = [];

  constructor(
    readonly input: HTMLInputElement,
    private readonly options: AutocompleteOptions<T>,
  ) {
    this.list = document.createElement("ul");
    this.list.className = "autocomplete-list";
    // The options derive their ids from this one, and the field refers to both through its aria
    // attributes, so two fields on a page need different ids.
    this.list.id = `${input.id || "autocomplete"}-suggestions`;
    this.list.setAttribute("role", "listbox");
    if (options.listLabel) this.list.setAttribute("aria-label", options.listLabel);
    this.list.hidden = true;
    input.insertAdjacentElement("afterend", this.list);
    input.setAttribute("role", "combobox");
    input.setAttribute("aria-autocomplete", "list");
    input.setAttribute("aria-expanded", "false");
    input.setAttribute("aria-controls", this.list.id);
    this.listen(input, "input", () => this.typed());
    this.listen(input, "keydown", (e) => this.key(e as KeyboardEvent));
    this.listen(input, "blur", () => {
      this.blurTimer = setTimeout(() => this.close(), BLUR_CLOSE_MS);
    });
    // Keep the focus in the field while a suggestion is pressed.
    this.listen(this.list, "mousedown", (e) => e.preventDefault());
    this.listen(this.list, "click", (e) => {
      // The tap may land on the `mark` inside an option, so the enclosing option is looked up. A
      // tap on the bare list chooses nothing.
      const option = (e.target as Element).closest<HTMLElement>("[data-option]");
      if (option) this.choose(Number(option.dataset.option));
    });
  }

  private listen(target: EventTarget, type: string, listener: EventListener): void {
    target.addEventListener(type, listener);
    this.listeners.push([target, type, listener]);
  }

  /**
   * Each keystroke restarts the quiet time, so a fast typist causes one request, for the text as
   * it stood at the last keystroke.
   */
  private typed(): void {
    if (this.typingTimer) clearTimeout(this.typingTimer);
    const text = this.input.value.trim();
    if (text.length < this.options.minChars) {
      // The text is too short now; without the new number a late answer to the longer text would
      // open the list again.
      this.asked++;
      this.close();
      return;
    }
    this.typingTimer = setTimeout(() => {
      this.typingTimer = null;
      // If request 3 is still out when request 4 starts, the answer to 3 no longer matches `asked`
      // and is ignored, whichever arrives first.
      const ask = ++this.asked;
      this.options.source(text).then(
        (items) => {
          if (ask === this.asked) this.show(items, text);
        },
        () => {
          if (ask === this.asked) this.close();
        },
      );
    }, this.options.delayMs ?? DEFAULT_DELAY_MS);
  }

  /**
   * Replaces the whole list and clears the highlight, since an old index would point at a
   * different item. An empty result hides the list.
   */
  private show(items: T[], text: string): void {
    this.items = items;
    this.active = -1;
    this.list.replaceChildren(
      ...items.map((item, i) => {
        const option = document.createElement("li");
        option.id = `${this.list.id}-${i}`;
        option.className = "autocomplete-item";
        option.dataset.option = String(i);
        option.setAttribute("role", "option");
        option.setAttribute("aria-selected", "false");
        const label = this.options.label(item);
        // Marks the first match, ignoring case: "ter" in "Roma Termini" is found at 5 and gives
        // "Roma ", a marked "Ter" and "mini". The pieces go in as text nodes, so markup in a label
        // is not interpreted.
        const at = label.toLowerCase().indexOf(text.toLowerCase());
        if (at >= 0) {
          const mark = document.createElement("mark");
          mark.textContent = label.slice(at, at + text.length);
          option.append(label.slice(0, at), mark, label.slice(at + text.length));
        } else option.textContent = label;
        return option;
      }),
    );
    const open = items.length > 0;
    this.list.hidden = !open;
    this.input.setAttribute("aria-expanded", String(open));
    this.input.removeAttribute("aria-activedescendant");
  }

  private key(event: KeyboardEvent): void {
    // With the list closed the keys keep their normal effect. It also keeps the remainder below
    // from dividing by zero, as an empty list is hidden.
    if (this.list.hidden) return;
    if (event.key === "ArrowDown" || event.key === "ArrowUp") {
      event.preventDefault();
      const step = event.key === "ArrowDown" ? 1 : -1;
      // The remainder wraps the highlight around the ends: with four items, Down from 3 gives 0
      // and Up from 0 gives 3.
      this.highlight((this.active + step + this.items.length) % this.items.length);
    } else if (event.key === "Enter" && this.active >= 0) {
      // Enter is held back only when a suggestion is highlighted; otherwise it does what it would
      // do in a plain field.
      event.preventDefault();
      this.choose(this.active);
    } else if (event.key === "Escape") {
      // Closing the list is all Escape does here (it must not reach the back step).
      event.preventDefault();
      event.stopPropagation();
      this.close();
    }
  }

  /**
   * The focus stays in the field; aria-activedescendant tells assistive technology which option is
   * the current one.
   */
  private highlight(index: number): void {
    this.active = index;
    for (const [i, option] of [...this.list.children].entries())
      option.setAttribute("aria-selected", String(i === index));
    this.input.setAttribute("aria-activedescendant", `${this.list.id}-${index}`);
  }

  private choose(index: number): void {
    // Read before `close`, which empties `items`.
    const item = this.items[index];
    if (item === undefined) return;
    this.close();
    this.options.onSelect(item);
  }

  /**
   * Cancels a close still waiting from a blur, then returns list, highlight and aria state to
   * their closed form. Closing twice does no harm.
   */
  close(): void {
    if (this.blurTimer) clearTimeout(this.blurTimer);
    this.blurTimer = null;
    this.items = [];
    this.active = -1;
    this.list.hidden = true;
    this.list.replaceChildren();
    this.input.setAttribute("aria-expanded", "false");
    this.input.removeAttribute("aria-activedescendant");
  }

  /** Takes the component off its field; pending answers are dropped. */
  destroy(): void {
    if (this.typingTimer) clearTimeout(this.typingTimer);
    this.asked++;
    this.close();
    // `splice(0)` empties the record while handing it over, so a second `destroy` has no listeners
    // left to remove.
    for (const [target, type, listener] of this.listeners.splice(0))
      target.removeEventListener(type, listener);
    this.list.remove();
  }
}

export function setupAutocomplete<T>(
  input: HTMLInputElement,
  options: AutocompleteOptions<T>,
): FM_Autocomplete<T> {
  return new FM_Autocomplete(input, options);
}
