// Refuses a library download record beyond the day's allowance (`downloadsPerDay` of the settings record) within the
// Baghdad day. It runs inside the create's transaction, so the records of a batch count against each other; on
// PostgreSQL and MySQL the owner's user row is locked first, so that two creates at the same moment cannot both
// take the last download. Directus admins (the seed, the Data Studio) are not limited.
import { createError } from '@directus/errors';
import type { HookConfig } from '@directus/types';
import { baghdadDay } from '../../endpoints/downloads/day.ts';
import { ALLOWANCE_ERROR_CODE, dailyAllowance, downloadOwner, mayDownload } from './rules.ts';

const AllowanceUsedError = createError(ALLOWANCE_ERROR_CODE, 'The daily download allowance is used up.', 403);

const hook: HookConfig = ({ filter }, { services }) => {
  filter('downloads.items.create', async (payload, _meta, { database, schema, accountability }) => {
    if (!accountability || accountability.admin === true || !schema) return payload;
    const owner = downloadOwner(payload, accountability.user);
    if (owner === null) return payload; // no caller: the permissions refuse it
    const client = String((database.client as { config?: { client?: unknown } }).config?.client ?? '');
    if (!client.includes('sqlite')) await database('directus_users').where('id', owner).forUpdate().first('id');
    // the count and the setting are the server's own reads (the caller may not read the setting record)
    const service = (collection: string) => new services.ItemsService(collection, { knex: database, schema, accountability: null });
    const setting = (await service('setting').readSingleton({ fields: ['downloadsPerDay'] })) as { downloadsPerDay?: unknown };
    const { start, end } = baghdadDay(new Date());
    const counted = (await service('downloads').readByQuery({
      aggregate: { count: ['*'] },
      filter: { _and: [{ user: { _eq: owner } }, { date_created: { _gte: start.toISOString() } }, { date_created: { _lt: end.toISOString() } }] },
    })) as { count?: unknown }[];
    if (!mayDownload(dailyAllowance(setting.downloadsPerDay), Number(counted[0]?.count ?? 0))) throw new AllowanceUsedError();
    return payload;
  });
};

export default hook;
