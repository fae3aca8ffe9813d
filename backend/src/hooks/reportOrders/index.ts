// Refuses a report order that the order form would not send (400 INVALID_PAYLOAD naming the member). Students only
// create orders (they may not change them); Directus admins are not checked.
import { InvalidPayloadError } from '@directus/errors';
import type { HookConfig } from '@directus/types';
import { reportOrderProblem } from './rules.ts';

const hook: HookConfig = ({ filter }) => {
  filter('reports.items.create', (payload, _meta, { accountability }) => {
    if (!accountability?.user || accountability.admin === true) return payload; // a guest is refused by the permissions
    const problem = reportOrderProblem(payload);
    if (problem !== null) throw new InvalidPayloadError({ reason: problem });
    return payload;
  });
};

export default hook;
