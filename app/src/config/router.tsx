// The route table: every path of the app mapped to its screen, in one place. A *number* parameter is parsed as a
// decimal integer before the screen is built (anything else shows the not-found page); a *text* parameter is passed
// on unchanged. Paths with a trailing "/" resolve to the route without it. Unknown paths show the not-found page.
//
// Only the launch screen and the home shell are in the first bundle, since every start goes through both. Every
// other screen is a `lazyScreen`: its code loads when its route first opens (Ionic shows the page once it mounts).
import { IonRouterOutlet } from '@ionic/react';
import { lazy, Suspense, type ComponentType, type JSX, type ReactElement } from 'react';
import { Route, useParams } from 'react-router-dom';
import { HomePage } from '../screens/home/HomePage.tsx';
import { InitPage } from '../screens/init/InitPage.tsx';
import { parseNumberParam, parseTextParam } from './params.ts';

/** A screen in its own chunk, loaded on first use. */
function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  // React.lazy expects a promise of a module with a `default` member, while `load` resolves to the
  // component itself, hence the wrapping object. React calls this function when Screen first
  // renders and keeps the result, so later mounts reuse the loaded component.
  const Screen = lazy(async () => ({ default: await load() }));
  // Each screen gets its own Suspense boundary, so one that is still loading suspends only itself
  // and not the outlet or a page already shown around it.
  function LazyScreen(props: P) {
    // With a null fallback nothing is drawn until the chunk arrives. The props pass through
    // untouched; the cast only satisfies the type checker, which cannot match a generic P to the
    // props of a lazy component.
    return (
      <Suspense fallback={null}>
        <Screen {...(props as P & JSX.IntrinsicAttributes)} />
      </Suspense>
    );
  }
  // Call lazyScreen at module level, once per screen. Each call returns a new component type, so
  // calling it during a render would make React unmount the screen and lose its state.
  return LazyScreen;
}

/**
 * The import sits inside an arrow function, so evaluating this module fetches no screen code. The
 * path has to stay a literal for the bundler to split the chunk, and `then` picks the named
 * export, as lazyScreen wants the component and not the module.
 */
const DisabledPage = lazyScreen(() => import('../screens/disabled/DisabledPage.tsx').then((m) => m.DisabledPage));
/**
 * Shared by NumberRoute, TextRoute and the "*" route, so a refused parameter and an unknown path
 * show the same page from one chunk.
 */
const NotFoundPage = lazyScreen(() => import('../screens/notFound/NotFoundPage.tsx').then((m) => m.NotFoundPage));
const LoginLandingPage = lazyScreen(() => import('../screens/login_landing/LoginLandingPage.tsx').then((m) => m.LoginLandingPage));
const SignupPage = lazyScreen(() => import('../screens/signup/SignupPage.tsx').then((m) => m.SignupPage));
const ProfilePage = lazyScreen(() => import('../screens/profile/ProfilePage.tsx').then((m) => m.ProfilePage));
const AcceptionsPage = lazyScreen(() => import('../screens/tools/acceptions/AcceptionsPage.tsx').then((m) => m.AcceptionsPage));
const GovAcceptionsPage = lazyScreen(() => import('../screens/tools/gov_acceptions/GovAcceptionsPage.tsx').then((m) => m.GovAcceptionsPage));
const GuestPage = lazyScreen(() => import('../screens/guest_message/GuestPage.tsx').then((m) => m.GuestPage));
const LowPage = lazyScreen(() => import('../screens/tools/low/LowPage.tsx').then((m) => m.LowPage));
const ParallelPage = lazyScreen(() => import('../screens/tools/parallel/ParallelPage.tsx').then((m) => m.ParallelPage));
/**
 * The directory is spelled "evining" and the import must match it; the address users see is
 * /tools/evening.
 */
const EveningPage = lazyScreen(() => import('../screens/tools/evining/EveningPage.tsx').then((m) => m.EveningPage));
const NotificationsPage = lazyScreen(() => import('../screens/notifications/NotificationsPage.tsx').then((m) => m.NotificationsPage));
/**
 * PostsPage is exported by NewsPage.tsx and shown at /posts; the file name differs from both.
 */
const PostsPage = lazyScreen(() => import('../screens/home/news.home/NewsPage.tsx').then((m) => m.PostsPage));
/**
 * Takes a number id and is keyed by it in the route table: going from /post/5 to /post/6 within
 * one mounted route builds a new PostPage instead of handing the old one a changed prop.
 */
const PostPage = lazyScreen(() => import('../screens/post/PostPage.tsx').then((m) => m.PostPage));
const AddNewThreadPage = lazyScreen(() => import('../screens/thread.add/AddNewThreadPage.tsx').then((m) => m.AddNewThreadPage));
const FormsPage = lazyScreen(() => import('../screens/home/forms.home/FormsPage.tsx').then((m) => m.FormsPage));
const NewFormPage = lazyScreen(() => import('../screens/new.form/NewFormPage.tsx').then((m) => m.NewFormPage));
/**
 * The id is text, so "007" reaches the screen as "007" and not as 7. It also serves as the key, so
 * another chat id starts with fresh state.
 */
const ChatPage = lazyScreen(() => import('../screens/chat/ChatPage.tsx').then((m) => m.ChatPage));
const AdminChatsPage = lazyScreen(() => import('../screens/admin/chats/AdminChatsPage.tsx').then((m) => m.AdminChatsPage));
const ChatUsersPage = lazyScreen(() => import('../screens/admin/chat.users/ChatUsersPage.tsx').then((m) => m.ChatUsersPage));
const AdminChatPage = lazyScreen(() => import('../screens/admin/chat/AdminChatPage.tsx').then((m) => m.AdminChatPage));
const AdminChatV2Page = lazyScreen(() => import('../screens/admin/chat.v2/AdminChatV2Page.tsx').then((m) => m.AdminChatV2Page));
const UpdatePage = lazyScreen(() => import('../screens/update/UpdatePage.tsx').then((m) => m.UpdatePage));
const SectionsPage = lazyScreen(() => import('../screens/tools/sections/SectionsPage.tsx').then((m) => m.SectionsPage));
const SectionPage = lazyScreen(() => import('../screens/section/SectionPage.tsx').then((m) => m.SectionPage));
/**
 * Rendered without a key, as are SectionPage and FilterUniversitiesPage: if the id changes while
 * the route stays mounted, the same instance receives it as a new prop and keeps its state.
 */
const UniversityPage = lazyScreen(() => import('../screens/tools/university/UniversityPage.tsx').then((m) => m.UniversityPage));
/**
 * The spelling "availablity" is shared by the component, its directory and the route path, so
 * changing it in the path changes the public address.
 */
const SectionsAvailablityPage = lazyScreen(() => import('../screens/tools/availablity/SectionsAvailablityPage.tsx').then((m) => m.SectionsAvailablityPage));
const FilterUniversitiesPage = lazyScreen(() => import('../screens/tools/filter_universities/FilterUniversitiesPage.tsx').then((m) => m.FilterUniversitiesPage));
const SectionsInfo = lazyScreen(() => import('../screens/tools/sections_info/SectionsInfo.tsx').then((m) => m.SectionsInfo));
const UniversitiesInfoPage = lazyScreen(() => import('../screens/tools/universities_info/UniversitiesInfoPage.tsx').then((m) => m.UniversitiesInfoPage));
const InstitutePage = lazyScreen(() => import('../screens/tools/institute/InstitutePage.tsx').then((m) => m.InstitutePage));
const MapPage = lazyScreen(() => import('../screens/tools/map/MapPage.tsx').then((m) => m.MapPage));
const FormGatePage = lazyScreen(() => import('../screens/tools/form_gate/FormGatePage.tsx').then((m) => m.FormGatePage));
const ReportAddPage = lazyScreen(() => import('../screens/report.add/ReportAddPage.tsx').then((m) => m.ReportAddPage));
const ChannelsPage = lazyScreen(() => import('../screens/tools/channels/ChannelsPage.tsx').then((m) => m.ChannelsPage));

/** Builds a screen from a number parameter `:id`. */
function NumberRoute({ build }: { build: (id: number) => ReactElement }) {
  // Relies on the surrounding route naming its parameter exactly `id`; under another name the
  // value is undefined, which parses to null and shows the not-found page.
  const id = parseNumberParam(useParams().id);
  // The test is against null and not for a falsy value, because 0 is a valid id: /post/0 builds
  // the screen, /post/12a does not. `build` is called as a plain function, so a key it sets lands
  // on the element returned here.
  return id === null ? <NotFoundPage /> : build(id);
}

/** Builds a screen from a text parameter `:id`. */
function TextRoute({ build }: { build: (id: string) => ReactElement }) {
  // The id is decoded once and otherwise kept: "12" stays a string and "a%20b" becomes "a b".
  const id = parseTextParam(useParams().id);
  // Null means missing or empty; any other text goes on to the screen, which has to cope with an
  // id that matches nothing.
  return id === null ? <NotFoundPage /> : build(id);
}


export interface RouteEntry {
  /**
   * Also the React key in AppRoutes, so it must be unique within the table.
   */
  path: string;
  /**
   * Created once when the module is evaluated and reused on each render. Creating an element does
   * not render it, so a lazy screen listed here loads nothing until its route mounts.
   */
  element: ReactElement;
}

/** The 36 routes, in this order. */
export const routeTable: readonly RouteEntry[] = [
  { path: '/', element: <InitPage /> },
  { path: '/home', element: <HomePage /> },
  { path: '/notifications', element: <NotificationsPage /> },
  { path: '/loginLanding', element: <LoginLandingPage /> },
  { path: '/signup', element: <SignupPage /> },
  { path: '/posts', element: <PostsPage /> },
  { path: '/post/:id', element: <NumberRoute build={(id) => <PostPage key={id} id={id} />} /> },
  { path: '/profile', element: <ProfilePage /> },
  { path: '/chat/:id', element: <TextRoute build={(id) => <ChatPage key={id} id={id} />} /> },
  { path: '/tools/acceptions', element: <AcceptionsPage /> },
  { path: '/tools/gov_acceptions', element: <GovAcceptionsPage /> },
  { path: '/tools/sections', element: <SectionsPage /> },
  { path: '/university/:id', element: <NumberRoute build={(id) => <UniversityPage id={id} />} /> },
  { path: '/tools/availablity', element: <SectionsAvailablityPage /> },
  { path: '/universities/filter/:id', element: <NumberRoute build={(id) => <FilterUniversitiesPage id={id} />} /> },
  { path: '/tools/channels', element: <ChannelsPage /> },
  { path: '/tools/institute', element: <InstitutePage /> },
  { path: '/tools/map', element: <MapPage /> },
  { path: '/tools/formGate', element: <FormGatePage /> },
  { path: '/admin/chats', element: <AdminChatsPage /> },
  { path: '/admin/chats/users', element: <ChatUsersPage /> },
  { path: '/admin/chat/:id', element: <TextRoute build={(id) => <AdminChatPage key={id} id={id} />} /> },
  { path: '/admin/v2/chat/:id', element: <TextRoute build={(id) => <AdminChatV2Page key={id} id={id} />} /> },
  { path: '/add-report', element: <ReportAddPage /> },
  { path: '/loginToUseChat', element: <GuestPage /> },
  { path: '/tools/sections_info', element: <SectionsInfo /> },
  { path: '/tools/universities_info', element: <UniversitiesInfoPage /> },
  { path: '/section/:id', element: <NumberRoute build={(id) => <SectionPage id={id} />} /> },
  { path: '/forms', element: <FormsPage /> },
  { path: '/form/:id', element: <NumberRoute build={(id) => <NewFormPage key={id} id={id} />} /> },
  { path: '/tools/low', element: <LowPage /> },
  { path: '/tools/parallel', element: <ParallelPage /> },
  { path: '/tools/evening', element: <EveningPage /> },
  { path: '/disabled', element: <DisabledPage /> },
  { path: '/update', element: <UpdatePage /> },
  { path: '/threads/add', element: <AddNewThreadPage /> },
];

/**
 * Turns the table into Route elements placed directly in Ionic's outlet, which reads their paths
 * to decide which page to mount. The "*" route takes an address that no table path fits. It
 * creates no router itself, so it must be rendered inside one.
 */
export function AppRoutes() {
  return (
    <IonRouterOutlet>
      {routeTable.map((r) => (
        <Route key={r.path} path={r.path} element={r.element} />
      ))}
      <Route path="*" element={<NotFoundPage />} />
    </IonRouterOutlet>
  );
}
