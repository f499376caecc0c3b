import type { FastifyRequest } from "fastify";

/** Our own address as the caller reached it, for picture and print addresses in the answers. */
export function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}
