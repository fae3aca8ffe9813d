// The news: every published post, newest first, as picture cards with the view count, title and age. It is the
// second tab of the home shell and also the pushed screen "/posts"; both load the list each time they are built.
import { IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { eyeOutline, timeOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { push } from '../../../config/navigation.ts';
import { useOpening } from '../../../config/opening.ts';
import { Api } from '../../../helpers/api.ts';
import { dateFrom } from '../../../helpers/common.helpers.ts';
import { log } from '../../../helpers/log.ts';
import { style } from '../../../themes/style.ts';
import { ScreenHeader } from '../../../widgets/forms/ScreenHeader.tsx';
import { LottieView } from '../../../widgets/lottie.tsx';
import { PostPicture } from '../../post/PostPicture.tsx';
import { compactNumber, NEWS_REQUEST, readPosts, type PostSummary } from './rules.ts';
import './NewsPage.css';

export const NEWS_TITLE = 'الاخبار';

/** The list under the top bar: placeholders until the posts arrive (and after a failed load), then the cards. */
function NewsList() {
  const [posts, setPosts] = useState<readonly PostSummary[]>([]);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let mounted = true;
    const fetch = async () => {
      try {
        const res = await Api.get(NEWS_REQUEST);
        if (!mounted) return;
        setPosts(readPosts(res.data));
        setLoading(false);
      } catch (e) {
        log('News failed: ', e); // the placeholders stay
      }
    };
    void fetch();
    return () => {
      mounted = false;
    };
  }, []);

  return (
    <div className="news-list" data-testid="news-list" aria-busy={loading}>
      {loading
        ? [0, 1, 2].map((i) => (
            <LottieView key={i} name="shimmerPost" width="100%" cover className="news-shimmer" />
          ))
        : posts.map((post) => <NewsCard key={post.idPost} post={post} />)}
    </div>
  );
}

function NewsCard({ post }: { post: PostSummary }) {
  return (
    <button
      type="button"
      className="news-card"
      data-testid="news-post"
      data-post-id={post.idPost}
      onClick={() => push(`/post/${post.idPost}`)}
    >
      <span className="news-card__picture">
        <PostPicture fileId={post.featuredImage} className="news-card__image" />
        <span className="news-card__views" data-testid="news-post-views" aria-label={`المشاهدات ${post.views}`}>
          <IonIcon icon={eyeOutline} aria-hidden="true" />
          <bdi>{compactNumber(post.views)}</bdi>
        </span>
      </span>
      <span className="news-card__text">
        <span className="news-card__title" style={style.postTitleStyle}>
          {post.postTitle}
        </span>
        <span className="news-card__date" style={style.postDateStyle}>
          <IonIcon icon={timeOutline} aria-hidden="true" />
          <span>{dateFrom(post.date_created)}</span>
        </span>
      </span>
    </button>
  );
}

/** The home shell's news tab: a top bar without a back button (the shell is the page). */
export function NewsPage() {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{NEWS_TITLE}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <NewsList />
      </IonContent>
    </>
  );
}

/** "/posts": the same list as a pushed screen. */
export function PostsPage() {
  const opening = useOpening();
  return (
    <IonPage data-testid="page-NewsPage">
      <ScreenHeader title={NEWS_TITLE} />
      <IonContent>
        {/* a new list for each opening: Ionic reuses this page on the next push */}
        <NewsList key={opening.key} />
      </IonContent>
    </IonPage>
  );
}
