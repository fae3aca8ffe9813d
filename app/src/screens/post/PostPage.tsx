// "/post/:id": one post in full. Each opening records one view; the count shown is the one read before this visit.
// A view that could not be recorded changes nothing on screen: the post that loaded is shown all the same.
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowBackOutline, eyeOutline, timeOutline } from 'ionicons/icons';
import { canPop, go, pop } from '../../config/navigation.ts';
import { useOpening } from '../../config/opening.ts';
import { Api } from '../../helpers/api.ts';
import { dateFrom, parseNumber } from '../../helpers/common.helpers.ts';
import { log } from '../../helpers/log.ts';
import { openUrl } from '../../platform/urlOpener.ts';
import { style } from '../../themes/style.ts';
import { LoadFailure } from '../../widgets/forms/LoadFailure.tsx';
import { useScreenLoad } from '../../widgets/forms/useScreenLoad.ts';
import { SafeHtml } from '../../widgets/shared.widgets.tsx';
import { PostPicture } from './PostPicture.tsx';
import { postRequest, readPost, viewRequest, VIEWS_LABEL, type PostView } from './rules.ts';
import './PostPage.css';

/**
 * Reads the post before recording the view, so a post read with 41 views is shown with 41. A
 * failed read rejects before the second request, so a post that did not load records no view.
 */
async function loadPost(idPost: number): Promise<PostView> {
  const post = readPost((await Api.get(postRequest(idPost))).data);
  try {
    // The post is returned after this request settles, so a slow answer here also delays the post.
    await Api.post(viewRequest(idPost));
  } catch (e) {
    // Swallowing the error keeps the promise resolved; a rejection would discard a post that has
    // already been read.
    log('View not counted: ', e);
  }
  return post;
}

function openLink(url: string) {
  // A refused address leaves a log line and nothing on screen.
  if (openUrl(url) === 'refused') log('Link not opened: ', url);
}

export function PostPage({ id }: { id: number }) {
  // The loader closes over the id, so a reload asks for the post this page was given. Reloading
  // runs the whole of loadPost, view request included.
  const [load, reload] = useScreenLoad(() => loadPost(id), 'Post failed to load: ');
  useOpening(() => void reload());

  // A page opened by its address may have nothing beneath it to pop, so it closes to the home
  // screen instead.
  const close = () => (canPop() ? pop() : go('/home'));

  // The back button stands outside both load conditions, so the reader can leave while the post is
  // loading or after it failed.
  return (
    <IonPage data-testid="page-PostPage" data-post-id={id}>
      <IonContent>
        <button type="button" className="post-back" aria-label="رجوع" data-testid="post-back" onClick={close}>
          <IonIcon icon={arrowBackOutline} aria-hidden="true" />
        </button>
        {load.kind === 'failed' && <LoadFailure testId="post-retry" onRetry={() => void reload()} />}
        {load.kind === 'ready' && <PostBody post={load.value} />}
      </IonContent>
    </IonPage>
  );
}

/**
 * Drawn once the load is ready, so the post is complete here. A null featuredImage drops the
 * picture block and adds the bare modifier to the body's class. The content is HTML, which is why
 * it goes through SafeHtml, with link taps handed to openLink.
 */
function PostBody({ post }: { post: PostView }) {
  return (
    <article className="post" data-testid="post">
      {post.featuredImage !== null && (
        <div className="post__picture">
          <PostPicture fileId={post.featuredImage} className="post__image" />
          <span className="post__shade" aria-hidden="true" />
        </div>
      )}
      <div className={`post__body${post.featuredImage === null ? ' post__body--bare' : ''}`}>
        <h1 className="post__title" style={{ ...style.postTitleStyle, fontSize: 20 }}>
          {post.postTitle}
        </h1>
        <div className="post__meta">
          <IonIcon icon={timeOutline} aria-hidden="true" />
          <span style={style.postDateStyle}>{dateFrom(post.date_created)}</span>
          <span aria-hidden="true">.</span>
          <IonIcon icon={eyeOutline} aria-hidden="true" />
          <span data-testid="post-views">
            {VIEWS_LABEL}
            <bdi>{parseNumber(post.views)}</bdi>
          </span>
        </div>
        <hr className="divider" />
        <SafeHtml className="post__content" html={post.postContent} onLinkTap={openLink} />
      </div>
    </article>
  );
}
