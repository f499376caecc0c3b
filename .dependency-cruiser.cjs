// Import rules of the app (src/) and the service (server/), checked by `npm run deps`.
// Layers of the app, top to bottom; a module imports its own layer or lower ones only:
//   entry      src/main.ts, src/custom/*.ts (start-up, views, actions and taps tables)
//   features   src/custom/<feature>/, and src/custom/shared/ which they share
//   shell      src/framework/        service layer  src/service/   (siblings: neither imports the other)
//   core       src/core/             (application record, session, texts, the operations registry)
//   base       src/platform/, src/config/
// Type-only and dynamic imports count like any other.
//
// Layers of the service, top to bottom (see the service section below):
//   entry      server/main.ts, app.ts, seed.ts (the demo content list), routes/index.ts
//   routes     the route plugins: server/routes/*.ts, server/features/<group>/routes.ts
//   modules    the rest of a group: queries, catalogue, answers, pictures, content, seeds
//   leaf       server/*.ts otherwise (store, fields, errors, origin, auth, …) and server/migrations/

const serviceEntry = "^server/((main|app|seed)\\.ts|routes/index\\.ts)$";
const serviceRoutes = "^server/(routes/[^/]+|features/[^/]+/routes)\\.ts$";

/** Paths a layer may not import, as one pattern per layer. */
const above = {
  core: "^src/(main\\.ts|custom|framework|service|pages)",
  shellOrService: "^src/(main\\.ts|custom|pages)",
  platform: "^src/(main\\.ts|custom|framework|service|core|pages)",
  config: "^src/(main\\.ts|custom|framework|service|core|platform|pages)",
};

module.exports = {
  forbidden: [
    {
      name: "no-circular",
      severity: "error",
      comment: "No import loops, type-only ones included.",
      from: {},
      to: { circular: true },
    },
    {
      name: "app-and-service-apart",
      severity: "error",
      comment: "The app and the service share no code.",
      from: { path: "^src/" },
      to: { path: "^server/" },
    },
    {
      name: "service-and-app-apart",
      severity: "error",
      comment: "The app and the service share no code.",
      from: { path: "^server/" },
      to: { path: "^src/" },
    },
    {
      name: "core-is-a-leaf",
      severity: "error",
      comment: "The core sits under the shell and the service layer and imports only the base.",
      from: { path: "^src/core/" },
      to: { path: above.core },
    },
    {
      name: "shell-below-features",
      severity: "error",
      comment: "The shell never imports a feature, the entry or the service layer.",
      from: { path: "^src/framework/" },
      to: { path: [above.shellOrService, "^src/service/"] },
    },
    {
      name: "service-layer-below-features",
      severity: "error",
      comment: "The service layer never imports a feature, the entry or the shell.",
      from: { path: "^src/service/" },
      to: { path: [above.shellOrService, "^src/framework/"] },
    },
    {
      name: "platform-below-all",
      severity: "error",
      from: { path: "^src/platform/" },
      to: { path: above.platform },
    },
    {
      name: "config-below-all",
      severity: "error",
      from: { path: "^src/config/" },
      to: { path: above.config },
    },
    {
      name: "features-below-entry",
      severity: "error",
      comment: "Features never import the start-up or the tables of the entry layer.",
      from: { path: "^src/custom/[^/]+/" },
      to: { path: ["^src/main\\.ts$", "^src/custom/[^/]+\\.ts$"] },
    },
    {
      name: "features-apart",
      severity: "error",
      comment: "A feature imports no other feature: they meet in custom/shared/ and the core registry.",
      from: { path: "^src/custom/([^/]+)/" },
      to: { path: "^src/custom/[^/]+/", pathNot: ["^src/custom/$1/", "^src/custom/shared/"] },
    },
    {
      name: "shared-owns-no-feature",
      severity: "error",
      comment: "What the features share imports no feature.",
      from: { path: "^src/custom/shared/" },
      to: { path: "^src/custom/[^/]+/", pathNot: "^src/custom/shared/" },
    },
    {
      name: "pages-are-markup",
      severity: "error",
      comment: "The page assembler reads templates only.",
      from: { path: "^src/pages/" },
      to: { path: "^src/", pathNot: "^src/pages/" },
    },

    // ---- The service (server/) ----
    {
      name: "service-leaf-below-all",
      severity: "error",
      comment:
        "The store, the field readers, errors, origin and the other shared modules import no route or group.",
      from: { path: ["^server/[^/]+\\.ts$", "^server/migrations/"], pathNot: serviceEntry },
      to: { path: [serviceEntry, "^server/routes/", "^server/features/"] },
    },
    {
      name: "service-modules-below-routes",
      severity: "error",
      comment: "A group's queries, catalogue and other modules never import a route plugin or the entry.",
      from: { path: "^server/features/[^/]+/", pathNot: serviceRoutes },
      to: { path: [serviceEntry, serviceRoutes] },
    },
    {
      name: "service-routes-below-entry",
      severity: "error",
      comment: "A route plugin imports no other route plugin and nothing of the entry.",
      from: { path: serviceRoutes, pathNot: serviceEntry },
      to: { path: [serviceEntry, serviceRoutes] },
    },
    {
      name: "service-groups-meet-through-catalogues",
      severity: "error",
      comment: "A group reads another group's tables only through that group's catalogue or queries module.",
      from: { path: "^server/features/([^/]+)/" },
      to: {
        path: "^server/features/",
        pathNot: ["^server/features/$1/", "^server/features/[^/]+/(catalog|queries)\\.ts$"],
      },
    },
    {
      name: "no-unresolvable",
      severity: "error",
      comment: "Every relative import names a file that exists.",
      from: {},
      to: { couldNotResolve: true, dependencyTypes: ["local"] },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    // The rules' own test tree holds deliberate faults.
    exclude: { path: ["(^|/)node_modules/", "^test/deps/fixture/"] },
    // The TypeScript compiler here has no JavaScript API; swc reads TypeScript with its type-only imports.
    parser: "swc",
    tsPreCompilationDeps: true,
    detectJSDocImports: true,
    enhancedResolveOptions: {
      exportsFields: ["exports"],
      conditionNames: ["import", "require", "node", "default", "types"],
      extensions: [".ts", ".js", ".cjs", ".mjs", ".json"],
    },
  },
};
