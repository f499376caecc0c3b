// The service's own address for the picture and link addresses in answers. It comes from the
// settings, never from a request's Host header, which the caller chooses.
import type { AddressInfo } from "node:net";
import type { FastifyInstance, FastifyRequest } from "fastify";

/** The configured public address, else the address the service listens on; no trailing "/". */
export function publicOrigin(app: FastifyInstance): string {
  if (app.config.publicUrl) return app.config.publicUrl;
  const address = app.server.address() as AddressInfo | null;
  const host = address?.address ?? app.config.host;
  const shown = host === "0.0.0.0" || host === "::" ? "127.0.0.1" : host;
  return `http://${shown.includes(":") ? `[${shown}]` : shown}:${address?.port ?? app.config.port}`;
}

/** The same, for the service that answers a request. */
export function origin(request: FastifyRequest): string {
  return publicOrigin(request.server);
}
