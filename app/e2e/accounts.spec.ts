// The account screens against the real backend: login (its one failure alert and the sign-up footer), the guest
// notice, sign-up through the form with its login-details sheet, and the profile (avatar, logout, deletion).
import type { Locator, Page, Request } from '@playwright/test';
import {
  barItem,
  debugState,
  DEMO_PHONES,
  expect,
  screenshot,
  settle,
  storeSession,
  test,
  topPage,
  waitForPath,
} from './fixtures.ts';
import { expectAccessible } from './support/a11y.ts';
import { createStudent, readUser, removeUser, userIdByPhone } from './support/accounts.ts';

/**
 * Compared as the alert's whole heading, so all three failing logins must show exactly this
 * wording.
 */
const LOGIN_FAILED = 'المعلومات غير صحيحة';

/**
 * Compares the method and the end of the path, leaving out the query string: a PATCH to
 * `/users/me?fields=id` matches the suffix `/users/me`, while a POST to `/users/me` does not match
 * `/users`. The method also keeps CORS preflights (OPTIONS) out of the recorded lists.
 */
const isPath = (r: Request, method: string, suffix: string) =>
  r.method() === method && new URL(r.url()).pathname.endsWith(suffix);

/** Types into an Ionic text field (the native input inside it). */
async function type(page: Page, testId: string, text: string): Promise<void> {
  // The test id sits on the Ionic component, but only the native input inside can be filled.
  // `fill` replaces the whole value, so an empty string clears the field, which the last login
  // case relies on after two cases that typed something.
  await topPage(page).getByTestId(testId).locator('input').fill(text);
}

/**
 * Waits until a sheet has finished sliding in: until then Ionic keeps its backdrop from taking taps, so a tap
 * outside would go to the page underneath.
 */
async function presented(sheet: Locator): Promise<void> {
  // Polls the computed style because Ionic changes it when the slide is over; a single read would
  // depend on how fast the animation ran.
  await expect
    .poll(() =>
      sheet.evaluate((m) => {
        const backdrop = m.shadowRoot?.querySelector('ion-backdrop');
        // A sheet without a rendered backdrop counts as not ready: 'none' keeps the poll going
        // instead of throwing on a missing element.
        return backdrop ? getComputedStyle(backdrop).pointerEvents : 'none';
      }),
    )
    .toBe('auto');
}

/**
 * Searched in the whole page, not under `topPage`. The result is a locator, looked up anew at each
 * use, so the same variable can first be expected visible and later be expected gone.
 */
function alertBox(page: Page) {
  return page.getByRole('alertdialog');
}

async function openLogin(page: Page): Promise<void> {
  // A full page load, so the app starts afresh at this address; anything a test wants to observe
  // from the start, such as a request listener, has to be set up before this call.
  await page.goto('/loginLanding');
  await expect(topPage(page)).toHaveAttribute('data-testid', 'page-LoginLandingPage');
}

test.describe('login', () => {
  test('a wrong password and an unknown phone both get the one alert; the fields keep their text', async ({ page, stack }) => {
    // Filled by a listener that is registered before the form opens, so the list holds each login
    // request of the test in the order it was sent.
    const logins: Request[] = [];
    page.on('request', (r) => {
      if (isPath(r, 'POST', '/auth/login')) logins.push(r);
    });
    await openLogin(page);
    await expect(topPage(page).getByTestId('login-footer')).toHaveAttribute('data-state', 'signup');
    await screenshot(page, 'LoginLandingPage');
    await expectAccessible(page, 'LoginLandingPage');

    // A known phone with a wrong password, an unknown phone with a valid password, and two empty
    // fields: three different reasons to fail that must look the same on the screen.
    const cases = [
      { phone: DEMO_PHONES.student, password: 'not-the-password' },
      { phone: '07799999999', password: stack.demoPassword },
      // nothing typed: the request still goes out
      { phone: '', password: '' },
    ];
    // The cases share one page without a reload, so each pass has to close its alert and overwrite
    // both fields before the next can start.
    for (const c of cases) {
      await type(page, 'login-phone', c.phone);
      await type(page, 'login-password', c.password);
      await topPage(page).getByTestId('login-submit').tap();
      const alert = alertBox(page);
      await expect(alert).toBeVisible();
      await expect(alert.getByRole('heading')).toHaveText(LOGIN_FAILED);
      // The heading stands alone: a body text could tell a wrong password from an unknown phone.
      await expect(alert.locator('.app-alert__text')).toHaveCount(0);
      await alert.getByRole('button', { name: 'رجوع' }).tap();
      // The alert must be gone before the next pass, or that pass would find this old alert
      // visible and succeed without a new answer.
      await expect(alert).toHaveCount(0);
      await expect(topPage(page).getByTestId('login-phone').locator('input')).toHaveValue(c.phone);
    }
    // Comparing the whole list checks the number of requests too: three taps, three logins, no
    // repeats. The address is built from the phone, so the empty case sends just `@` and the
    // domain.
    expect(logins.map((r) => r.postDataJSON())).toEqual(
      cases.map((c) => ({ email: `${c.phone}@${stack.emailDomain}`, password: c.password })),
    );
    expect((await debugState(page)).loggedIn).toBe(false);
    // no password reaches the diagnostic log
    const logs = await page.evaluate(() => (window as unknown as { __talvenor: { logs(): string[] } }).__talvenor.logs());
    expect(logs.some((l) => l.includes('not-the-password') || l.includes(stack.demoPassword))).toBe(false);
  });

  test('the student logs in before the settings arrive and lands on the home shell for good', async ({ page, stack }) => {
    // the settings record does not answer while the form is in use: the footer keeps waiting, login still works
    // (every start runs the launch, which needs the record: the app is started first, then the form is opened)
    await page.goto('/');
    await waitForPath(page, '/home');
    let hold = true;
    // While `hold` is true the handler returns a promise that does not settle, so the request
    // stays pending rather than failing. The flag is read for each request: clearing it lets later
    // requests through, but those already held stay held. The trailing `*` covers a query string.
    await page.route(`${stack.backendUrl}items/setting*`, (route) => (hold ? new Promise<void>(() => {}) : route.fallback()));
    await page.getByTestId('feed-login').tap();
    await waitForPath(page, '/loginLanding');
    await expect(topPage(page).getByTestId('login-footer')).toHaveAttribute('data-state', 'loading');
    await type(page, 'login-phone', DEMO_PHONES.student);
    await type(page, 'login-password', stack.demoPassword);
    // Checked again after typing, which shows that both fields could be filled while the settings
    // were still outstanding.
    await expect(topPage(page).getByTestId('login-footer')).toHaveAttribute('data-state', 'loading');
    // Must come before the tap: a settings request that is routed while the flag is still true
    // would hang, and the wait for `/home` would time out.
    hold = false; // the launch after the login loads it again
    await topPage(page).getByTestId('login-submit').tap();

    await waitForPath(page, '/home');
    await expect(page.getByTestId('tab-FeedPage')).toBeVisible();
    // `toMatchObject` ignores other keys of the state but compares the array in full, so the
    // topics must be these two in this order. A guest has `all` alone, as the logout tests show.
    expect(await debugState(page)).toMatchObject({ loggedIn: true, topics: ['all', 'users'] });
    // Capacitor's Preferences plugin keeps its values on the web in localStorage, under the prefix
    // `CapacitorStorage.`.
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'));
    expect(stored).toBeTruthy();
    // the stack was replaced: back does not return to the form
    await page.goBack().catch(() => {});
    // Searched in the whole page rather than the top one, so a login page that was merely hidden
    // in the router outlet would fail this as well.
    await expect(page.getByTestId('page-LoginLandingPage')).toHaveCount(0);
  });

  test('the footer follows enableCreateAccount', async ({ page, backend }) => {
    // Answers the function that puts the settings back. It runs in the `finally`, because a failed
    // expectation would otherwise leave sign-up closed for later tests on the same backend.
    const restore = await backend.patchSettings({ enableCreateAccount: false });
    try {
      await openLogin(page);
      const footer = topPage(page).getByTestId('login-footer');
      await expect(footer).toHaveAttribute('data-state', 'closed');
      await expect(footer).toHaveText('لا يمكن انشاء حساب جديد في الوقت الحالي');
      // `exact` is needed here: the closed notice contains these same three words, so a substring
      // search would find the notice itself and the count would be 1.
      await expect(topPage(page).getByText('انشاء حساب جديد', { exact: true })).toHaveCount(0);
    } finally {
      await restore();
    }
    // Loaded again after the restore, so the footer is built from the settings as they are now and
    // not from those of the first load.
    await openLogin(page);
    await topPage(page).getByTestId('login-signup').tap();
    await waitForPath(page, '/signup');
    await expect(topPage(page)).toHaveAttribute('data-testid', 'page-SignupPage');
  });
});

test('the guest notice leads to the login form and stays underneath it', async ({ page }) => {
  await page.goto('/loginToUseChat');
  await expect(topPage(page)).toHaveAttribute('data-testid', 'page-GuestPage');
  await expect(topPage(page).getByText('قم بتسجيل الدخول لتتمكن من استخدام هذه الخدمة')).toBeVisible();
  await screenshot(page, 'GuestPage');
  await expectAccessible(page, 'GuestPage');
  await topPage(page).getByTestId('guest-login').tap();
  await waitForPath(page, '/loginLanding');
  // Going back reaches the notice only if the login form was put on top of it; a replaced entry
  // would have nothing to return to.
  await topPage(page).locator('ion-back-button').tap();
  await waitForPath(page, '/loginToUseChat');
  await expect(topPage(page)).toHaveAttribute('data-testid', 'page-GuestPage');
});

// ---- sign-up ----

const CONFIRM_PHONE = 'هل انت متأكد من رقم الهاتف الخاص بك';

/**
 * Waits for the button and then for the loading overlay to go, since an overlay still up would
 * cover the fields the tests are about to use.
 */
async function openSignup(page: Page): Promise<void> {
  await page.goto('/signup');
  await expect(topPage(page).getByTestId('signup-submit')).toBeVisible();
  await expect(page.locator('.app-loading-overlay')).toHaveCount(0);
}

/** Picks the first study class in the picker sheet; answers its name. */
async function pickFirstStudyClass(page: Page): Promise<string> {
  await topPage(page).getByTestId('field-studyClass').tap();
  const row = page.getByTestId('picker-studyClass').getByTestId('picker-row').first();
  // Read before the tap, because the row disappears together with the sheet. The name is then the
  // expected value of the field, and the sign-up test uses it to find the class's id.
  const name = (await row.innerText()).trim();
  await row.tap();
  await expect(page.getByTestId('picker-studyClass')).toHaveCount(0);
  await expect(topPage(page).getByTestId('field-studyClass-value')).toHaveText(name);
  return name;
}

/**
 * Fills the three text fields only. Study class, gender and terms are left to the caller, so a
 * test can leave one out to trigger a rule.
 */
async function fillSignup(page: Page, f: { name: string; phone: string; password: string }): Promise<void> {
  await type(page, 'signup-name', f.name);
  await type(page, 'signup-phone', f.phone);
  await type(page, 'signup-password', f.password);
}

test.describe('sign-up', () => {
  test('a new student signs up, keeps the login details sheet until its button, and lands home logged in', async ({
    page,
    backend,
  }) => {
    test.setTimeout(90_000);
    // `079` and the last eight digits of the clock in milliseconds make eleven digits:
    // 1700000123456 gives 07900123456. The digits repeat after 100,000,000 ms, a little under 28
    // hours, so the account is removed at the end.
    const phone = `079${String(Date.now()).slice(-8)}`;
    // Arabic letters, so the sheet and the request body are both checked with a password outside
    // ASCII.
    const password = 'كلمة-سر-1';
    const creates: Request[] = [];
    page.on('request', (r) => {
      if (isPath(r, 'POST', '/users')) creates.push(r);
    });
    // Provinces and classes are read from the server, so the names and ids expected below follow
    // its data instead of being fixed here.
    const provinces = await backend.request<{ data: { id: number; provinceName: string }[] }>('GET', 'items/provinces');
    const classes = await backend.request<{ data: { idStudyClass: number; className: string }[] }>('GET', 'items/studyClass?limit=-1');
    try {
      await openSignup(page);
      // the server's first province is the default
      await expect(topPage(page).getByTestId('field-province-value')).toHaveText(provinces.data[0]?.provinceName ?? '');
      // The form starts with avatar 1 and the test leaves it alone, which is why the request body
      // below has `avatarId: 1`.
      await expect(topPage(page).getByTestId('signup-avatar')).toHaveAttribute('data-avatar-id', '1');
      await screenshot(page, 'SignupPage-empty');
      await expectAccessible(page, 'SignupPage-empty');

      await fillSignup(page, { name: 'زهراء علي حسين', phone, password });
      const className = await pickFirstStudyClass(page);
      const female = topPage(page).getByTestId('signup-gender').locator('ion-segment-button').filter({ hasText: 'انثى' });
      await female.tap();
      // Ionic marks the chosen segment with this class; waiting for it makes sure the choice has
      // registered before the form is sent.
      await expect(female).toHaveClass(/segment-button-checked/);
      await topPage(page).getByTestId('signup-terms').tap();
      await topPage(page).locator('.signup-column').evaluate((el) => el.scrollIntoView({ block: 'end' }));
      await screenshot(page, 'SignupPage-filled');
      await expectAccessible(page, 'SignupPage-filled');

      // "لا" in the confirmation sends nothing
      await topPage(page).getByTestId('signup-submit').tap();
      const confirm = alertBox(page);
      await expect(confirm.getByRole('heading')).toHaveText(CONFIRM_PHONE);
      await expect(confirm).toContainText(phone);
      await confirm.getByRole('button', { name: 'لا' }).tap();
      await expect(confirm).toHaveCount(0);
      expect(creates).toHaveLength(0);

      await topPage(page).getByTestId('signup-submit').tap();
      await alertBox(page).getByRole('button', { name: 'نعم' }).tap();

      const sheet = page.getByTestId('credentials-sheet');
      const continueButton = sheet.getByTestId('credentials-continue');
      await expect(continueButton).toBeInViewport();
      // Needed before the attempts to close the sheet: a click made while it still slides in would
      // go to the page underneath and prove nothing about the backdrop.
      await presented(sheet);
      await expect(sheet.getByTestId('credentials-phone')).toContainText(phone);
      await expect(sheet.getByTestId('credentials-password')).toContainText(password);
      await screenshot(page, 'SignupCredentials');
      await expectAccessible(page, 'SignupCredentials');

      // neither a drag down on the handle nor a tap on the backdrop closes it
      const handle = await sheet.locator('.modal-handle').boundingBox();
      if (!handle) throw new Error('the sheet has no drag bar');
      const x = handle.x + handle.width / 2;
      const y = handle.y + handle.height / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      // Ten steps of 60 px pull the handle 600 px down. The moves are sent one by one so that the
      // gesture sees a drag and not a single jump.
      for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + i * 60);
      await page.mouse.up();
      await page.mouse.click(195, 40);
      await expect(sheet.locator('.modal-wrapper')).toBeVisible();
      // Ratio 1 asks for the whole button, so a sheet left partly pulled down fails too; the check
      // before the drag accepted any visible part.
      await expect(continueButton).toBeInViewport({ ratio: 1 });

      const body = creates[0]?.postDataJSON() as Record<string, unknown>;
      // The key list pins which fields are sent and in what order; the `toEqual` after it compares
      // values but not order.
      expect(Object.keys(body)).toEqual(['first_name', 'email', 'password', 'phone', 'studyClass', 'role', 'sex', 'avatarId', 'province']);
      // The student typed only a phone, and the app derives the email from it with the same domain
      // that the login uses. The class id is found through the name that was tapped in the picker.
      expect(body).toEqual({
        first_name: 'زهراء علي حسين',
        email: `${phone}@${backend.stack.emailDomain}`,
        password,
        phone,
        studyClass: classes.data.find((c) => c.className === className)?.idStudyClass,
        role: '8a78be1c-c058-716f-d0cc-aa077d803cc6',
        sex: 'female',
        avatarId: 1,
        province: provinces.data[0]?.id,
      });

      await continueButton.tap();
      await waitForPath(page, '/home');
      // The new student is logged in without passing the login form.
      expect(await debugState(page)).toMatchObject({ loggedIn: true, topics: ['all', 'users'] });
    } finally {
      // The app created this account, so the test has no id for it and looks it up by phone.
      await removeUser(backend, await userIdByPhone(backend, phone));
    }
  });

  test('a form that breaks a rule sends nothing; a phone already registered is refused by name', async ({ page, stack }) => {
    const creates: Request[] = [];
    page.on('request', (r) => {
      if (isPath(r, 'POST', '/users')) creates.push(r);
    });
    await openSignup(page);
    // The demo student's number is already registered, so this form passes the checks on the
    // device and is refused by the server.
    await fillSignup(page, { name: 'علي حسين كاظم', phone: DEMO_PHONES.student, password: stack.demoPassword });
    await pickFirstStudyClass(page);

    // the terms are not accepted yet: only the last rule's alert
    await topPage(page).getByTestId('signup-submit').tap();
    await expect(alertBox(page).getByRole('heading')).toHaveText('يرجى الموافقة على سياسة الخصوصية و الاحكام والشروط');
    await alertBox(page).getByRole('button', { name: 'رجوع' }).tap();
    expect(creates).toHaveLength(0);

    await topPage(page).getByTestId('signup-terms').tap();
    await topPage(page).getByTestId('signup-submit').tap();
    await alertBox(page).getByRole('button', { name: 'نعم' }).tap();
    await expect(alertBox(page).getByRole('heading')).toHaveText('رقم الهاتف مستخدم مسبقاً');
    await expect(page.locator('.app-loading-overlay')).toHaveCount(0);
    await alertBox(page).getByRole('button', { name: 'رجوع' }).tap();
    // Exactly one request: the form with the unaccepted terms sent none, and the refusal of the
    // phone came as the answer to this one.
    expect(creates).toHaveLength(1);
    // the form keeps what was typed, and nobody is logged in
    await expect(topPage(page).getByTestId('signup-phone').locator('input')).toHaveValue(DEMO_PHONES.student);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull();
  });

  test('the terms link opens the terms of use in a sheet', async ({ page, backend }) => {
    const settings = await backend.settings();
    await openSignup(page);
    await topPage(page).getByRole('button', { name: 'الاحكام والشروط' }).tap();
    const sheet = page.getByTestId('picker-policy');
    await expect(sheet.getByTestId('policy-sheet')).toBeVisible();
    // Takes the text of the first list item that holds plain text: `<li class="x">abc</li>` gives
    // `abc`. An item with a tag inside is passed over, because the text must run up to the closing
    // `</li>`.
    const firstEntry = /<li[^>]*>([^<]+)<\/li>/.exec(String(settings.termsOfUse))?.[1] ?? '';
    // Any sheet contains the empty string, so without this guard terms that have no list item
    // would let the last check pass.
    expect(firstEntry).not.toBe('');
    await expect(sheet).toContainText(firstEntry);
  });
});

// ---- profile ----

/**
 * Launches with a stored session and opens "/profile" on top of the home shell: from the feed's header on the feed
 * tab; over another tab (which has no way there of its own) by changing the address, as a deep link would.
 */
async function openProfileOverTab(page: Page, tab: number): Promise<void> {
  await page.goto('/');
  await waitForPath(page, '/home');
  if (tab === 0) {
    await page.getByTestId('feed-avatar').tap();
  } else {
    await barItem(page, tab).tap();
    // The tab must have switched before the address changes, or the profile could open over the
    // feed tab and the later check for index 0 would show nothing.
    await expect(page.getByTestId('home-bar')).toHaveAttribute('data-index', String(tab));
    // `pushState` changes the address without telling the page, so the popstate event is sent by
    // hand to make the router read it. The state has the shape React Router writes itself; `idx`
    // is the position in the history, and going from 1 to 2, for example, is taken as one step
    // forward.
    await page.evaluate(() => {
      const st = window.history.state as { idx: number };
      window.history.pushState({ usr: null, key: `e2e-${Date.now()}`, idx: st.idx + 1 }, '', '/profile');
      window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
    });
  }
  await waitForPath(page, '/profile');
  await expect(topPage(page).getByTestId('profile-identity')).toBeVisible();
  await expect(page.locator('.app-loading-overlay')).toHaveCount(0);
}

test.describe('profile', () => {
  test('a guest who opens the profile by its address is offered the login', async ({ page }) => {
    await page.goto('/profile');
    await waitForPath(page, '/profile');
    const screen = topPage(page);
    await expect(screen.getByTestId('profile-guest')).toContainText('قم بتسجيل الدخول لتتمكن من استخدام هذه الخدمة');
    // A guest has no user to load, and that must lead to the notice above, not to the general
    // error text.
    await expect(screen.getByText('حدث خطأ ما')).toHaveCount(0);
    await screenshot(page, 'ProfilePage-guest');
    await expectAccessible(page, 'profile (guest)');
    await screen.getByTestId('profile-login').tap();
    await waitForPath(page, '/loginLanding');
  });

  test('shows the student, and logout resets the tab and returns as a guest', async ({ page, backend }) => {
    // Each test that changes an account makes its own student, so a logout, a new avatar or a
    // suspension does not touch the demo student that other tests log in with.
    const user = await createStudent(backend);
    try {
      await storeSession(page, user.session);
      // Starts from tab 2, so that index 0 after the logout shows a real reset; from the feed tab
      // it would be 0 either way.
      await openProfileOverTab(page, 2);
      await expect(topPage(page).getByTestId('profile-name')).toContainText('طالب تجريبي');
      await expect(topPage(page).getByTestId('profile-phone')).toContainText(user.phone);
      const settings = await backend.settings();
      const links = (settings.socialLinks as { Platform: string }[]).map((l) => l.Platform);
      // Given an array, `toHaveText` compares the number of rows, their order and each text.
      await expect(topPage(page).getByTestId('profile-links').locator('.profile-row')).toHaveText(links);
      await screenshot(page, 'ProfilePage');
      await expectAccessible(page, 'ProfilePage');

      // The wait is set up before the tap and awaited after it; started later, it could miss a
      // request that leaves at once.
      const patch = page.waitForRequest((r) => isPath(r, 'PATCH', '/users/me'));
      await topPage(page).getByTestId('profile-logout').tap();
      expect((await patch).postDataJSON()).toEqual({ fcmToken: null });
      await waitForPath(page, '/home');
      await expect(page.getByTestId('home-bar')).toHaveAttribute('data-index', '0');
      await expect(page.getByTestId('tab-FeedPage')).toBeVisible();
      expect(await debugState(page)).toMatchObject({ loggedIn: false, topics: ['all'] });
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull();
    } finally {
      await removeUser(backend, user.id);
    }
  });

  test('a logout whose push-token request fails still ends the session', async ({ page, backend, stack }) => {
    const user = await createStudent(backend);
    try {
      await storeSession(page, user.session);
      await openProfileOverTab(page, 1);
      // Only the PATCH fails, while reads of the same address go through. The route is added after
      // the profile is open, so the PATCH that the launch sends is not caught by it.
      await page.route(`${stack.backendUrl}users/me*`, (route) =>
        route.request().method() === 'PATCH' ? route.abort('failed') : route.fallback(),
      );
      await topPage(page).getByTestId('profile-logout').tap();
      await waitForPath(page, '/home');
      await expect(page.getByTestId('home-bar')).toHaveAttribute('data-index', '0');
      expect(await debugState(page)).toMatchObject({ loggedIn: false, topics: ['all'] });
      const stored = await page.evaluate(() => ({
        token: localStorage.getItem('CapacitorStorage.token'),
        refresh: localStorage.getItem('CapacitorStorage.refreshToken'),
      }));
      // Both tokens have to go: a refresh token left behind could bring the session back at the
      // next start.
      expect(stored).toEqual({ token: null, refresh: null });
      await expect(page.locator('.app-loading-overlay')).toHaveCount(0);
    } finally {
      await removeUser(backend, user.id);
    }
  });

  test('a new avatar is saved; closing the picker without a choice sends nothing', async ({ page, backend }) => {
    const user = await createStudent(backend, { avatarId: 1 });
    const patches: Request[] = [];
    // A PATCH without a body gives null here, and `in` throws on null, hence the empty object.
    page.on('request', (r) => {
      // the launch's own PATCH (the push token) is not an avatar change
      if (isPath(r, 'PATCH', '/users/me') && !('fcmToken' in ((r.postDataJSON() as object | null) ?? {}))) patches.push(r);
    });
    try {
      await storeSession(page, user.session);
      await page.goto('/profile');
      const box = topPage(page).getByTestId('profile-avatar');
      await expect(box).toHaveAttribute('data-avatar-id', '1');

      await box.tap();
      const picker = page.getByTestId('picker-avatar');
      await expect(picker.getByTestId('avatar-option-3')).toBeVisible();
      await presented(picker);
      await page.touchscreen.tap(195, 40); // the backdrop
      await expect(picker).toHaveCount(0);
      expect(patches).toHaveLength(0);

      await box.tap();
      await expect(picker.getByTestId('avatar-option-3')).toBeVisible();
      // Waits until the first picture has finished loading, so that the screenshot does not show
      // an empty card.
      await expect(picker.locator('.avatar-picker__card img').first()).toHaveJSProperty('complete', true);
      await screenshot(page, 'AvatarPicker');
      await expectAccessible(page, 'AvatarPicker');
      // Without `exact` the name would also match any longer one that starts the same way, such as
      // number 10, and a locator with several matches is an error here.
      await expect(picker.getByRole('button', { name: 'الصورة الرمزية 1', exact: true })).toBeVisible();
      await picker.getByTestId('avatar-option-3').tap();
      const done = alertBox(page);
      await expect(done.getByRole('heading')).toHaveText('تم تحديث الصورة الرمزية');
      await settle(page);
      await expectAccessible(page, 'success alert');
      await done.getByRole('button', { name: 'رجوع' }).tap();
      await expect(box).toHaveAttribute('data-avatar-id', '3');
      // One entry in the list means that the closed picker sent nothing and the choice was saved
      // once, with no other field in the body.
      expect(patches.map((p) => p.postDataJSON())).toEqual([{ avatarId: 3 }]);
      expect(await readUser(backend, user.id, 'avatarId')).toEqual({ avatarId: 3 });

      // The reload drops the state of the page, so the 3 shown afterwards has to come from the
      // saved account.
      await page.reload();
      await expect(topPage(page).getByTestId('profile-avatar')).toHaveAttribute('data-avatar-id', '3');
    } finally {
      await removeUser(backend, user.id);
    }
  });

  test('deleting the account asks first, then suspends it and logs out', async ({ page, backend }) => {
    const user = await createStudent(backend);
    const patches: Request[] = [];
    page.on('request', (r) => {
      if (isPath(r, 'PATCH', '/users/me')) patches.push(r);
    });
    try {
      await storeSession(page, user.session);
      await openProfileOverTab(page, 0);
      // Emptied in place because the listener pushes into this same array. From here on,
      // `patches[0]` is the first request that follows the opening of the profile.
      patches.length = 0; // the launch's push-token update
      await topPage(page).getByTestId('profile-delete').tap();
      const confirm = alertBox(page);
      await expect(confirm.getByRole('heading')).toHaveText('هل انت متأكد من حذف حسابك ؟');
      await screenshot(page, 'ProfileDeleteConfirm');
      await expectAccessible(page, 'ProfileDeleteConfirm');
      // "لا" sends nothing
      await confirm.getByRole('button', { name: 'لا' }).tap();
      await expect(confirm).toHaveCount(0);
      expect(patches).toHaveLength(0);

      await topPage(page).getByTestId('profile-delete').tap();
      await alertBox(page).getByRole('button', { name: 'نعم' }).tap();
      await waitForPath(page, '/home');
      // Only the first request is compared, since the logout that follows can add its own PATCH
      // with a null `fcmToken`.
      expect(patches[0]?.postDataJSON()).toEqual({ status: 'suspended' });
      // The record is still there and can be read: deleting in the app means a change of status.
      expect(await readUser(backend, user.id, 'status')).toEqual({ status: 'suspended' });
      expect(await debugState(page)).toMatchObject({ loggedIn: false, topics: ['all'] });
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull();
    } finally {
      // The app leaves the suspended account on the backend, so the test still has to remove it.
      await removeUser(backend, user.id);
    }
  });
});
