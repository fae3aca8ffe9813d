// Item services bound to the caller. Directus runs a service without accountability with admin rights, so every
// service made here carries one: the caller's, or a deliberately widened one built by `widened` below.
import type { Accountability, Item } from '@directus/types';
import { accountabilityOf, type Context, type DirectusRequest } from './http.ts';

export function callerItems<T extends Item = Item>(ctx: Context, req: DirectusRequest, collection: string) {
  return new ctx.services.ItemsService<T>(collection, { schema: req.schema, accountability: accountabilityOf(req) });
}

/**
 * Admin rights for one write the handler has already authorised, under the user the record must name (the caller,
 * or the support account for staff answers). Use only for a payload the handler built itself.
 */
export function widened(req: DirectusRequest, user: string | null): Accountability {
  return { ...accountabilityOf(req), user, admin: true };
}

export function itemsAs<T extends Item = Item>(ctx: Context, req: DirectusRequest, collection: string, accountability: Accountability) {
  return new ctx.services.ItemsService<T>(collection, { schema: req.schema, accountability });
}
