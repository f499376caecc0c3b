// Figures beside their budgets. Every figure is judged by the median of its runs (the machine is
// shared and noisy); the worst run is printed beside it.
import { readFileSync } from "node:fs";
import { join } from "node:path";

export interface Budget {
  label: string;
  unit: string;
  budget: number;
}

export interface Figure {
  /** Key of the budget in budgets.json, or none for a figure that is only shown. */
  budget?: string;
  label: string;
  unit: string;
  /** One value per run. */
  samples: number[];
  /** Lines printed under the figure (for example each chunk or each view). */
  indent?: boolean;
}

export function readBudgets(dir = import.meta.dirname): Record<string, Budget> {
  return JSON.parse(readFileSync(join(dir, "budgets.json"), "utf8"));
}

/** NaN when any run measured nothing. */
export function median(values: number[]): number {
  if (values.length === 0 || values.some((v) => Number.isNaN(v))) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function worst(values: number[]): number {
  return values.length === 0 || values.some((v) => Number.isNaN(v)) ? Number.NaN : Math.max(...values);
}

export interface Verdict {
  figure: Figure;
  median: number;
  worst: number;
  budget?: number;
  /** Undefined for a figure without a budget. */
  pass?: boolean;
}

export function judge(figures: Figure[], budgets: Record<string, Budget>): Verdict[] {
  return figures.map((figure) => {
    const m = median(figure.samples);
    const verdict: Verdict = { figure, median: m, worst: worst(figure.samples) };
    if (figure.budget !== undefined) {
      const budget = budgets[figure.budget];
      if (!budget) throw new Error(`no budget "${figure.budget}" in budgets.json`);
      verdict.budget = budget.budget;
      // No samples is a miss, never a pass.
      verdict.pass = Number.isFinite(m) && m <= budget.budget;
    }
    return verdict;
  });
}

const number = (value: number, unit: string) =>
  Number.isFinite(value) ? `${unit === "KB" || unit === "ms" ? value.toFixed(1) : value} ${unit}` : "—";

export function format(verdicts: Verdict[]): string {
  const lines = [
    `${"figure".padEnd(66)} ${"median".padStart(10)} ${"worst".padStart(10)} ${"budget".padStart(10)}`,
  ];
  for (const v of verdicts) {
    const { figure } = v;
    const label = (figure.indent ? `    ${figure.label}` : figure.label).slice(0, 66).padEnd(66);
    const mark = v.pass === undefined ? "" : v.pass ? "  pass" : "  FAIL";
    const budget = v.budget === undefined ? "" : `≤ ${number(v.budget, figure.unit)}`;
    lines.push(
      `${label} ${number(v.median, figure.unit).padStart(10)} ${number(v.worst, figure.unit).padStart(10)} ${budget.padStart(10)}${mark}`,
    );
  }
  return lines.join("\n");
}

export function failures(verdicts: Verdict[]): Verdict[] {
  return verdicts.filter((v) => v.pass === false);
}
