/*
 * Drives the app in a browser through its content pages, web forms and notification choices, and
 * compares what the screen shows with what the content server stored. Each test opens its own app
 * and closes it at the end; screens are reached through the side menu, or by route name with
 * `openRoute`. `setFault` makes the server refuse, delay or lose a reply, and `submissions` reads
 * back what it kept. Submissions outlive a test, so one that counts them takes the number before
 * sending or narrows by subject. Each group lifts its faults after every test.
 */
import type { Locator, Page } from 'playwright-core';

import { expectNoSeriousViolations, expectPageWithinWindow, smallTouchTargets } from './a11y';
import {
  clearFaults,
  drawnOpacity,
  expectAttribute,
  getJson,
  MOBILE_VIEWPORT,
  openApp,
  type OpenOptions,
  setFault,
  settled,
  standsStill,
} from './harness';
import { contentScreen, fill, fillAppointment, openCitizenHome, openFromSideMenu } from './steps';

interface Submission {
  webform_id: string;
  values: Record<string, unknown>;
}

/**
 * The server's list covers every form, so it is narrowed to one here, in the server's order.
 * Earlier tests' entries are still in it: a caller has to compare counts, or pick its own entry
 * out.
 */
async function submissions(id: string): Promise<Submission[]> {
  const all = await getJson<Submission[]>('content', '/__dev/submissions');
  return all.filter((s) => s.webform_id === id);
}

/**
 * Measured from the top of the window, so the value falls as the page scrolls down. An element
 * that is not drawn has no box, and the call then throws.
 */
const top = async (l: Locator) => (await l.boundingBox())!.y;

describe('content pages and their forms in the browser', () => {
  afterEach(async () => {
    await clearFaults('content');
  });

  it('sections open and close each on its own', async () => {
    const app = await openApp();
    const { page } = app;
    await openCitizenHome(page);
    await openFromSideMenu(page, 'Citoyenneté', 'État civil', 'Mes démarches');
    const birth = contentScreen(page).getByRole('button', { name: 'Naissance' });
    const wedding = contentScreen(page).getByRole('button', { name: 'Mariage et PACS' });
    const birthText = contentScreen(page).getByText(/La déclaration se fait dans les cinq jours/);
    await expectAttribute(birth, 'aria-expanded', 'false');
    // A closed section's text is not merely hidden but absent from the page, which is why the
    // closing below is awaited as `detached`.
    expect(await birthText.count()).toBe(0);
    await birth.click();
    await birthText.waitFor();
    await wedding.click();
    await contentScreen(page)
      .getByText(/au moins deux mois avant/)
      .waitFor();
    await birth.click();
    await birthText.waitFor({ state: 'detached' });
    // Closing the first section must leave the second open; a list that allows one open section at
    // a time would already have failed when the first had to be closed by hand.
    await expectAttribute(wedding, 'aria-expanded', 'true');
    expect(app.consoleErrors).toEqual([]);
    await app.close();
  });

  it('an anchor link scrolls its paragraph to 60 points under the top of the page', async () => {
    // a short window, so that the page has room to scroll the paragraph up
    const app = await openApp({ viewport: { width: 412, height: 600 } });
    const { page } = app;
    await openCitizenHome(page);
    await openFromSideMenu(page, 'Proximité', 'Fonctionnement', 'La vie de mon quartier');
    const scroll = contentScreen(page).getByTestId('page-scroll');
    const target = contentScreen(page).getByText(
      /Le conseil se réunit au moins quatre fois par an/,
    );
    await target.waitFor();
    // The starting position is read before the tap, as both the wait for movement and the check
    // after it are relative to it.
    const before = await top(target);
    await contentScreen(page).getByRole('link', { name: 'Les réunions' }).click();
    // the page scrolls to the anchor, then stops there
    await target.evaluate(
      (element, from) =>
        new Promise<void>((resolve) => {
          // Looks once per drawn frame until the paragraph has risen by more than 100 pixels. It
          // has no limit of its own: if the page never scrolls, the test's timeout ends it.
          const frame = () =>
            element.getBoundingClientRect().top < from - 100
              ? resolve()
              : requestAnimationFrame(frame);
          frame();
        }),
      before,
    );
    // Having passed the 100 pixels, the page may still be moving, and a position read now would be
    // one along the way.
    await standsStill(target);
    const after = await top(target);
    expect(after).toBeLessThan(before - 100);
    const scrollTop = await top(scroll);
    // The distance is taken from the top of the scrolling area, not of the window, since a header
    // may lie above it. With the area at 100, a paragraph at 160 is exact, one at 171 passes and
    // one at 172 fails.
    expect(Math.abs(after - scrollTop - 60)).toBeLessThan(12);
    // the page's video: the privacy-enhanced embed, and no other embedded page
    expect(await page.locator('iframe').count()).toBe(1);
    expect(await page.locator('iframe').getAttribute('src')).toMatch(
      /^https:\/\/www\.youtube-nocookie\.com\/embed\/aqz-KE-bpKQ\b/,
    );
    // the tests' browser reaches no site but the local ones: the embed's own load fails
    expect(app.consoleErrors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
    await app.close();
  });

  it('an appointment button fills the subject, the form lands in the back end, the fields empty', async () => {
    const app = await openApp();
    const { page } = app;
    await openCitizenHome(page);
    await openFromSideMenu(page, 'Citoyenneté', 'Prendre rendez-vous');
    await contentScreen(page)
      .getByRole('button', { name: 'Prendre rendez-vous : Urbanisme : permis de construire' })
      .click();
    const subject = contentScreen(page).getByLabel('Objet du rendez-vous *', { exact: true });
    // the subject filled in, and the form scrolled to it
    await subject.evaluate(
      (input) =>
        new Promise<void>((resolve) => {
          // The button fills the field some time after the tap, so the value is looked at once per
          // frame until it is no longer empty.
          const frame = () =>
            (input as HTMLInputElement).value ? resolve() : requestAnimationFrame(frame);
          frame();
        }),
    );
    await standsStill(subject);
    expect(await subject.inputValue()).toBe('Urbanisme : permis de construire');
    const box = await subject.boundingBox();
    // 860 is the window's height, so the field's top edge must lie inside it after the scroll.
    expect(box!.y).toBeLessThan(860);
    expect(box!.y).toBeGreaterThan(0);

    await fillAppointment(page);
    await contentScreen(page).getByRole('button', { name: 'Envoyer ma demande' }).click();
    await page.getByText('Votre formulaire a été envoyé').waitFor();
    // Takes the first appointment the server holds, so a test that sends this form has to come
    // after this one, or its entry would be read instead.
    const [sent] = await submissions('formulaire_rdv');
    expect(sent.values).toMatchObject({
      sujet: 'Urbanisme : permis de construire',
      service: 'urbanisme',
      nom: 'Martin',
      email: 'lea.martin@example.fr',
      telephone: '06 12 34 56 78',
      creneau: "L'après-midi (13h30 - 17h)",
      conditions: true,
    });
    await page.getByRole('button', { name: 'Ok' }).click();
    // The locator looks the field up afresh, so this reads the form as it stands after the
    // confirmation is closed.
    expect(await subject.inputValue()).toBe('');
    expect(app.consoleErrors).toEqual([]);
    await app.close();
  });

  it("a submission the server refuses shows the server's message and keeps the values", async () => {
    const app = await openApp();
    const { page } = app;
    await openCitizenHome(page);
    await openFromSideMenu(page, 'Citoyenneté', 'Prendre rendez-vous');
    await fill(page, 'Objet du rendez-vous *', 'Une question');
    await fillAppointment(page);
    // Counted before the refused attempt, so that `before + 1` further down proves two things: the
    // refusal stored nothing and the second try stored one entry.
    const before = (await submissions('formulaire_rdv')).length;
    await setFault('content', { path: '/webform_rest/submit', status: 503 });
    await contentScreen(page).getByRole('button', { name: 'Envoyer ma demande' }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog
      .getByText(/^Le serveur de la ville n'a pas pu enregistrer votre formulaire/)
      .waitFor();
    // the keyboard stays in the dialog: Tab and Shift+Tab go round its controls
    await page.waitForFunction(() => document.activeElement?.closest('[role="alertdialog"]'));
    // Three presses each way are enough to pass the end of a dialog with one or two controls,
    // where the focus would slip out to the page behind if it were not brought round. It is
    // checked after every press, since it could leave and come back.
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      expect(
        await page.evaluate(() => !!document.activeElement?.closest('[role="alertdialog"]')),
      ).toBe(true);
    }
    await dialog.getByRole('button', { name: 'Ok' }).click();
    expect(await contentScreen(page).getByLabel('Nom *', { exact: true }).inputValue()).toBe(
      'Martin',
    );

    // once the server is back, the same values go through
    await clearFaults('content');
    await contentScreen(page).getByRole('button', { name: 'Envoyer ma demande' }).click();
    await page.getByText('Votre formulaire a été envoyé').waitFor();
    const after = await submissions('formulaire_rdv');
    expect(after).toHaveLength(before + 1);
    // The list grows at its end, so the last entry is the one just sent; the first may belong to
    // another test.
    expect(after[after.length - 1].values).toMatchObject({ sujet: 'Une question', nom: 'Martin' });
    await app.close();
  });

  it('the first start with a token invites to subscribe, sends the token and shows the choices again', async () => {
    // Granting the permission beforehand lets the app obtain a token without a browser prompt,
    // which is what brings up the invitation.
    const app = await openApp({ permissions: ['notifications'] });
    const { page } = app;
    const dialog = page.getByTestId('subscription-dialog');
    await dialog.getByText('Mes notifications', { exact: true }).waitFor();
    await dialog.getByRole('checkbox', { name: 'Plages de Belmare' }).click();
    await dialog.getByRole('checkbox', { name: 'Travaux et circulation' }).click();
    await dialog.getByRole('button', { name: 'Enregistrer' }).click();
    await page.getByText('La configuration de vos notifications a bien été enregistrée.').waitFor();
    await page.getByRole('button', { name: 'Ok' }).click();
    await dialog.waitFor({ state: 'detached' });

    const token = await page.evaluate(() => localStorage.getItem('corvale.webPushToken'));
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    const [sent] = await submissions('inscription_notification');
    // The themes come in the form's order, not the order of the taps: the beaches were ticked
    // first but are sent second. `toMatchObject` compares arrays whole, so an extra theme would
    // fail too.
    expect(sent.values).toMatchObject({ themes: ['travaux', 'plages'], token_firebase: token });

    await openCitizenHome(page);
    await openFromSideMenu(page, 'Paramètres notifications', 'Mes inscriptions');
    const plages = contentScreen(page).getByRole('checkbox', { name: 'Plages de Belmare' });
    await plages.waitFor();
    expect(await plages.getAttribute('aria-checked')).toBe('true');
    // A theme that was not chosen must be unticked, otherwise a page that ticks every box would
    // pass the check above.
    expect(
      await contentScreen(page)
        .getByRole('checkbox', { name: 'Propreté urbaine et collectes' })
        .getAttribute('aria-checked'),
    ).toBe('false');
    await contentScreen(page).getByRole('button', { name: 'Enregistrer' }).waitFor();

    // a later start with the token stored does not invite again (the reload
    // keeps the page): the token step, which would have opened the dialog,
    // ends with its log line
    const tokenStep = page.waitForEvent('console', (m) => m.text().startsWith('[app] push token'));
    // The wait for the log line began before the reload; started afterwards, it could miss the
    // line and hang until its timeout.
    await app.reload();
    await contentScreen(page).getByRole('button', { name: 'Enregistrer' }).waitFor();
    await tokenStep;
    await settled(page);
    // Checking for absence means something only once the moment for the dialog has passed:
    // straight after the reload the count would be zero in any case.
    expect(await page.getByTestId('subscription-dialog').count()).toBe(0);
    expect(app.consoleErrors).toEqual([]);
    await app.close();
  });
});

/**
 * The checks only compare against this size and resize nothing, so it has to agree with the window
 * `openApp` gives when no size is asked for.
 */
const WIDE_VIEWPORT = { width: 412, height: 860 };
type Viewport = { width: number; height: number };

/** The page held to the window, 44 px targets, no serious axe violation, nothing in English behind a dialog. */
async function expectAccessible(page: Page, label: string, viewport: Viewport) {
  await expectPageWithinWindow(page, viewport);
  // The label is compared along with the list so that a failure prints which screen it came from;
  // one test calls this for several screens.
  expect({ label, small: await smallTouchTargets(page) }).toEqual({ label, small: [] });
  await expectNoSeriousViolations(page, label);
  // Reads the names given to screen readers and keeps those with an English word standing alone:
  // "Close menu" would be reported, "Fermer la fenêtre" would not. The expected list is empty.
  const english = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[aria-label]'))
      .map((e) => e.getAttribute('aria-label') ?? '')
      .filter((name) => /\b(close|modal|dismiss)\b/i.test(name)),
  );
  expect({ label, english }).toEqual({ label, english: [] });
}

/** The element lies across the window's width (and, when `whole`, inside its height too). */
async function expectInsideWindow(element: Locator, viewport: Viewport, whole = false) {
  const box = (await element.boundingBox())!;
  expect(box).not.toBeNull();
  expect(box.x).toBeGreaterThanOrEqual(0);
  // Half a pixel is allowed for fractional layout: in a window 412 wide, a right edge at 412.4
  // passes and one at 413 fails.
  expect(box.x + box.width).toBeLessThanOrEqual(viewport.width + 0.5);
  if (whole) {
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(viewport.height + 0.5);
  }
}

/** Waits until the keyboard focus is inside the open dialog named `name`. */
async function expectFocusIn(page: Page, name: string | RegExp) {
  // A message and a sheet have different roles, so either is accepted under the same name.
  // `first()` is needed as the combined locator may match more than one element, which
  // `elementHandle` refuses.
  const dialog = page.getByRole('alertdialog', { name }).or(page.getByRole('dialog', { name }));
  const element = await dialog.first().elementHandle();
  try {
    // `contains` is also true of the element itself, so focus on the dialog's own box counts as
    // well as focus on one of its controls.
    await page.waitForFunction((d) => !!d && d.contains(document.activeElement), element, {
      timeout: 15000,
    });
  } catch (error) {
    // A bare timeout would not say where the focus went, so the start of the focused element's
    // markup is put in the message, and the first error is kept as its cause.
    const focused = await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 300));
    throw new Error(`the focus is not in the dialog ${String(name)} but on ${focused}`, {
      cause: error,
    });
  }
}

/**
 * Opens a route by its name, as a navigation from elsewhere in the app would:
 * through the navigation that the header's menu button is given.
 */
async function openRoute(page: Page, name: string) {
  // React DOM keeps its tree node on each element under a key that starts with `__reactFiber$` and
  // ends differently on each load, so the key is searched for by its start. This leans on React's
  // internals: a change of that prefix would end in the error below.
  await page.evaluate((route) => {
    const button = document.querySelector('[aria-label="Menu"]');
    const key = button && Object.keys(button).find((k) => k.startsWith('__reactFiber$'));
    type Fiber = { memoizedProps?: { navigation?: Record<string, unknown> }; return?: Fiber };
    let fiber = key ? ((button as unknown as Record<string, Fiber>)[key] as Fiber) : undefined;
    // Climbs from the button through its parents until one was given a usable `navigation`. With
    // no button or no key, `fiber` is undefined, the loop does not run and the error is thrown.
    for (; fiber; fiber = fiber.return) {
      const navigation = fiber.memoizedProps?.navigation;
      // Asking for `toggleDrawer` as well passes over a navigation that can navigate but has no
      // drawer, and stops at the nearest one that has both.
      if (
        typeof navigation?.navigate === 'function' &&
        typeof navigation.toggleDrawer === 'function'
      ) {
        (navigation.navigate as (n: string, p: object) => void)(route, { showBack: true });
        return;
      }
    }
    throw new Error('no navigation found under the menu button');
  }, name);
}

const sendButton = (root: Locator) => root.getByRole('button', { name: 'Envoyer ma demande' });

// The options open the app and the size is what the checks measure against, so the two in a row
// have to describe the same window.
describe.each<[string, OpenOptions, Viewport]>([
  ['a phone', { mobile: true }, MOBILE_VIEWPORT],
  ['a wide window', {}, WIDE_VIEWPORT],
])('pages and forms in %s, for keyboards and screen readers', (_name, options, viewport) => {
  afterEach(async () => {
    await clearFaults('content');
  });

  it('a content page with its banner, sections, links and form, and the form’s errors', async () => {
    const app = await openApp(options);
    const { page } = app;
    await openCitizenHome(page);
    await openFromSideMenu(page, 'Proximité', 'Propreté');
    const banner = contentScreen(page).getByTestId('scrolling-banner');
    await banner.waitFor();
    await expectAccessible(page, 'Propreté', viewport);
    // The picture has to fit in the window's height as well; the banner after it is held to the
    // width alone.
    await expectInsideWindow(contentScreen(page).getByTestId('header-picture'), viewport, true);
    await expectInsideWindow(banner, viewport);

    const section = contentScreen(page).getByRole('button', { name: 'Les encombrants' });
    await section.click();
    // a press that the page's late layout (its pictures) moves from under the
    // pointer is cancelled, as under a finger: the second one opens it
    if ((await section.getAttribute('aria-expanded')) !== 'true') {
      await standsStill(section);
      // The state is read again once the page is still, because the first press may have worked a
      // little late: pressing an open section would close it.
      if ((await section.getAttribute('aria-expanded')) !== 'true') await section.click();
    }
    await expectAttribute(section, 'aria-expanded', 'true');
    await contentScreen(page)
      .getByText(/dans la limite de 2 m³/)
      .waitFor();
    await expectAccessible(page, 'Propreté, une section ouverte', viewport);

    const form = contentScreen(page).getByRole('form');
    // Sending the form empty is the way to bring up its required-field messages, which are then
    // checked like the rest of the page.
    await sendButton(contentScreen(page)).click();
    await contentScreen(page).getByText('Ce champs est requis').first().waitFor();
    await expectAccessible(page, 'Propreté, le formulaire et ses erreurs', viewport);
    await form.scrollIntoViewIfNeeded();
    await expectInsideWindow(form, viewport);
    expect(app.consoleErrors).toEqual([]);
    await app.close();
  });

  it('the appointment page: its select sheet, and the failure and confirmation dialogs, each with the focus and closed by Escape', async () => {
    const app = await openApp(options);
    const { page } = app;
    await openCitizenHome(page);
    await openFromSideMenu(page, 'Citoyenneté', 'Prendre rendez-vous');
    await expectAccessible(page, 'Prendre rendez-vous', viewport);
    await sendButton(contentScreen(page)).click();
    await contentScreen(page).getByText('Ce champs est requis').first().waitFor();
    await expectAccessible(page, 'Prendre rendez-vous, les erreurs', viewport);
    await expectInsideWindow(contentScreen(page).getByRole('form'), viewport);

    // the select's sheet: named by its field, the focus inside, Escape closes it unchanged
    const select = contentScreen(page).getByRole('button', {
      name: 'Créneau souhaité *',
      exact: true,
    });
    await select.click();
    await expectFocusIn(page, 'Créneau souhaité *');
    await expectAccessible(page, 'le choix du créneau', viewport);
    await page.keyboard.press('Escape');
    await page.getByTestId('dropdown-backdrop').waitFor({ state: 'detached' });
    // The sheet being gone is not enough: the button that opened it must also tell screen readers
    // that it is closed.
    await expectAttribute(select, 'aria-expanded', 'false');

    await fill(page, 'Objet du rendez-vous *', 'Une question');
    await fillAppointment(page);
    // Set only now, after the fields are filled, and lifted before the second sending, so the same
    // form goes through one refusal and one success.
    await setFault('content', { path: '/webform_rest/submit', status: 503 });
    await sendButton(contentScreen(page)).click();
    const failure = /^Le serveur de la ville n'a pas pu enregistrer votre formulaire/;
    await expectFocusIn(page, failure);
    await expectAccessible(page, "l'échec de l'envoi", viewport);
    await page.getByRole('button', { name: 'Fermer la fenêtre' }).first().waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('alertdialog', { name: failure }).waitFor({ state: 'detached' });
    // Closing the failure message must not empty the form, since the second sending below relies
    // on the values still being there.
    expect(await contentScreen(page).getByLabel('Nom *', { exact: true }).inputValue()).toBe(
      'Martin',
    );

    await clearFaults('content');
    await sendButton(contentScreen(page)).click();
    const confirmation = /Votre formulaire a été envoyé/;
    await expectFocusIn(page, confirmation);
    await expectAccessible(page, "la confirmation de l'envoi", viewport);
    // a tap outside leaves it open; Escape closes it as its button does
    await page.getByRole('button', { name: 'Fermer la fenêtre' }).first().click({ force: true });
    // a dialog asked to close would fade out: it stays drawn in full
    const dialog = page.getByRole('alertdialog', { name: confirmation });
    await settled(page);
    await standsStill(dialog);
    // A dialog that is fading out is still in the page, so finding it would prove nothing. Full
    // opacity, once everything has settled, shows that the tap outside did not start its closing.
    expect(await drawnOpacity(dialog)).toBe(1);
    await page.keyboard.press('Escape');
    await page.getByRole('alertdialog', { name: confirmation }).waitFor({ state: 'detached' });
    // The refused sending leaves the browser's own 503 line in the console; other errors still
    // fail the test.
    expect(app.consoleErrors.filter((e) => !/503/.test(e))).toEqual([]);
    await app.close();
  });

  // Each row gives a route, the test id of its screen, and its two headings: the title bar's and
  // the one above the form. `null` leaves the headings of that screen unchecked.
  it.each([
    [
      'AppointmentForm',
      'appointment-form',
      ['Rendez-vous !', 'Faites une demande de Rendez-vous !'],
    ],
    ['MQNFormForm', 'mqn-form', null],
    ['PAForm', 'pa-form', ["Envoie d'information", "Faites une demande Envoie d'information"]],
  ])('the request screen %s and its errors', async (route, testId, headings) => {
    const app = await openApp(options);
    const { page } = app;
    await openCitizenHome(page);
    await openRoute(page, route);
    const root = page.getByTestId(testId);
    await root.getByRole('form').waitFor();
    // the title bar's, then the heading above the form, read as one line
    if (headings) {
      // The whole list is compared, so a second heading of the same level would fail as much as a
      // wrong text.
      expect(await root.getByRole('heading', { level: 1 }).allTextContents()).toEqual([
        headings[0],
      ]);
      expect(await root.getByRole('heading', { level: 2 }).allTextContents()).toEqual([
        headings[1],
      ]);
    }
    await expectAccessible(page, route, viewport);
    await sendButton(root).click();
    await root.getByText('Ce champs est requis').first().waitFor();
    await expectAccessible(page, `${route}, les erreurs`, viewport);
    await expectInsideWindow(root.getByRole('form'), viewport);

    // Only this screen is sent for real; the other two stop at their error messages.
    if (route === 'AppointmentForm') {
      await fill(page, 'Objet du rendez-vous *', 'Une question', root);
      await fillAppointment(page, root);
      await sendButton(root).click();
      // the screen's own message comes with the engine's confirmation
      const success = page.getByRole('alertdialog', {
        name: "Le formulaire c'est envoyé avec succés",
      });
      await success.waitFor();
      await expectAccessible(page, `${route}, l'envoi réussi`, viewport);
      // Two dialogs are open at once, and button names are matched without regard to case, so "Ok"
      // alone would find both buttons. Each is therefore looked up inside its own dialog, and the
      // form's confirmation is closed first.
      await page
        .getByRole('alertdialog', { name: /Votre formulaire a été envoyé/ })
        .getByRole('button', { name: 'Ok' })
        .click();
      await success.getByRole('button', { name: 'OK' }).click();
      await success.waitFor({ state: 'detached' });
    }
    expect(app.consoleErrors).toEqual([]);
    await app.close();
  });

  it('the subscription dialog takes the focus and Escape hides it', async () => {
    const app = await openApp({ ...options, permissions: ['notifications'] });
    const { page } = app;
    const dialog = page.getByTestId('subscription-dialog');
    await dialog.getByRole('checkbox').first().waitFor();
    await expectFocusIn(page, 'Mes notifications');
    await expectAccessible(page, 'Mes notifications (invitation)', viewport);
    // The dialog has to fit whole in the window, height included, or its lower part could be out
    // of sight.
    await expectInsideWindow(dialog.getByRole('dialog'), viewport, true);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    expect(app.consoleErrors).toEqual([]);
    await app.close();
  });
});

describe.each<[string, OpenOptions, Viewport]>([
  ['a phone', { mobile: true }, MOBILE_VIEWPORT],
  ['a wide window', {}, WIDE_VIEWPORT],
])('what a resident sends through a form, in %s, under faults', (name, options, viewport) => {
  afterEach(async () => {
    await clearFaults('content');
  });

  // Returns the errors that are left after the expected ones are dropped, not the dropped ones:
  // failed loads, network errors and lines with 500, which the faults themselves cause. The tests
  // want the result empty.
  const ignoredErrors = (errors: string[]) =>
    errors.filter((e) => !/Failed to load resource|ERR_|500/.test(e));

  it('a reply lost on the way back, then "Envoyer" again: the server holds one appointment', async () => {
    const app = await openApp(options);
    const { page } = app;
    await openCitizenHome(page);
    await openFromSideMenu(page, 'Citoyenneté', 'Prendre rendez-vous');
    // The group's name makes the subject different for the phone and the wide window, as in
    // "Réponse perdue (a phone)", so `mine` counts only this run's appointment.
    const subject = `Réponse perdue (${name})`;
    await fill(page, 'Objet du rendez-vous *', subject);
    await fillAppointment(page);
    const mine = async () =>
      (await submissions('formulaire_rdv')).filter((s) => s.values.sujet === subject);
    // The request reaches the server and is stored, and only the answer is lost. The form can
    // merely say that the server was not reached, which leaves the resident to send again.
    await setFault('content', { path: '/webform_rest/submit', dropReply: true });
    await sendButton(contentScreen(page)).click();
    const lost = page.getByRole('alertdialog', { name: /^Impossible de joindre le serveur/ });
    await lost.waitFor();
    // the server stored it although the phone never heard so
    expect(await mine()).toHaveLength(1);
    await expectAccessible(page, 'la réponse perdue', viewport);
    await lost.getByRole('button', { name: 'Ok' }).click();
    await clearFaults('content');
    await sendButton(contentScreen(page)).click();
    await page.getByRole('alertdialog', { name: /Votre formulaire a été envoyé/ }).waitFor();
    // Two sendings, one entry: the repeat must be taken as the same appointment, not as a new one.
    expect(await mine()).toHaveLength(1);
    expect(ignoredErrors(app.consoleErrors)).toEqual([]);
    await app.close();
  });

  it('left while it is sent, the form tells nothing elsewhere, and on its return shows its values and the outcome', async () => {
    const app = await openApp(options);
    const { page } = app;
    await openCitizenHome(page);
    await openFromSideMenu(page, 'Citoyenneté', 'Prendre rendez-vous');
    await fill(page, 'Objet du rendez-vous *', 'Une question');
    await fillAppointment(page);
    // The two seconds of delay leave time to see the sending layer and leave the page before the
    // refusal arrives.
    await setFault('content', { path: '/webform_rest/submit', delayMs: 2000, status: 500 });
    // The wait starts before the tap, so the reply cannot slip by unseen; it is awaited only after
    // the page has been left.
    const reply = page.waitForResponse((r) => r.url().includes('/webform_rest/submit'));
    await sendButton(contentScreen(page)).click();
    await page.getByTestId('webform-sending').waitFor();
    // the header is under the sending layer: the resident leaves as a link or
    // the system's back action would take them, back to the citizen home
    await openRoute(page, 'CorvaleCitoyen');
    await page.getByTestId('citizen-home').waitFor();
    await page.getByTestId('webform-sending').waitFor({ state: 'detached' });
    // The refusal must have arrived before the absence of a message is checked, otherwise none
    // would be there simply because it was too early.
    expect((await reply).status()).toBe(500);
    // what the reply would have opened comes at the next frames, if at all
    await page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
    );
    expect(await page.getByRole('alertdialog').count()).toBe(0);

    // Nothing is sent again between here and the next message, so the refusal shown on return is
    // the one that came while the page was closed. With the fault lifted, the sending that follows
    // can succeed.
    await clearFaults('content');
    await openFromSideMenu(page, 'Citoyenneté', 'Prendre rendez-vous');
    await page
      .getByRole('alertdialog', { name: /^Le serveur de la ville n'a pas pu enregistrer/ })
      .getByRole('button', { name: 'Ok' })
      .click();
    expect(await contentScreen(page).getByLabel('Nom *', { exact: true }).inputValue()).toBe(
      'Martin',
    );
    // The values outlast leaving the page as well as the refusal, so the resident sends again
    // without typing anything.
    expect(
      await contentScreen(page).getByLabel('Objet du rendez-vous *', { exact: true }).inputValue(),
    ).toBe('Une question');
    await sendButton(contentScreen(page)).click();
    await page.getByRole('alertdialog', { name: /Votre formulaire a été envoyé/ }).waitFor();
    expect(ignoredErrors(app.consoleErrors)).toEqual([]);
    await app.close();
  });

  it('without the notification permission, "Enregistrer" says so and sends nothing', async () => {
    // No permission is granted in these options, unlike in the subscription tests, so saving the
    // choices has to end in a refusal.
    const app = await openApp(options);
    const { page } = app;
    await openCitizenHome(page);
    await openFromSideMenu(page, 'Paramètres notifications', 'Mes inscriptions');
    await contentScreen(page).getByRole('checkbox', { name: 'Plages de Belmare' }).click();
    const before = (await submissions('inscription_notification')).length;
    await contentScreen(page).getByRole('button', { name: 'Enregistrer' }).click();
    const refused = page.getByRole('alertdialog', {
      name: /^Vous n'avez pas autorisé les notifications/,
    });
    await refused.waitFor();
    await expectAccessible(page, 'les notifications refusées', viewport);
    await refused.getByRole('button', { name: 'Ok' }).click();
    // The count is compared with the one taken before the tap, as earlier tests may have stored
    // subscriptions of their own.
    expect(await submissions('inscription_notification')).toHaveLength(before);
    expect(
      await page.getByText('La configuration de vos notifications a bien été enregistrée.').count(),
    ).toBe(0);
    expect(app.consoleErrors).toEqual([]);
    await app.close();
  });
});
