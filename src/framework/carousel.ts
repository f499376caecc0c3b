// A small slider for full-screen slides: previous and next buttons, swipes, one slide per page.

export interface CarouselOptions {
  speedMs: number;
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
    this.track.style.transitionDuration = `${options.speedMs}ms`;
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
    if (moved && notify) this.options.onMove(next);
  }

  next(): void {
    this.goTo(this.index + 1);
  }

  prev(): void {
    this.goTo(this.index - 1);
  }
}
