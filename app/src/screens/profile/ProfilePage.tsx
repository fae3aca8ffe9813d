// "/profile": the logged-in student's name and phone, the avatar, logout, the privacy policy and the terms, account
// deletion and the service's social links. Opened from the feed's header, which reloads the user record when this
// screen closes, so a new avatar shows there too.
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import {
  callOutline,
  linkOutline,
  powerOutline,
  shieldCheckmarkOutline,
  shieldOutline,
  trashOutline,
  personOutline,
} from 'ionicons/icons';
import { Fragment, useState, type ReactNode } from 'react';
import { Api } from '../../helpers/api.ts';
import { showFailure } from '../../helpers/failure.ts';
import { log } from '../../helpers/log.ts';
import { dataRecord, readInt, settingSocialLinks, settingText, userText, type JsonRecord } from '../../helpers/records.ts';
import { openUrl } from '../../platform/urlOpener.ts';
import { LoadFailure } from '../../widgets/forms/LoadFailure.tsx';
import { ScreenHeader } from '../../widgets/forms/ScreenHeader.tsx';
import { useScreenLoad } from '../../widgets/forms/useScreenLoad.ts';
import { alertDialog, loading } from '../../widgets/overlays/index.ts';
import { AvatarBox, findAvatar, openAvatarPicker, recordList } from '../../widgets/pickers/avatar.picker.tsx';
import { openPolicySheet } from '../../widgets/policySheet.tsx';
import { useOpening } from '../../config/opening.ts';
import { push } from '../../config/navigation.ts';
import { useObservable } from '../../controllers/observable.ts';
import { userController } from '../../controllers/user.controller.ts';
import { logout } from './logout.ts';
import './ProfilePage.css';

/**
 * The three answers of one load, kept together so the cards are drawn from all of them or not at
 * all. userInfo still holds the avatar id as loaded after the student picks another; the current
 * choice lives in SignedInProfile's state.
 */
interface Loaded {
  userInfo: JsonRecord;
  settings: JsonRecord;
  avatars: JsonRecord[];
}

/**
 * The requests run one after another, and the first to fail rejects the whole load. A retry
 * therefore repeats all three, even those that had answered.
 */
async function loadProfile(): Promise<Loaded> {
  const userInfo = dataRecord((await Api.get('users/me')).data);
  const settings = dataRecord((await Api.get('items/setting')).data);
  // This answer is a list, so it is read with recordList, while the two above are single records.
  const avatars = recordList((await Api.get('/items/avatar')).data);
  return { userInfo, settings, avatars };
}

export const DELETE_TITLE = 'هل انت متأكد من حذف حسابك ؟';
export const DELETE_TEXT = 'لن تتكمن من تسجيل الدخول مرة اخرى او انشاء حساب جديد برقم الهاتف المستخدم حالياً';

/**
 * onTap decides the element: with it the row is a real button that keyboard and screen reader can
 * reach, without it a plain div. The end slot is tested against undefined, so it is left out just
 * when the caller passes none.
 */
function Row({ icon, title, end, onTap, testId }: { icon: string; title: string; end?: ReactNode; onTap?: () => void; testId?: string }) {
  const content = (
    <>
      <IonIcon className="profile-row__icon" icon={icon} aria-hidden="true" />
      <span className="profile-row__title">{title}</span>
      {end !== undefined && <span className="profile-row__end">{end}</span>}
    </>
  );
  return onTap ? (
    <button type="button" className="profile-row profile-row--tap" data-testid={testId} onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className="profile-row" data-testid={testId}>
      {content}
    </div>
  );
}

/** What a visitor without a session sees here (a link, a bookmark): the way to log in instead of a failed load. */
export const GUEST_PROFILE_TEXT = 'قم بتسجيل الدخول لتتمكن من استخدام هذه الخدمة';

/**
 * The signed-in part is its own component so that its load hooks never run for a guest. The flag
 * is observed, so when logout sets it to false the page turns into the guest view by itself, even
 * before the navigation that follows.
 */
export function ProfilePage() {
  const loggedIn = useObservable(userController().loggedIn);
  if (!loggedIn) return <GuestProfile />;
  return <SignedInProfile />;
}

function GuestProfile() {
  return (
    <IonPage data-testid="page-ProfilePage">
      <ScreenHeader title="الملف الشخصي" />
      <IonContent>
        <div className="center-column" data-testid="profile-guest">
          <p>{GUEST_PROFILE_TEXT}</p>
          <IonButton data-testid="profile-login" onClick={() => push('/loginLanding')}>
            تسجيل الدخول
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * The avatar id is state of its own, beside the load: the loaded record sets it, and changeAvatar
 * moves it without reloading. findAvatar turns it into a record at each render.
 */
function SignedInProfile() {
  const [avatarId, setAvatarId] = useState(1);
  // Copies the id out of the loaded user record, with 1 when the record gives none.
  const [load, reload] = useScreenLoad(loadProfile, 'Profile failed to load: ', ({ userInfo }) =>
    setAvatarId(readInt(userInfo, 'avatarId', 1)),
  );

  // Goes back to 1 first, so a choice left from an earlier opening is not carried into the new
  // load.
  useOpening(() => {
    setAvatarId(1);
    void reload();
  });

  // Shows the new avatar before the backend has confirmed it. With 3 current and 7 picked, the box
  // turns to 7 at once; if the PATCH fails it returns to 3, otherwise 7 stays and the success
  // dialog opens.
  const changeAvatar = async () => {
    const record = await openAvatarPicker();
    // Closing the picker without a choice ends here, with nothing sent.
    if (!record) return;
    // Taken before the state changes, because it is both the value to go back to and the fallback
    // id for a picked record without a readable one.
    const before = avatarId;
    const next = readInt(record, 'id', before);
    setAvatarId(next);
    loading.show();
    try {
      await Api.patch('users/me', { avatarId: next });
    } catch (err) {
      // The box goes back to what the backend still holds.
      setAvatarId(before);
      showFailure(err, { what: 'Avatar not saved: ' });
      // Without this return the success dialog below would follow the failure message.
      return;
    }
    loading.hide();
    void alertDialog({ type: 'success', title: 'تم تحديث الصورة الرمزية' });
  };

  // Sets the account's status to suspended; the user record itself is not deleted here. The
  // returned boolean tells the confirmation dialog whether it may close. The PATCH comes before
  // logout because it needs the session that logout removes.
  const disableAccount = async (): Promise<boolean> => {
    loading.show();
    try {
      await Api.patch('users/me', { status: 'suspended' });
    } catch (err) {
      log('Account not suspended: ', err);
      return false; // the confirmation stays open, the student stays logged in
    } finally {
      // Runs on both paths, and before logout starts, which shows and hides the loading indicator
      // for itself.
      loading.hide();
    }
    // Not awaited, so the confirmation can close while logout is still working through its
    // requests.
    void logout();
    return true;
  };

  // The confirmation carries the action itself: disableAccount runs when the student confirms, and
  // its result decides what happens to the dialog.
  const confirmDeletion = () =>
    alertDialog({
      type: 'error',
      title: DELETE_TITLE,
      text: DELETE_TEXT,
      confirmText: 'نعم',
      cancelText: 'لا',
      destructive: true,
      onConfirm: disableAccount,
    });

  // Returning early here also narrows the type: below this line the load is either failed or
  // ready, so load.value can be read in the second branch.
  if (load.kind === 'loading') return <IonPage data-testid="page-ProfilePage" />;

  return (
    <IonPage data-testid="page-ProfilePage">
      <ScreenHeader title="الملف الشخصي" />
      <IonContent>
        {load.kind === 'failed' ? (
          <LoadFailure testId="profile-retry" onRetry={() => void reload()} />
        ) : (
          <ProfileCards
            userInfo={load.value.userInfo}
            settings={load.value.settings}
            avatar={findAvatar(load.value.avatars, avatarId)}
            hasAvatars={load.value.avatars.length > 0}
            onAvatar={() => void changeAvatar()}
            onDelete={() => void confirmDeletion()}
          />
        )}
      </IonContent>
    </IonPage>
  );
}

/**
 * The avatar is undefined when no record matches the current id. hasAvatars is passed separately
 * because that case differs from an empty list, which hides the box altogether.
 */
interface CardsProps {
  userInfo: JsonRecord;
  settings: JsonRecord;
  avatar: JsonRecord | undefined;
  hasAvatars: boolean;
  onAvatar: () => void;
  onDelete: () => void;
}

/**
 * Keeps no state: the avatar change and the deletion go back to SignedInProfile through callbacks,
 * while logout, the policy sheets and the links are started from here.
 */
function ProfileCards({ userInfo, settings, avatar, hasAvatars, onAvatar, onDelete }: CardsProps) {
  // The row keys below join index and address, so two links to the same address still get
  // different keys. A divider precedes each row but the first: three links get two dividers.
  const links = settingSocialLinks(settings);
  return (
    <div className="profile-list">
      <section className="profile-card" data-testid="profile-identity">
        <Row icon={personOutline} title="الاسم" end={<bdi>{userText(userInfo, 'first_name')}</bdi>} testId="profile-name" />
        <hr className="divider" />
        <Row
          icon={callOutline}
          title="رقم الهاتف"
          end={<bdi dir="ltr">{userText(userInfo, 'phone')}</bdi>}
          testId="profile-phone"
        />
      </section>
      {hasAvatars && <AvatarBox avatar={avatar} onTap={onAvatar} testId="profile-avatar" />}
      <section className="profile-card profile-card--danger">
        <Row icon={powerOutline} title="تسجيل الخروج" onTap={() => void logout()} testId="profile-logout" />
      </section>
      <section className="profile-card">
        <Row
          icon={shieldCheckmarkOutline}
          title="سياسة الخصوصية"
          onTap={() => void openPolicySheet(settingText(settings, 'privacyPolicy'))}
          testId="profile-privacy"
        />
        <hr className="divider" />
        <Row
          icon={shieldOutline}
          title="الشروط والاحكام"
          onTap={() => void openPolicySheet(settingText(settings, 'termsOfUse'))}
          testId="profile-terms"
        />
      </section>
      <hr className="divider profile-divider" />
      <section className="profile-card profile-card--delete">
        <Row icon={trashOutline} title="حذف الحساب" onTap={onDelete} testId="profile-delete" />
      </section>
      <section className="profile-card" data-testid="profile-links">
        {links.map((link, i) => (
          <Fragment key={`${i}-${link.url}`}>
            {i > 0 && <hr className="divider" />}
            <Row icon={linkOutline} title={link.Platform} onTap={() => void openUrl(link.url)} />
          </Fragment>
        ))}
      </section>
    </div>
  );
}
