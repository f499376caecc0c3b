// Every route group of the service. A new group is a file in this directory exporting a
// Fastify plugin, added to this list.
import type { FastifyPluginAsync } from "fastify";
import { routes as accountsRoutes } from "../features/accounts/routes";
import { routes as exploreRoutes } from "../features/explore/routes";
import { routes as guideRoutes } from "../features/guide/routes";
import { routes as hotelRoutes } from "../features/hotel/routes";
import { routes as tripsRoutes } from "../features/trips/routes";
import { accountRoutes } from "./account";
import { authRoutes } from "./auth";

export const routeGroups: FastifyPluginAsync[] = [
  authRoutes,
  accountRoutes,
  guideRoutes,
  accountsRoutes,
  hotelRoutes,
  tripsRoutes,
  exploreRoutes,
];
