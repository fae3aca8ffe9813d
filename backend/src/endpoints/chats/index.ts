// Staff calls of the support chat:
//   POST /chats/message          a staff answer, authored by the support account, adminReplied = the staff member
//   POST /chats/seen/<room>      staff: marks the student's messages seen and records the staff visit;
//                                the room's student: marks the staff answers of the own room seen
//   GET  /chats/<support id>     the inbox: one summary per room (a bare list)
import { CHAT_FOLDER_ID, SUPPORT_USER_ID } from '../../setup/ids.ts';
import { selectIn, userExists } from '../shared/db.ts';
import { NotFoundError } from '../shared/errors.ts';
import { route, type EndpointDefinition } from '../shared/http.ts';
import { badPayload, isUuid, parsePathUuid } from '../shared/input.ts';
import { callerKind, requireStaff } from '../shared/roles.ts';
import { ForbiddenError } from '@directus/errors';
import { callerItems, itemsAs, widened } from '../shared/services.ts';
import { parseStaffAnswer } from './message.ts';
import { roomSummaries, type LatestMessage, type RoomStudentActivity, type RoomUser } from './summaries.ts';

export default {
  id: 'chats',
  handler(router, ctx) {
    const db = ctx.database;
    /** SQL for "written by the room's student" (user_created is a uuid column, roomName a text one). */
    const byRoomStudent = db.raw('CAST(?? AS VARCHAR(36)) = ??', ['user_created', 'roomName']);

    router.post(
      '/message',
      route(async (req, res) => {
        const staffId = requireStaff(req.accountability);
        const answer = parseStaffAnswer(req.body, staffId);
        if (!(await userExists(db, answer.roomName))) throw new NotFoundError({ what: 'Room' });
        if (answer.message_type === 'image') {
          const file = await db('directus_files').where({ id: answer.message, folder: CHAT_FOLDER_ID }).first('id');
          if (!file) throw badPayload('the image must be a file uploaded to the chat folder');
        }
        // The answer is written under the support account (the author every client shows for staff answers). The
        // caller is staff (checked above) and the payload is built here, so one create with widened rights is all
        // that happens; the service still emits the create event the open chat screens listen to.
        // A retried answer (same clientKey) answers the record stored the first time.
        const stored = async () =>
          answer.clientKey ? await db('chat').where({ clientKey: answer.clientKey, roomName: answer.roomName }).first('id') : undefined;
        let id = (await stored())?.id as number | undefined;
        if (id === undefined) {
          try {
            id = (await itemsAs(ctx, req, 'chat', widened(req, SUPPORT_USER_ID)).createOne({
              message: answer.message,
              message_type: answer.message_type,
              to: answer.to,
              roomName: answer.roomName,
              adminReplied: staffId,
              ...(answer.clientKey ? { clientKey: answer.clientKey } : {}),
            })) as number;
          } catch (err) {
            // the same answer stored a moment ago by a parallel retry
            id = (await stored())?.id as number | undefined;
            if (id === undefined) throw err;
          }
        }
        const record = await callerItems(ctx, req, 'chat').readOne(id, { fields: ['*'] });
        res.json({ data: record });
      }),
    );

    router.post(
      '/seen/:room',
      route(async (req, res) => {
        const room = parsePathUuid(req.params.room, 'room');
        if (callerKind(req.accountability) === 'student') {
          // The student's visit: the staff answers of the own room (and only of it) become seen. Students have no
          // update right on chat; this one field on this one room is all that is written.
          if (req.accountability?.user?.toLowerCase() !== room) throw new ForbiddenError();
          const marked = await itemsAs(ctx, req, 'chat', widened(req, req.accountability.user)).updateByQuery(
            { filter: { _and: [{ roomName: { _eq: room } }, { user_created: { _eq: SUPPORT_USER_ID } }, { seen: { _neq: true } }] }, limit: -1 },
            { seen: true },
          );
          res.json({ data: { roomName: room, marked: marked.length } });
          return;
        }
        const staffId = requireStaff(req.accountability);
        if (room === SUPPORT_USER_ID || !(await userExists(db, room))) throw new NotFoundError({ what: 'Room' });
        const marked = await callerItems(ctx, req, 'chat').updateByQuery(
          { filter: { _and: [{ roomName: { _eq: room } }, { user_created: { _eq: room } }, { seen: { _neq: true } }] }, limit: -1 },
          { seen: true },
        );
        const staffSeenAt = new Date().toISOString();
        await callerItems(ctx, req, 'chatRooms').upsertOne({ roomName: room, staffSeenAt, staffSeenBy: staffId });
        res.json({ data: { roomName: room, marked: marked.length, staffSeenAt } });
      }),
    );

    router.get(
      '/:id',
      route(async (req, res) => {
        requireStaff(req.accountability);
        if (parsePathUuid(req.params.id, 'support account id') !== SUPPORT_USER_ID) throw new NotFoundError({ what: 'Inbox' });
        // Summaries span every room and read user names the staff list shows anyway; the caller is staff (checked
        // above), so these are plain grouped reads of chat, chatRooms and the room owners' names.
        // the newest message of each room: the room's newest date joined back (ties keep the highest id)
        const newestDates = db('chat').select('roomName').max({ last: 'date_created' }).groupBy('roomName').as('n');
        const candidates: (LatestMessage & { id: number })[] = await db('chat as c')
          .join(newestDates, (on) => on.on('c.roomName', '=', 'n.roomName').andOn('c.date_created', '=', 'n.last'))
          .select('c.id', 'c.roomName', 'c.message', 'c.message_type', 'c.date_created');
        const newest = new Map<string, LatestMessage & { id: number }>();
        for (const m of candidates) {
          const kept = newest.get(m.roomName);
          if (!kept || Number(m.id) > Number(kept.id)) newest.set(m.roomName, m);
        }
        const latest = [...newest.values()];
        const rooms = latest.map((m) => m.roomName).filter(isUuid);

        const activity = new Map<string, RoomStudentActivity>();
        const lastByStudent: { roomName: string; last: unknown }[] = await db('chat')
          .select('roomName')
          .max({ last: 'date_created' })
          .where(byRoomStudent)
          .groupBy('roomName');
        for (const r of lastByStudent) activity.set(r.roomName, { lastStudentMessage: r.last, hasUnseen: false });
        const unseen: { roomName: string }[] = await db('chat')
          .distinct('roomName')
          .where(byRoomStudent)
          .andWhere((q) => q.where('seen', false).orWhereNull('seen'));
        for (const r of unseen) {
          const a = activity.get(r.roomName);
          if (a) a.hasUnseen = true;
        }

        const visits = await selectIn<{ roomName: string; staffSeenAt: unknown }>(rooms, (slice) =>
          db('chatRooms').select('roomName', 'staffSeenAt').whereIn('roomName', slice),
        );
        const users = await selectIn<RoomUser & { id: string }>(rooms, (slice) =>
          db('directus_users').select('id', 'first_name', 'last_name', 'phone').whereIn('id', slice),
        );
        res.json(
          roomSummaries(
            latest,
            activity,
            new Map(visits.map((v) => [v.roomName, v.staffSeenAt])),
            new Map(users.map((u) => [String(u.id).toLowerCase(), u])),
          ),
        );
      }),
    );
  },
} satisfies EndpointDefinition;
