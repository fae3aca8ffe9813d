// Checks every chat message a student stores through items/chat (REST, GraphQL or the realtime socket): the length
// limit, and an image only as a file of the chat folder that the student uploaded. Staff answers are checked by the
// chats/message endpoint.
import type { Accountability } from '@directus/types';
import type { Knex } from 'knex';
import { CHAT_FOLDER_ID } from '../../setup/ids.ts';
import { badPayload } from '../../endpoints/shared/input.ts';
import { callerKind } from '../../endpoints/shared/roles.ts';
import { parseStudentMessage } from './rules.ts';

interface HookContext {
  accountability: Accountability | null;
  database: Knex;
}

type Register = {
  filter: (event: string, handler: (payload: unknown, meta: unknown, context: HookContext) => unknown) => void;
};

export default ({ filter }: Register) => {
  filter('chat.items.create', async (payload, _meta, { accountability, database }) => {
    if (callerKind(accountability) !== 'student') return payload;
    const checked = parseStudentMessage(payload);
    if (checked.message_type === 'image') {
      const file = await database('directus_files')
        .where({ id: checked.message, folder: CHAT_FOLDER_ID, uploaded_by: accountability!.user })
        .first('id');
      if (!file) throw badPayload('the image must be a file you uploaded to the chat');
    }
    return { ...(payload as Record<string, unknown>), ...checked };
  });
};
