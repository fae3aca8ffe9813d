// The post screen's requests and what it reads from the post record.
import { dataRecord, readInt, readText, type JsonRecord } from '../../helpers/records.ts';
import { featuredImageOf } from '../home/news.home/rules.ts';

export const postRequest = (idPost: number): string => `items/post/${encodeURIComponent(String(idPost))}`;
export const viewRequest = (idPost: number): string => `posts/view/${encodeURIComponent(String(idPost))}`;

export interface PostView {
  postTitle: string;
  /** The count read before this visit was recorded. */
  views: number;
  date_created: string;
  postContent: string;
  featuredImage: string | null;
}

export function readPost(answer: unknown): PostView {
  const post: JsonRecord = dataRecord(answer);
  return {
    postTitle: readText(post, 'postTitle', ''),
    views: readInt(post, 'views', 0),
    date_created: readText(post, 'date_created', ''),
    postContent: readText(post, 'postContent', ''),
    featuredImage: featuredImageOf(post),
  };
}

export const VIEWS_LABEL = 'المشاهدات : ';
