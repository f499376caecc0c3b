// @vitest-environment node
// The import rules, run on a small tree with one deliberate fault of each kind.
import { createRequire } from "node:module";
import { resolve } from "node:path";
import { cruise, type IViolation } from "dependency-cruiser";
import { expect, it } from "vitest";

/**
 * The configuration is a CommonJS file, so it is loaded through require. These are the project's
 * real rules, not a copy made for the test.
 */
const config = createRequire(import.meta.url)("../../.dependency-cruiser.cjs");

/**
 * Runs the rules over the given folders below baseDir and returns one sorted line per violation.
 * Sorting makes the result independent of the order in which files are visited.
 */
async function violations(baseDir: string, paths: string[]): Promise<string[]> {
  const cwd = process.cwd();
  // The cruiser reads paths relative to the working folder.
  process.chdir(baseDir);
  // The working folder belongs to the whole process, so it is put back even when the cruise
  // throws. Otherwise later relative paths would resolve inside the fixture.
  try {
    const result = await cruise(paths, {
      ...config.options,
      validate: true,
      ruleSet: { forbidden: config.forbidden },
    });
    // The result can be plain text instead of an object. Throwing it shows that text in the test
    // report and narrows the type for the lines below.
    if (typeof result.output === "string") throw new Error(result.output);
    return result.output.summary.violations
      .map((v: IViolation) => `${v.rule.name}: ${v.from} → ${v.to}`)
      .sort();
  } finally {
    process.chdir(cwd);
  }
}

it("fails an upward import, a dynamic one, a cross-feature import, a type-only loop, shared code and the service's layer faults", async () => {
  const found = await violations(resolve(import.meta.dirname, "fixture"), ["src", "server"]);
  // The whole list is compared, so a rule that stops firing fails the test just as an unexpected
  // violation does. A new fault in the fixture needs its line here, in sorted place.
  expect(found).toEqual([
    "features-apart: src/custom/hotel/home.ts → src/custom/guide/home.ts",
    "no-circular: src/framework/menu.ts → src/framework/view.ts",
    "service-and-app-apart: server/app.ts → src/core/state.ts",
    "service-groups-meet-through-catalogues: server/features/hotel/queries.ts → server/features/guide/content.ts",
    "service-leaf-below-all: server/store.ts → server/features/hotel/queries.ts",
    "service-modules-below-routes: server/features/hotel/answers.ts → server/features/hotel/routes.ts",
    "service-routes-below-entry: server/features/hotel/routes.ts → server/app.ts",
    "shell-below-features: src/framework/list.ts → src/custom/guide/home.ts",
    "shell-below-features: src/framework/list.ts → src/custom/hotel/home.ts",
  ]);
});
