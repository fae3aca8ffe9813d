// Chat writes: a staff answer always goes to the room's student; a student writes and pushes to "admin" no faster
// than the settings' `messagesDelayTime`; an image sent in a room is tied to that room, so that its student (and
// nobody else but staff) may read it.
import { createError, InvalidPayloadError } from '@directus/errors';
import type { Knex } from 'knex';
import { callerKind } from '../../endpoints/shared/roles.ts';
import { CHAT_FOLDER_ID } from '../../setup/ids.ts';
import { staffMessageProblem, waitLeft } from './rules.ts';

export const TooSoonError = createError<{ seconds: number }>(
  'REQUESTS_EXCEEDED',
  ({ seconds }) => `Too many messages, retry after ${seconds} s.`,
  429,
);

interface Hooks {
  filter: (event: string, handler: (payload: any, meta: any, context: any) => unknown) => void;
  action: (event: string, handler: (meta: any, context: any) => unknown) => void;
  init: (event: string, handler: (meta: any) => unknown) => void;
}

interface Acc {
  user?: string | null;
  role?: string | null;
  roles?: string[];
  admin?: boolean;
}

export default ({ filter, action, init }: Hooks, { database }: { database: Knex }) => {
  let delay: { seconds: number; at: number } | null = null;
  const lastMessage = new Map<string, number>();
  const lastPush = new Map<string, number>();

  // `db`: the caller's transaction inside filters (SQLite has one connection: another one would wait for it forever)
  async function delaySeconds(db: Knex): Promise<number> {
    if (delay && Date.now() - delay.at < 10_000) return delay.seconds;
    const row = await db('setting').first('messagesDelayTime').catch(() => undefined);
    delay = { seconds: Number(row?.messagesDelayTime ?? 0) || 0, at: Date.now() };
    return delay.seconds;
  }

  async function throttle(last: Map<string, number>, user: string, db: Knex): Promise<void> {
    const left = waitLeft(last.get(user), await delaySeconds(db), Date.now());
    if (left > 0) throw new TooSoonError({ seconds: Math.ceil(left / 1000) });
  }

  filter('chat.items.create', async (payload: Record<string, unknown>, _meta: unknown, context: { accountability?: Acc | null; database: Knex }) => {
    const { accountability } = context;
    // no accountability or admin rights: internal writes and the staff answer call, which checks its own body
    if (!accountability || accountability.admin === true) return payload;
    const kind = callerKind(accountability as Parameters<typeof callerKind>[0]);
    if (kind === 'staff') {
      const problem = staffMessageProblem(payload);
      if (problem) throw new InvalidPayloadError({ reason: problem });
    } else if (accountability.user && !(await isRetry(payload, accountability.user, context.database))) {
      await throttle(lastMessage, accountability.user, context.database);
    }
    return payload;
  });

  // a send retried with the client key of a message already stored is told so (RECORD_NOT_UNIQUE), not throttled
  async function isRetry(payload: Record<string, unknown>, user: string, db: Knex): Promise<boolean> {
    if (typeof payload.clientKey !== 'string' || payload.clientKey === '') return false;
    return !!(await db('chat').where({ clientKey: payload.clientKey, user_created: user }).first('id'));
  }

  // the settings record changed: the next message reads the delay again
  action('setting.items.update', () => {
    delay = null;
  });

  action('chat.items.create', async ({ key }: { key: number }, { accountability }: { accountability?: Acc | null }) => {
    const row = await database('chat').where({ id: key }).first('message', 'message_type', 'roomName', 'user_created');
    if (!row) return;
    if (accountability && callerKind(accountability as Parameters<typeof callerKind>[0]) === 'student' && accountability.user) lastMessage.set(accountability.user, Date.now());
    if (row.message_type === 'image' && typeof row.message === 'string' && typeof row.roomName === 'string') {
      const file = database('directus_files').where({ id: row.message, folder: CHAT_FOLDER_ID }).whereNull('chatRoom');
      // a student's own message ties only the student's own upload
      if (String(row.user_created).toLowerCase() === row.roomName.toLowerCase()) file.andWhere('uploaded_by', row.user_created);
      await file.update({ chatRoom: row.roomName });
    }
  });

  init('routes.before', ({ app }: { app: { post: (path: RegExp, h: (req: any, res: any, next: (e?: unknown) => void) => void) => void } }) => {
    app.post(/^\/fcm\/send-to-topic\/?$/, (req, res, next) => {
      const acc = req.accountability as Acc | null;
      // only pushes to "admin" are a student's to send (the call refuses any other topic itself)
      if (!acc?.user || callerKind(acc as Parameters<typeof callerKind>[0]) !== 'student' || req.body?.topic !== 'admin') return next();
      const user = acc.user;
      throttle(lastPush, user, database)
        .then(() => {
          res.on('finish', () => {
            if (res.statusCode < 300) lastPush.set(user, Date.now());
          });
          next();
        })
        .catch(next);
    });
  });
};
