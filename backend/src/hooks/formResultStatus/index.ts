// When staff move a request (formResult) out of "pending" to "completed" or "declined", its student gets a
// notification about it (collection "formResult", the request's id: the app offers the way to the requests tab)
// and a push record, delivered through FCM as well when a service account is configured.
//
// New accounts start with e-mail notifications off: Directus would otherwise try to e-mail every notification.
import type { HookConfig } from '@directus/types';
import { FcmGateway } from '../../endpoints/fcm/gateway.ts';
import { readFcmSettings } from '../../endpoints/fcm/settings.ts';
import { announces, resultNotice } from './rules.ts';

/** Statuses read just before an update, until its action runs (or a minute has passed: the update failed). */
const before = new Map<string, { status: unknown; at: number }>();
const KEEP_MS = 60_000;

const hook: HookConfig = ({ filter, action }, { services, database, getSchema, logger }) => {
  const settings = readFcmSettings(process.env);
  const gateway = settings.ok ? new FcmGateway(settings.settings) : null;

  filter('formResult.items.update', async (payload, meta) => {
    const p = payload as Record<string, unknown>;
    const keys = (meta as { keys?: unknown[] }).keys ?? [];
    if (!('status' in p) || keys.length === 0) return payload;
    const now = Date.now();
    for (const [k, v] of before) if (now - v.at > KEEP_MS) before.delete(k);
    const rows = await database('formResult').whereIn('id', keys as (string | number)[]).select('id', 'status');
    for (const r of rows) before.set(String(r.id), { status: r.status, at: now });
    return payload;
  });

  action('formResult.items.update', async (meta, context) => {
    const status = (meta.payload as Record<string, unknown> | undefined)?.status;
    const keys = (meta.keys as unknown[] | undefined) ?? [];
    for (const key of keys) {
      const was = before.get(String(key));
      before.delete(String(key));
      if (!announces(was?.status, status)) continue;
      try {
        await announce(key, context.accountability?.user ?? null);
      } catch (err) {
        // the request is saved either way; the student still sees the new state in the requests tab
        logger.error(err, `request ${String(key)}: the student was not notified`);
      }
    }
  });

  async function announce(key: unknown, sender: string | null) {
    const row = await database('formResult as r')
      .leftJoin('form as f', 'f.id', 'r.form')
      .where('r.id', key as string | number)
      .first('r.id', 'r.status', 'r.user_created', 'r.declineReason', 'f.formTitle');
    if (!row || !row.user_created || !announces('pending', row.status)) return;
    const notice = resultNotice(row.status, row.formTitle ?? null, row.declineReason ?? null);
    const schema = await getSchema();
    // system writes on behalf of the staff member's change: no accountability, as the fcm calls do for their record
    await new services.NotificationsService({ schema }).createOne({
      recipient: row.user_created,
      sender,
      subject: notice.subject,
      message: notice.message,
      collection: 'formResult',
      item: String(row.id),
    });
    const pushId = await new services.ItemsService('pushMessages', { schema }).createOne({
      title: notice.subject,
      body: notice.body,
      type: 'formResult',
      topic: null,
      users: [row.user_created],
    });
    if (!gateway) return;
    const user = await database('directus_users').where('id', row.user_created).first('fcmToken');
    const token = typeof user?.fcmToken === 'string' ? user.fcmToken.trim() : '';
    if (token === '') return;
    const report = await gateway.send([{ token }], { title: notice.subject, body: notice.body }, { type: 'formResult', pushMessage: String(pushId) });
    if (report.failed > 0) logger.warn(`request ${String(row.id)}: the push message was not delivered (${report.errors.join(', ')})`);
  }

  // accounts made by sign-up, by staff or by the setup: e-mail stays off unless the creator asked for it
  action('users.create', async (meta) => {
    const p = meta.payload as Record<string, unknown> | undefined;
    if (p && 'email_notifications' in p) return;
    await database('directus_users').where('id', meta.key as string).update({ email_notifications: false });
  });
};

export default hook;
