// A small slider for full-screen slides: previous and next buttons, swipes, one slide per page.

export interface CarouselOptions {
  /** The track's move from one page to the next. */
  pageMs: number;
  /** The arriving slide's own fade-in. */
  slideMs: number;
  onMove: (index: number) => void;
}

export class Carousel {
  index = 0;
  private readonly track: HTMLElement;
  private readonly slides: HTMLElement[];

  constructor(
    readonly root: HTMLElement,
    private readonly options: CarouselOptions,
  ) {
    this.track = root.querySelector<HTMLElement>(".carousel-track")!;
    this.slides = Array.from(this.track.children) as HTMLElement[];
    this.track.style.transitionDuration = `${options.pageMs}ms`;
    for (const slide of this.slides) slide.style.transitionDuration = `${options.slideMs}ms`;
  }

  get count(): number {
    return this.slides.length;
  }

  goTo(index: number, notify = true): void {
    const next = Math.max(0, Math.min(this.count - 1, index));
    const moved = next !== this.index;
    this.index = next;
    this.track.style.transform = `translateX(${-100 * next}%)`;
    this.slides.forEach((slide, i) => {
      slide.setAttribute("aria-hidden", String(i !== next));
      slide.toggleAttribute("inert", i !== next);
    });
    this.root.querySelectorAll(".carousel-dot").forEach((dot, i) => {
      dot.classList.toggle("active", i === next);
    });
    const prev = this.root.querySelector<HTMLButtonElement>(".carousel-prev");
    if (prev) prev.disabled = next === 0;
    // An empty last slide is only a swipe target: no arrow leads to it.
    const following = this.slides[next + 1];
    const forward = this.root.querySelector<HTMLButtonElement>(".carousel-next");
    if (forward) forward.disabled = !following || following.classList.contains("carousel-slide-empty");
    if (moved && notify) this.options.onMove(next);
  }

  next(): void {
    this.goTo(this.index + 1);
  }

  prev(): void {
    this.goTo(this.index - 1);
  }
}
