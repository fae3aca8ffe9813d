// "/admin/chat/:id": the first staff form of a student's room (text answers; images are shown as their file id).
import { StaffChat } from './StaffChat.tsx';

export function AdminChatPage({ id }: { id: string }) {
  return <StaffChat id={id} form="first" testId="page-AdminChatPage" />;
}
