// The home tab: the branded header (avatar and bell, or the login button), the featured posts, the draggable sheet
// with the tool tiles, and the chat button that leads each user to the chat that fits the role. Everything loads
// when the tab is built; only the returns from the profile and the notification screens reload a part.
import { IonIcon } from '@ionic/react';
import { informationCircleOutline, notificationsOutline, personCircleOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { image } from '../../../assets/index.ts';
import { assetUrl } from '../../../config/env.ts';
import { push, pushForResult } from '../../../config/navigation.ts';
import { useObservable } from '../../../controllers/observable.ts';
import { userController } from '../../../controllers/user.controller.ts';
import { Api } from '../../../helpers/api.ts';
import { showFailure } from '../../../helpers/failure.ts';
import { log } from '../../../helpers/log.ts';
import { asRecord, avatarImage, dataRecord, readList, type JsonRecord } from '../../../helpers/records.ts';
import { installedVersion } from '../../../platform/appInfo.ts';
import { InlineAd } from '../../../widgets/inline.ad/InlineAd.tsx';
import { showPopUp } from '../../../widgets/popup/popup.tsx';
import { CustomDevider } from '../../../widgets/shared.widgets.tsx';
import { ChatButton } from './ChatButton.tsx';
import { DraggableSheet } from './DraggableSheet.tsx';
import { FeaturedCarousel } from './FeaturedCarousel.tsx';
import {
  chatRoute,
  FEATURED_POSTS_REQUEST,
  FEED_USER_REQUEST,
  govSections,
  nonGovSections,
  readFeaturedPosts,
  showsAdminLabel,
  UNREAD_NOTIFICATIONS_REQUEST,
  unreadBadge,
  bellLabel,
  versionText,
  type FeaturedPost,
} from './rules.ts';
import { ToolTiles } from './ToolTiles.tsx';
import './FeedPage.css';

const LOGIN_TEXT = 'تسجيل الدخول';

export function FeedPage() {
  const loggedIn = useObservable(userController().loggedIn);
  const [featuredPosts, setFeaturedPosts] = useState<readonly FeaturedPost[]>([]);
  const [packageInfo, setPackageInfo] = useState<string | null>(null);
  // Stays null until loadUser succeeds. A later reload that fails leaves the earlier record in
  // place.
  const [userInfo, setUserInfo] = useState<JsonRecord | null>(null);
  const [loading, setLoading] = useState(true);
  // Cleared by loadUser itself, and it holds back the avatar button. userReady below is a separate
  // flag, set only by the initial load once the record is stored.
  const [userLoading, setUserLoading] = useState(true);
  const [userReady, setUserReady] = useState(false);
  const [inboxNotifications, setInboxNotifications] = useState<readonly unknown[]>([]);
  const [tooltipOpen, setTooltipOpen] = useState(false);
  // Read after each await, so that answers arriving once the tab has been left change no state and
  // show no message.
  const mounted = useRef(false);

  // Catches its own errors, which is why callers can start it without awaiting it. On failure the
  // last list, and with it the badge, stays as it was.
  const loadNitifications = useCallback(async () => {
    try {
      const res = await Api.get(UNREAD_NOTIFICATIONS_REQUEST);
      if (mounted.current) setInboxNotifications(readList(asRecord(res.data), 'data'));
    } catch (e) {
      if (mounted.current) showFailure(e, { hideLoading: false, what: 'Unread notifications failed: ' });
    }
  }, []);

  // Lets a failed request reject, because its two callers report it differently. The result is
  // false when the tab went away during the request and true once the record has been stored.
  const loadUser = useCallback(async (): Promise<boolean> => {
    const res = await Api.get(FEED_USER_REQUEST);
    if (!mounted.current) return false;
    setUserInfo(dataRecord(res.data));
    setUserLoading(false);
    return true;
  }, []);

  // The initial load runs in sequence: posts, version, user record, then notifications. Both
  // callbacks have empty dependency lists and so keep their identity, which means this effect does
  // not run again on re-renders.
  useEffect(() => {
    mounted.current = true;
    showPopUp('home', () => mounted.current);

    const fetch = async () => {
      // One message for the whole load, however many of its requests fail.
      let reported = false;
      // The first failure is shown and later ones are only logged: if the posts and then the user
      // record fail, the user sees one message about the posts.
      const fail = (what: string, e: unknown) => {
        if (!mounted.current) return;
        if (reported) log(what, e);
        else showFailure(e, { hideLoading: false, what });
        reported = true;
      };
      try {
        const res = await Api.get(FEATURED_POSTS_REQUEST);
        const posts = readFeaturedPosts(res.data);
        // Awaited before any state is set, so the carousel and the version line appear together.
        // If this call rejects, the posts already read are not shown either and the placeholder
        // remains.
        const version = await installedVersion();
        if (!mounted.current) return;
        setFeaturedPosts(posts);
        setPackageInfo(version);
        setLoading(false);
      } catch (e) {
        // The placeholder stays; a signed-in user still gets the own record (the chat button depends on it).
        fail('Featured posts failed: ', e);
      }
      // Reached after success and after a caught failure alike. The session is read from the
      // controller at this moment because the loggedIn value captured by the effect may have
      // changed while the requests were running.
      if (!mounted.current || !userController().loggedIn.get()) return;
      try {
        if (!(await loadUser())) return;
        // Set only after loadUser has stored the record, since chatRoute and showsAdminLabel take
        // this flag together with userInfo. The tooltip opens at the same point, when the chat
        // button has a record to choose a route from.
        setUserReady(true);
        setTooltipOpen(true);
        void loadNitifications();
      } catch (e) {
        fail('User record failed: ', e);
      }
    };
    void fetch();
    return () => {
      mounted.current = false;
    };
  }, [loadUser, loadNitifications]);

  /** Back from a pushed screen while this tab and the session are both still there. */
  const stillHere = () => mounted.current && userController().loggedIn.get();

  // Waits until the profile screen is left, then reloads the record so that a changed picture
  // shows in the header. The session is checked again first because it may have ended in the
  // meantime.
  const openProfile = async () => {
    await pushForResult('/profile');
    if (!stillHere()) return;
    try {
      await loadUser();
    } catch (e) {
      if (mounted.current) showFailure(e, { hideLoading: false, what: 'User record failed: ' });
    }
  };

  const openNotifications = async () => {
    await pushForResult('/notifications');
    if (stillHere()) void loadNitifications();
  };

  // chatRoute decides from the ready flag and the record. Without a route the tap is only logged
  // and no screen is pushed.
  const openChat = () => {
    const route = chatRoute(userReady, userInfo);
    log('CHAT BUTTON: ', route ?? 'no chat for this role');
    if (route) push(route);
  };

  const avatar = avatarImage(userInfo);
  // Derived from the length of the unread list. The same value feeds the visible badge and the
  // bell's aria-label, so the badge itself can be hidden from screen readers; null draws no badge.
  const badge = unreadBadge(inboxNotifications.length);

  // A signed-in user sees the bell at once but the avatar only when the record has arrived; a
  // signed-out one sees just the login button, even if an earlier record is still in state. The
  // loading flag holds back only the carousel and the version line, so the tiles and the chat
  // button are drawn even when the posts fail.
  return (
    <div className={`feed${tooltipOpen ? ' feed--tooltip-open' : ''}`} data-testid="feed">
      <div className="feed-panel" style={{ backgroundImage: `url(${image('assets/wave2.png')})` }}>
        <header className="feed-header" data-testid="feed-header">
          <img className="feed-header__logo" src={image('assets/logo.png')} height={45} width={45} alt="" />
          <div className="feed-header__names">
            <span className="feed-header__name">Talvenor</span>
            <span className="feed-header__slogan">دليلك الى المستقبل</span>
            {showsAdminLabel(userReady, userInfo) && (
              <span className="feed-header__admin" data-testid="feed-admin-label">
                ADMIN
              </span>
            )}
          </div>
          <div className="feed-header__gap" />
          {loggedIn && !userLoading && (
            <button
              type="button"
              className="feed-header__avatar"
              aria-label="الملف الشخصي"
              data-testid="feed-avatar"
              onClick={() => void openProfile()}
            >
              {avatar === null ? (
                <IonIcon icon={personCircleOutline} aria-hidden="true" data-testid="feed-avatar-icon" />
              ) : (
                <img src={assetUrl(avatar)} width={40} height={40} alt="" data-testid="feed-avatar-image" />
              )}
            </button>
          )}
          {loggedIn && (
            <button
              type="button"
              className="feed-header__bell"
              aria-label={bellLabel(badge)}
              data-testid="feed-bell"
              onClick={() => void openNotifications()}
            >
              <IonIcon icon={notificationsOutline} aria-hidden="true" />
              {badge !== null && (
                <span className="feed-header__badge" data-testid="feed-bell-badge" aria-hidden="true">
                  <bdi>{badge}</bdi>
                </span>
              )}
            </button>
          )}
          {!loggedIn && (
            <button type="button" className="feed-header__login" data-testid="feed-login" onClick={() => push('/loginLanding')}>
              <IonIcon icon={personCircleOutline} aria-hidden="true" />
              <span>{LOGIN_TEXT}</span>
            </button>
          )}
        </header>
        {loading ? (
          <div className="feed-placeholder" data-testid="feed-placeholder" />
        ) : (
          <FeaturedCarousel posts={featuredPosts} />
        )}
      </div>

      <DraggableSheet testId="feed-sheet">
        <InlineAd placement="home" hasShadow={false} style={{ marginInline: 20 }} />
        <CustomDevider title="استفسارات التعليم الاهلي" icon={informationCircleOutline} />
        <ToolTiles tiles={nonGovSections()} testId="feed-tiles-private" />
        <CustomDevider title="استفسارات التعليم الحكومي" icon={informationCircleOutline} />
        <ToolTiles tiles={govSections()} testId="feed-tiles-government" />
        <hr className="divider feed-sheet__divider" />
        {!loading && packageInfo !== null && (
          <div className="feed-version" data-testid="feed-version">
            <span
              className="feed-version__logo"
              aria-hidden="true"
              style={{ WebkitMaskImage: `url(${image('assets/logo.png')})`, maskImage: `url(${image('assets/logo.png')})` }}
            />
            <bdi dir="ltr">{versionText(packageInfo)}</bdi>
          </div>
        )}
        <div className="feed-sheet__end" aria-hidden="true" />
      </DraggableSheet>

      <ChatButton tooltipOpen={tooltipOpen} onCloseTooltip={() => setTooltipOpen(false)} onTap={openChat} />
    </div>
  );
}
