// "/admin/v2/chat/:id": the staff form the inbox and the student list open: text and image answers, link bubbles.
import { StaffChat } from '../chat/StaffChat.tsx';

export function AdminChatV2Page({ id }: { id: string }) {
  return <StaffChat id={id} form="second" testId="page-AdminChatV2Page" />;
}
