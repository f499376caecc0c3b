// What a phone user feels, beside the budgets of budgets.json: bytes, start-up, views, list pages and
// taps, in headless Chromium at 390 × 844, mostly with the CPU slowed 4×. `--check` exits non-zero
// when a budget is missed; `--runs N` changes the number of runs (at least 5); `--only PARTS`.
import { execSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { chromium } from "@playwright/test";
import { startService } from "../e2e/fixtures";
import config from "../playwright.config";
import { checkWire, chunks, gzipSize } from "./bytes";
import { listRun } from "./lists";
import { machineRun } from "./machine";
import { demoToken } from "./page";
import { type Figure, failures, format, judge, median, readBudgets } from "./report";
import { BLANK_PAGE, blankRun, POSITION_DELAY_MS, startRun } from "./startup";
import { makeTrip, WALK, walkRun } from "./taps";
import { viewRun } from "./views";

const args = process.argv.slice(2);
const check = args.includes("--check");
const runsArg = args.indexOf("--runs");
/**
 * At least five runs are made whatever is asked: `--runs 3` gives 5 and `--runs 9` gives 9. A
 * missing or non-numeric value becomes NaN, which falls back to 5.
 */
const RUNS = Math.max(5, runsArg >= 0 ? Number(args[runsArg + 1]) || 5 : 5);
const SLOW = 4;
const onlyArg = args.indexOf("--only");
// `--only taps,views` measures some parts only (while working on them).
const parts =
  onlyArg >= 0 ? args[onlyArg + 1].split(",") : ["bytes", "startup", "views", "lists", "taps", "lighthouse"];
const part = (name: string) => parts.includes(name);

const root = resolve(import.meta.dirname, "..");
const dist = join(root, "dist");
const work = mkdtempSync(join(tmpdir(), "kivro-bench-"));
/**
 * Builds the app into its own folder under the temporary directory and returns that folder. The
 * entries of `env` win over the inherited environment, and the output folder wins over both. The
 * call blocks and throws when the build fails, so nothing is measured after a failed build.
 */
const build = (name: string, env: Record<string, string>) => {
  const outDir = join(work, name);
  execSync("npx vite build --logLevel error", {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, ...env, KIVRO_OUT_DIR: outDir },
  });
  return outDir;
};
// `npm run bench` has built the hotel build into dist; the guide build, and a guide and a hotel build
// that let the bench show each view, are made here.
const guideDist = build("guide", { APP_SETTINGS: "settings/guide.json" });
const hookDist = build("guide-hooks", { APP_SETTINGS: "settings/guide.json", KIVRO_BENCH_HOOKS: "1" });
const hotelHookDist = build("hotel-hooks", { KIVRO_BENCH_HOOKS: "1" });
// The floor under start-up: the same service sending a page with no app in it.
const blankDist = join(work, "blank");
mkdirSync(blankDist);
writeFileSync(join(blankDist, "index.html"), BLANK_PAGE);

/**
 * KB means 1024 bytes here, so 1536 bytes count as 1.5; the budgets in KB are compared on that
 * scale.
 */
const kb = (bytes: number) => bytes / 1024;
/**
 * Rows are printed in the order they are pushed, so an indented row must follow the figure it
 * belongs to.
 */
const figures: Figure[] = [];
/**
 * Progress goes to stderr, which leaves stdout to the report.
 */
const progress = (text: string) => process.stderr.write(`bench: ${text}\n`);

/**
 * One browser serves the whole bench. The machine check and `openApp` each open a context of their
 * own in it, so storage and cache do not carry over from one of their runs to the next.
 */
const browser = await chromium.launch({
  executablePath: config.use?.launchOptions?.executablePath,
  args: config.use?.launchOptions?.args,
});
/**
 * The order of this list must match the names taken from it below: `Promise.all` keeps the order,
 * whichever service starts first.
 */
const services = await Promise.all(
  [dist, guideDist, hookDist, hotelHookDist, blankDist].map((d) => startService(d)),
);
const [hotel, guide, guideHooks, hotelHooks, blank] = services;

try {
  // Bytes of the build.
  const wire = part("bytes") ? await checkWire(hotel.url, dist) : [];
  if (part("bytes")) {
    const all = chunks(dist);
    // Optional chunks stay out of the budgeted sum but are still listed one by one below, marked
    // with their reason.
    const required = all.filter((c) => !c.optional);
    figures.push({
      budget: "allCodeKB",
      label: "all code the app can load, gzipped",
      unit: "KB",
      samples: [kb(required.reduce((s, c) => s + c.gzip, 0))],
    });
    for (const c of all)
      figures.push({
        label: c.optional ? `${c.name} — optional: ${c.optional}` : c.name,
        unit: "KB",
        samples: [kb(c.gzip)],
        indent: true,
      });

    figures.push({
      budget: "uncompressed",
      label: "text files sent uncompressed",
      unit: "files",
      samples: [wire.filter((w) => w.problem === "uncompressed").length],
    });
    figures.push({
      budget: "cacheFaults",
      label: "files or answers with the wrong caching",
      unit: "files",
      samples: [wire.filter((w) => w.problem === "caching").length],
    });
  }

  // The machine's own speed, to read the timed figures by.
  if (parts.some((p) => p !== "bytes" && p !== "lighthouse")) {
    const machine = [];
    // Runs are awaited one after another, here and in the parts below; side by side they would
    // compete for the CPU and spoil each other's times.
    for (let i = 0; i < RUNS; i++) machine.push(await machineRun(browser, SLOW));
    figures.push({
      label: "this machine: 300 plain elements styled and laid out, no app, 4×",
      unit: "ms",
      samples: machine.map((m) => m.styled),
    });
    figures.push({
      label: "this machine: a fixed script (2 million steps), 4×",
      unit: "ms",
      samples: machine.map((m) => m.script),
      indent: true,
    });
  }

  // Both builds: each with its first view, and a twin build that lets the bench show each view.
  const builds = [
    {
      name: "hotel build",
      service: hotel,
      hooks: hotelHooks,
      dir: dist,
      first: "hotel-home",
      selector: "#hotel-home .list-item",
    },
    {
      name: "guide build",
      service: guide,
      hooks: guideHooks,
      dir: guideDist,
      first: "home",
      selector: "#home #home-city-1 .openCityBig",
    },
  ];

  // Start-up, both builds, at 1× and 4×; bytes before the first view from the page's resource timing.
  if (part("startup")) {
    progress("a page with no app, at 4×");
    const blanks = [];
    for (let i = 0; i < RUNS; i++) blanks.push(await blankRun(browser, blank.url, SLOW));
    figures.push({
      label: "floor: a page with no app, navigation → its first paint, 4×",
      unit: "ms",
      samples: blanks,
    });
  }
  for (const b of part("startup") ? builds : []) {
    for (const cpu of [1, SLOW]) {
      progress(`start-up of the ${b.name} at ${cpu}×`);
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await startRun(browser, b.service.url, b.selector, cpu));
      // Only the 4× figure has a budget. At 1× the key is undefined, so `judge` sets no pass or
      // fail and the row is for reading only.
      figures.push({
        budget: cpu === SLOW ? "startup4x" : undefined,
        label: `start-up to first view painted − timers 1010 ms, ${cpu}×, ${b.name}`,
        unit: "ms",
        samples: runs.map((r) => r.startupMs),
      });
      figures.push({
        label: "navigation → device-ready",
        unit: "ms",
        samples: runs.map((r) => r.marks.ready),
        indent: true,
      });
      // The label is fixed text, so a change to POSITION_DELAY_MS has to be repeated in it by
      // hand.
      figures.push({
        label: "first view shown (before its paint) − 1000 ms",
        unit: "ms",
        samples: runs.map((r) => r.marks.firstView - POSITION_DELAY_MS),
        indent: true,
      });
      // The rows below are pushed once per build, from the slowed runs alone.
      if (cpu !== SLOW) continue;
      // A task of exactly 50 ms does not count: durations of 50, 51 and 120 give 2.
      figures.push({
        budget: "startupLongTasks",
        label: `long tasks during start-up, 4×, ${b.name}`,
        unit: "tasks",
        samples: runs.map((r) => r.longTasks.filter((d) => d > 50).length),
      });
      // The leading 0 covers a run without long tasks, where `Math.max` of nothing would be
      // -Infinity and print as a dash.
      figures.push({
        label: `longest task during start-up, 4×, ${b.name}`,
        unit: "ms",
        samples: runs.map((r) => Math.max(0, ...r.longTasks)),
        indent: true,
      });
      // Finds a loaded file on disk by the path of its URL, without any query, and compresses it
      // in the same way as the chunk list. `b.dir` must therefore be the folder that `b.service`
      // sends; a path with no file there throws.
      const gz = (url: string) => gzipSize(readFileSync(join(b.dir, new URL(url).pathname)));
      figures.push({
        budget: "firstLoadKB",
        label: `JS + CSS before the first view, gzipped, ${b.name}`,
        unit: "KB",
        samples: runs.map((r) => kb(r.files.reduce((s, f) => s + gz(f.url), 0))),
      });
      figures.push({
        label: "as the service sent them",
        unit: "KB",
        samples: runs.map((r) => kb(r.files.reduce((s, f) => s + f.sent, 0))),
        indent: true,
      });
      // The names are joined over all runs, so a file loaded in just one run is listed too, while
      // the samples hold each run's own count.
      const names = [
        ...new Set(runs.flatMap((r) => r.files.map((f) => new URL(f.url).pathname.split("/").pop()))),
      ];
      figures.push({
        label: `files: ${names.join(", ")}`,
        unit: "files",
        samples: runs.map((r) => r.files.length),
        indent: true,
      });
    }
  }

  // Each view on its own, in both builds: behind the hotel home, the guide's views hold content the
  // guide build draws only on screen.
  if (part("views")) {
    for (const { name, hooks, first } of builds) {
      progress(`views, ${name}`);
      const viewRuns: Record<string, number>[] = [];
      for (let i = 0; i < RUNS; i++) viewRuns.push(await viewRun(browser, hooks.url, first, SLOW));
      // Turns the runs into one row per view: {a: 10, b: 30} and {a: 20, b: 25} become a with 10,
      // 20 and b with 30, 25. The names come from the first run, so every run has to report the
      // same views.
      const perView = Object.keys(viewRuns[0]).map((n) => ({ name: n, samples: viewRuns.map((r) => r[n]) }));
      const over = perView.filter((v) => median(v.samples) > readBudgets().view.budget);
      // The figure of a run is its slowest view: every view must stay inside the budget.
      figures.push({
        budget: "view",
        label: `slowest of the 20 views shown, style and layout, 4×, ${name}`,
        unit: "ms",
        samples: viewRuns.map((r) => Math.max(...Object.values(r))),
      });
      // This can say "none" while the figure above fails. With a budget of 50, three views that
      // each take 60 in a different one of three runs and 10 otherwise have medians of 10, yet the
      // slowest view is 60 in every run.
      figures.push({
        label: `views over budget (by median): ${over.map((v) => v.name).join(", ") || "none"}`,
        unit: "views",
        samples: [over.length],
        indent: true,
      });
      for (const v of perView) figures.push({ label: v.name, unit: "ms", samples: v.samples, indent: true });
    }
  }

  // A 20-row list page and its second page.
  if (part("lists")) {
    progress("list pages");
    const lists = [];
    for (let i = 0; i < RUNS; i++) lists.push(await listRun(browser, guide.url, SLOW));
    for (const [index, name] of ["first", "second"].entries()) {
      // A page the run did not record becomes NaN, which makes the median NaN, and `judge` counts
      // that as a miss.
      figures.push({
        budget: "listPage",
        label: `20-row list, ${name} page, script + style + layout, 4×`,
        unit: "ms",
        samples: lists.map((l) => l.pages[index]?.total ?? Number.NaN),
      });
      figures.push({
        budget: "listPageScript",
        label: `20-row list, ${name} page, its script, 4×`,
        unit: "ms",
        samples: lists.map((l) => l.pages[index]?.script ?? Number.NaN),
        indent: true,
      });
      figures.push({
        label: `20-row list, ${name} page, to its next paint, 4×`,
        unit: "ms",
        samples: lists.map((l) => l.pages[index]?.painted ?? Number.NaN),
        indent: true,
      });
    }
  }

  // The walk of taps.
  if (part("taps")) {
    progress("walk of taps");
    // One sign-in and one `makeTrip` come before the loop and serve every walk, so their time is
    // in none of the samples.
    const token = await demoToken(guide.url);
    await makeTrip(browser, guide.url, token);
    const walks = [];
    for (let i = 0; i < RUNS; i++) walks.push(await walkRun(browser, guide.url, token, SLOW));
    figures.push({
      budget: "tapMedian",
      label: `tap to next paint, median of a walk of ${WALK.length} taps, 4×`,
      unit: "ms",
      samples: walks.map((w) => median(w.taps.map(([, ms]) => ms))),
    });
    // Each walk gives its slowest tap, and the median of those is judged. Slowest taps of 30, 32,
    // 200, 31 and 33 are judged as 32, with 200 shown as the worst.
    figures.push({
      budget: "tapWorst",
      label: "tap to next paint, slowest tap of a walk, 4×",
      unit: "ms",
      samples: walks.map((w) => Math.max(...w.taps.map(([, ms]) => ms))),
    });
    // Taps are matched to names by position, so `walkRun` must return one entry for each step of
    // WALK, in the same order.
    for (const [index, [name]] of WALK.entries())
      figures.push({
        label: `${index + 1}. ${name}`,
        unit: "ms",
        samples: walks.map((w) => w.taps[index][1]),
        indent: true,
      });
    figures.push({
      budget: "aroundMeTask",
      label: "first Around me, longest task, 4×",
      unit: "ms",
      samples: walks.map((w) => w.aroundMeTask),
    });
  }

  // Parts left out by `--only` pushed no figures and so can neither pass nor fail. A budget key
  // missing from budgets.json throws here, before any of the report is printed.
  const verdicts = judge(figures, readBudgets());
  console.log(
    `Kivro app benchmark: headless Chromium, 390 × 844, ${RUNS} runs a figure; median, worst, budget`,
  );
  console.log("(taps under 16 ms count as 16: the browser reports none below)");
  console.log(format(verdicts));
  for (const w of wire) console.log(`  ${w.problem}: ${w.url} (${w.detail})`);
  const missed = failures(verdicts);
  console.log(missed.length === 0 ? "\nEvery budget met." : `\n${missed.length} budget(s) missed.`);
  // Setting the exit code, instead of exiting at once, lets the clean-up below and the Lighthouse
  // part still run. That part only ever sets the code to 1, so a miss recorded here stays.
  if (check && missed.length > 0) process.exitCode = 1;
} finally {
  // This also runs when a part throws. The browser goes first, then the services its pages talk
  // to, and last the folder that most of those services send files from.
  await browser.close();
  await Promise.all(services.map((s) => s.stop()));
  rmSync(work, { recursive: true, force: true });
}

// Last, on its own: a failing best-practice audit fails the run too.
if (part("lighthouse")) await import("./lighthouse");
