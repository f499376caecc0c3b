// Every route group of the service. A new group is a file in this directory exporting a
// Fastify plugin, added to this list.
import type { FastifyPluginAsync } from "fastify";
import { accountRoutes } from "./account";
import { authRoutes } from "./auth";

export const routeGroups: FastifyPluginAsync[] = [authRoutes, accountRoutes];
