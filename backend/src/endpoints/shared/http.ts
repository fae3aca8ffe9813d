// What every endpoint handler shares: the request shape Directus hands us and the async route wrapper.
import type { Accountability, EndpointExtensionContext, SchemaOverview } from '@directus/types';
import type { NextFunction, Request, Response, Router } from 'express';

export type Context = EndpointExtensionContext;

/** A request after Directus's authenticate and schema middleware. */
export interface DirectusRequest extends Request {
  accountability?: Accountability | null;
  schema: SchemaOverview;
}

export interface EndpointDefinition {
  id: string;
  handler: (router: Router, context: Context) => void;
}

type Handler = (req: DirectusRequest, res: Response) => Promise<void>;

/**
 * Express 4 does not catch rejected promises: hand every failure to `next`, where Directus's error handler turns a
 * DirectusError into its status (400/403/404) and anything else into a 500.
 */
export function route(handler: Handler) {
  return (req: Request, res: Response, next: NextFunction): void => {
    handler(req as DirectusRequest, res).catch(next);
  };
}

/** The caller's accountability; a request without one is treated as a guest. */
export function accountabilityOf(req: DirectusRequest): Accountability {
  return (
    req.accountability ?? { user: null, role: null, roles: [], admin: false, app: false, ip: null }
  );
}
