// The news list's pure rules: its request, the posts read from the answer and the compact view count.
import { dataList, readInt, readText, type JsonRecord } from '../../../helpers/records.ts';

export const NEWS_REQUEST =
  'items/post?sort=-idPost&filter[status][_eq]=published&fields=idPost,status,date_created,user_created,postTitle,views,featuredImage,categoryId.*&limit=-1';

export interface PostSummary {
  idPost: number;
  postTitle: string;
  views: number;
  date_created: string;
  /** File id of the picture, or null when the post has none. */
  featuredImage: string | null;
}

/** The file id of a post's picture: a non-empty text, or the id of an expanded file record; else null. */
export function featuredImageOf(post: JsonRecord): string | null {
  const v = post.featuredImage;
  if (typeof v === 'string') return v.trim() === '' ? null : v;
  if (typeof v === 'object' && v !== null) {
    const id = (v as JsonRecord).id;
    return typeof id === 'string' && id !== '' ? id : null;
  }
  return null;
}

/** The posts in the order received; an entry without a usable `idPost` cannot be opened and is left out. */
export function readPosts(answer: unknown): PostSummary[] {
  return (dataList(answer) ?? []).flatMap((post) => {
    const idPost = readInt(post, 'idPost', Number.NaN);
    if (!Number.isSafeInteger(idPost)) return [];
    return [
      {
        idPost,
        postTitle: readText(post, 'postTitle', ''),
        views: readInt(post, 'views', 0),
        date_created: readText(post, 'date_created', ''),
        featuredImage: featuredImageOf(post),
      },
    ];
  });
}

const compact = new Intl.NumberFormat('ar-u-nu-latn', { notation: 'compact', maximumFractionDigits: 1 });

/** A view count in Arabic compact notation with Western digits: 950 → "950", 1234 → "1.2 ألف". */
export function compactNumber(value: number): string {
  return Number.isFinite(value) ? compact.format(value) : '0';
}
