// Push messages:
//   POST /fcm/send           {title, body, type, users, sender}  staff only; to the devices of the named users
//   POST /fcm/send-to-topic  {title, body, type, topic}          students to "admin" only; staff to any topic
// Every push is recorded in `pushMessages` (which signed-in clients read in realtime where it is addressed to them)
// and, when a service account is configured, delivered through FCM. The answer is
// {data: {id, delivered, sent, failed}}: `delivered` is true once FCM accepted at least one message; without a
// service account it is false and the record is the only delivery.
import { selectIn } from '../shared/db.ts';
import { accountabilityOf, route, type DirectusRequest, type EndpointDefinition } from '../shared/http.ts';
import { callerKind, requireStaff } from '../shared/roles.ts';
import { itemsAs, widened } from '../shared/services.ts';
import { FcmGateway, type DeliveryReport, type Target } from './gateway.ts';
import { parseTopicPush, parseUsersPush, type PushContent } from './message.ts';
import { readFcmSettings } from './settings.ts';

const NOTHING_SENT: DeliveryReport = { sent: 0, failed: 0, errors: [] };

export default {
  id: 'fcm',
  handler(router, ctx) {
    const settings = readFcmSettings(process.env);
    const gateway = settings.ok ? new FcmGateway(settings.settings) : null;
    if (settings.ok) ctx.logger.info(`push delivery through FCM for project ${settings.settings.account.project_id}`);
    else if (settings.reason !== 'not configured') ctx.logger.warn(`push delivery through FCM is off: ${settings.reason}`);

    /**
     * Nobody but the server writes pushMessages (a client that could would address anyone): the handlers check the
     * caller first, then this one create runs with widened rights, naming the caller in the activity log.
     */
    async function record(req: DirectusRequest, push: PushContent & { users?: string[]; topic?: string }) {
      const acc = accountabilityOf(req);
      return itemsAs(ctx, req, 'pushMessages', widened(req, acc.user)).createOne({
        title: push.title,
        body: push.body,
        type: push.type,
        topic: push.topic ?? null,
        users: push.users ?? null,
      });
    }

    async function deliver(targets: Target[], push: PushContent, data: Record<string, string>): Promise<DeliveryReport> {
      if (!gateway || targets.length === 0) return NOTHING_SENT;
      const report = await gateway.send(targets, { title: push.title, body: push.body }, { type: push.type, ...data });
      if (report.failed > 0)
        ctx.logger.warn(`push: ${report.failed} of ${targets.length} FCM messages failed (${[...new Set(report.errors)].join(', ')})`);
      return report;
    }

    function answer(id: unknown, report: DeliveryReport) {
      return { data: { id, delivered: report.sent > 0, sent: report.sent, failed: report.failed } };
    }

    router.post(
      '/send',
      route(async (req, res) => {
        const staffId = requireStaff(req.accountability);
        const push = parseUsersPush(req.body, staffId);
        const id = await record(req, push);
        // device tokens are private to each user: read here for delivery only, never answered or logged
        const rows = gateway
          ? await selectIn<{ fcmToken: unknown }>(push.users, (slice) =>
              ctx.database('directus_users').select('fcmToken').whereIn('id', slice).whereNotNull('fcmToken'),
            )
          : [];
        const tokens = [...new Set(rows.map((r) => r.fcmToken).filter((t): t is string => typeof t === 'string' && t.trim() !== ''))];
        const report = await deliver(tokens.map((token) => ({ token })), push, { sender: staffId, pushMessage: String(id) });
        res.json(answer(id, report));
      }),
    );

    router.post(
      '/send-to-topic',
      route(async (req, res) => {
        const push = parseTopicPush(req.body, callerKind(req.accountability));
        const id = await record(req, push);
        const report = await deliver([{ topic: push.topic }], push, { pushMessage: String(id) });
        res.json(answer(id, report));
      }),
    );
  },
} satisfies EndpointDefinition;

