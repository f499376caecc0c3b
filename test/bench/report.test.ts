// @vitest-environment node
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { failures, format, judge, median } from "../../bench/report";

const budgets = { tap: { label: "tap", unit: "ms", budget: 50 } };

describe("bench verdicts", () => {
  // The median decides, not the worst sample: 20, 40, 45, 48, 300 has the median 45 and passes a
  // budget of 50 despite the 300, while 45, 48, 51, 55, 60 has 51 and fails. A median of exactly
  // 50 still passes.
  it.each([
    { samples: [40, 45, 300, 48, 20], median: 45, worst: 300, pass: true },
    { samples: [60, 45, 55, 48, 51], median: 51, worst: 60, pass: false },
    { samples: [50, 50], median: 50, worst: 50, pass: true },
    // A figure that measured nothing is a miss, never a pass.
    { samples: [], median: Number.NaN, worst: Number.NaN, pass: false },
    { samples: [Number.NaN, Number.NaN, 10], median: Number.NaN, worst: Number.NaN, pass: false },
  ])("$samples → median $median, pass $pass", ({ samples, median: m, worst, pass }) => {
    const [verdict] = judge([{ budget: "tap", label: "tap", unit: "ms", samples }], budgets);
    // toBe compares with Object.is, so an expected NaN matches a NaN result, which === would not.
    expect(verdict.median).toBe(m);
    expect(verdict.worst).toBe(worst);
    expect(verdict.pass).toBe(pass);
    expect(failures([verdict])).toHaveLength(pass ? 0 : 1);
  });

  it("prints each figure with its budget and mark; figures without a budget are shown only", () => {
    const text = format(
      judge(
        [
          { budget: "tap", label: "tap", unit: "ms", samples: [60, 70, 80] },
          { label: "a chunk", unit: "KB", samples: [12.34], indent: true },
        ],
        budgets,
      ),
    );
    expect(text).toMatch(/tap\s+70\.0 ms\s+80\.0 ms\s+≤ 50\.0 ms\s+FAIL/);
    // The indent option puts four spaces before the label, and 12.34 is printed with one decimal.
    // The end-of-line anchor proves that neither a budget nor a mark follows.
    expect(text).toMatch(/ {4}a chunk\s+12\.3 KB\s+12\.3 KB\s*$/m);
  });

  it("a figure naming an unknown budget is an error", () => {
    expect(() => judge([{ budget: "nope", label: "x", unit: "ms", samples: [1] }], budgets)).toThrow(/nope/);
  });

  it("the median of an even count is the mean of the middle two", () => {
    // Sorted, the samples are 1, 2, 3, 4, so the result is (2 + 3) / 2. The mixed order shows that
    // callers need not sort first.
    expect(median([4, 1, 3, 2])).toBe(2.5);
  });
});

it("`npm run bench -- --check` hands its arguments to the script that judges the figures", () => {
  // npm puts them after the script's last command: another command there took `--check` away.
  const { scripts } = JSON.parse(readFileSync(resolve(import.meta.dirname, "../../package.json"), "utf8"));
  expect(scripts.bench).toMatch(/tsx bench\/run\.ts$/);
});
