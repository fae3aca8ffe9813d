// The featured posts as a carousel: pages at 70 % of the width, the centre one drawn full size and its neighbours
// smaller, an automatic advance every 3 s (back to the first page after the last), paused while a finger is on
// it, and the expanding-dots indicator under it.
import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { assetUrl } from '../../../config/env.ts';
import { push } from '../../../config/navigation.ts';
import { pageScale, type FeaturedPost } from './rules.ts';

/** Time between automatic advances. */
const ADVANCE_MS = 3000;
/** Embla's scroll duration (a physics step count, not ms): about 800 ms for one page at this width. */
const SCROLL_DURATION = 40;

export function FeaturedCarousel({ posts }: { posts: readonly FeaturedPost[] }) {
  const autoplay = useMemo(() => Autoplay({ delay: ADVANCE_MS, stopOnInteraction: false, stopOnFocusIn: false }), []);
  const [viewportRef, embla] = useEmblaCarousel(
    { align: 'center', containScroll: false, loop: false, direction: 'rtl', duration: SCROLL_DURATION },
    [autoplay],
  );
  const [currentSlide, setCurrentSlide] = useState(0);
  const slides = useRef<(HTMLDivElement | null)[]>([]);

  const scaleSlides = useCallback(() => {
    if (!embla) return;
    const snaps = embla.scrollSnapList();
    const progress = embla.scrollProgress();
    const step = snaps.length > 1 ? 1 / (snaps.length - 1) : 1;
    snaps.forEach((snap, i) => {
      const el = slides.current[i];
      if (el) el.style.transform = `scale(${pageScale((snap - progress) / step)})`;
    });
  }, [embla]);

  useEffect(() => {
    if (!embla) return;
    const select = () => setCurrentSlide(embla.selectedScrollSnap());
    select();
    scaleSlides();
    embla.on('select', select).on('scroll', scaleSlides).on('reInit', scaleSlides).on('reInit', select);
    return () => {
      embla.off('select', select).off('scroll', scaleSlides).off('reInit', scaleSlides).off('reInit', select);
    };
  }, [embla, scaleSlides]);

  return (
    <div className="feed-carousel" data-testid="feed-carousel" data-current={currentSlide}>
      <div className="feed-carousel__viewport" ref={viewportRef}>
        <div className="feed-carousel__container">
          {posts.map((post, i) => (
            <div className="feed-carousel__slide" key={post.idPost}>
              <div
                className="feed-carousel__page"
                ref={(el) => {
                  slides.current[i] = el;
                }}
              >
                <button
                  type="button"
                  className="feed-post-card"
                  data-testid="feed-post"
                  data-post-id={post.idPost}
                  onClick={() => push(`/post/${post.idPost}`)}
                >
                  {post.featuredImage !== null && (
                    <img className="feed-post-card__image" src={assetUrl(post.featuredImage)} alt="" draggable={false} />
                  )}
                  <span className="feed-post-card__shade" aria-hidden="true" />
                  <span className="feed-post-card__title">{post.postTitle}</span>
                </button>
              </div>
            </div>
          ))}
        </div>
      </div>
      <div className="feed-dots" aria-hidden="true">
        {posts.map((post, i) => (
          <span key={post.idPost} className={`feed-dots__dot${i === currentSlide ? ' feed-dots__dot--active' : ''}`} />
        ))}
      </div>
    </div>
  );
}
