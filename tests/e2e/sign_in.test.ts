/*
 * Checks signing in and the home menu against a server with two known users, one permitted
 * everything and one permitted four paths. Each test fills the form through the shared helpers,
 * then compares the page's messages with the requests the server recorded. A page reload is used
 * repeatedly to tell what was really stored: a successful sign-in must outlast it, while a failed
 * one or a sign-out must leave the sign-in page, which staysSignedOut confirms. The menu tests go
 * on to the drawer, the back key and addresses opened directly.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { demoData, drawerSettled, fillSignIn, openDrawer, openGroup, pressMenuEntry, signIn, tapLogIn, topPage, useApp } from './support';

/**
 * The first password contains a space and an ampersand, characters with a meaning in form
 * encoding, so the field check shows that they arrive unchanged. The clerk's short list of paths
 * decides which menu groups appear.
 */
const data = demoData({
  users: [
    { username: 'field.agent', password: 'S3cret pass&word', permitted: ['*'], employee: { id: '42', name: 'Field Agent' } },
    { username: 'clerk', password: 'clerk-pass', permitted: ['/sale_order/add/', '/sale_order/', '/customer/', '/inventory/'] },
  ],
});
const app = useApp(data);

/**
 * After a start, the sign-in page stays: the page shows no sign of its stored-user check, so the test
 * uses it for a refused sign-in and looks at what is shown once that has been answered, rather than
 * waiting some time for a move to the home page that should not come.
 */
async function staysSignedOut(page: Page): Promise<void> {
  await fillSignIn(page, { username: 'field.agent', password: 'not the password' });
  await tapLogIn(page);
  await page.waitForSelector('.app-snackbar:has-text("Invalid username or password")');
  // The button must be usable again after the refusal before the home page's text is counted,
  // otherwise the count could be taken while the attempt is still running.
  await page.waitForSelector('ion-button:has-text("Log In")', { state: 'visible' });
  await expect(page.locator('text=Welcome to Orvanta').count()).resolves.toBe(0);
}

describe('sign-in', () => {
  it('shows a message under each empty field and sends nothing', async () => {
    const { page } = await app().open();
    app().server.state.log.splice(0);
    // Only the host is given, as it is otherwise filled in beforehand. The username and password
    // are left as they are, empty.
    await fillSignIn(page, { host: '' });
    await tapLogIn(page);
    await expect.poll(() => page.locator('#host-error').textContent()).toBe('Hostname should not empty');
    await expect.poll(() => page.locator('#username-error').textContent()).toBe('Username should not empty');
    await expect.poll(() => page.locator('#password-error').textContent()).toBe('Password should not empty');
    // Compares the whole log and not one path, so a request of any kind would fail the test.
    expect(app().server.state.log).toEqual([]);
  });

  it('signs in with the exact requests, lands on the home page and survives a reload', async () => {
    const { page } = await app().open();
    const server = app().server;
    // The host field is filled in after the start. Waiting for it keeps the app's own start-up
    // from overlapping with the typing.
    await expect.poll(() => page.inputValue('input[name=host]')).toBe(server.url);
    server.state.log.splice(0);
    // The message shows for a few seconds from the moment of success: watch for it from the start.
    const success = page.waitForSelector('.app-snackbar:has-text("Logged In Successfully")');
    await signIn(page, 'field.agent', 'S3cret pass&word');
    await success;

    const [token] = app().requests('/auth/accesstoken/');
    expect(token?.url).toBe('/auth/accesstoken/?api');
    expect(token?.method).toBe('POST');
    // The token request comes before there is a session, so it must not carry a cookie.
    expect(token?.headers.cookie).toBeUndefined();
    expect(token?.fields).toEqual([
      ['appname', data.client.appName],
      ['client_id', data.client.clientId],
      ['client_secret', data.client.clientSecret],
    ]);

    const [login] = app().requests('/auth/apilogin/');
    // The login already carries a session cookie. Its id is kept here, and the access and employee
    // requests below must send the same one.
    const sessionId = /^sessionid=([0-9a-f]{32})$/.exec(String(login?.headers.cookie))?.[1];
    expect(sessionId).toBeTruthy();
    // The order is part of the check: the user's name and password, the three client fields
    // already sent for the token, and last the token itself.
    expect(login?.fields.map(([key]) => key)).toEqual(['username', 'password', 'appname', 'client_id', 'client_secret', 'access_token']);
    expect(login?.fields.slice(0, 2)).toEqual([
      ['username', 'field.agent'],
      ['password', 'S3cret pass&word'],
    ]);

    const [access] = app().requests('/user/api/has_access/');
    expect(access?.headers.cookie).toBe(`sessionid=${sessionId}`);
    // The paths travel as one JSON array in a single parameter. A missing parameter is read as an
    // empty array and fails on the length.
    const urls = JSON.parse(access?.query.find(([key]) => key === 'urls_list')?.[1] ?? '[]') as string[];
    expect(urls).toHaveLength(28);
    expect(urls.slice(0, 3)).toEqual(['/sale_order/add/', '/sale_order/', '/work_order/receive/add/']);
    // Checks the raw encoding, which the parsed query hides: %5B%22 is the opening bracket and
    // quote, and %2F each slash.
    expect(access?.url).toMatch(/^\/user\/api\/has_access\/\?urls_list=%5B%22%2Fsale_order%2Fadd%2F%22%2C/);

    // This request can follow after the home page is already showing, so it is polled for before
    // it is read.
    await expect.poll(() => app().requests('/employee/own/').length).toBeGreaterThan(0);
    const [employee] = app().requests('/employee/own/');
    expect(employee?.url).toBe('/employee/own/?debug');
    expect(employee?.headers.cookie).toBe(`sessionid=${sessionId}`);

    // The user and the menu are read from the store after the home page shows.
    await openDrawer(page);
    await page.waitForSelector('.drawer-user-text:text-is("Logged in as field.agent")');
    // A user permitted everything sees all 15 groups, against the clerk's three in the menu test.
    await expect.poll(() => page.locator('.expansion-tile-title').count()).toBe(15);

    // The home page must come back without the form being filled in again, which shows that the
    // sign-in was stored.
    await page.reload();
    await page.waitForSelector('text=Welcome to Orvanta');
  });

  it('keeps the user on the sign-in page with the server message when the password is refused', async () => {
    const { page } = await app().open();
    await fillSignIn(page, { username: 'field.agent', password: 'wrong' });
    await tapLogIn(page);
    await page.waitForSelector('.app-snackbar:has-text("Invalid username or password")');
    await page.waitForSelector('.progress-barrier', { state: 'detached' });
    await page.waitForSelector('ion-button:has-text("Log In")', { state: 'visible' });
    // The refused password stays in the field, so the user can correct it instead of typing it
    // again.
    await expect(page.inputValue('input[name=password]')).resolves.toBe('wrong');
  });

  // Each row gives a name for the title, the fault to queue and the message expected. The second
  // one answers with status 200, so it is the unreadable body and not the status that fails.
  it.each([
    ['a refused status', { status: 500 }, 'Exception: Error while fetching data'],
    ['a reply that is not JSON', { status: 200, body: '<html>gateway</html>', contentType: 'text/html' }, "FormatException: The server's reply is not valid JSON"],
    ['a dropped connection', { drop: true }, 'Exception: Error while fetching data'],
  ])('closes the dialog and says why on %s', async (_name, fault, message) => {
    const { page } = await app().open();
    // The fault hits the token request, the first one of a sign-in, and only once. The attempt
    // made later by staysSignedOut therefore gets the server's real refusal.
    app().server.state.faults.push({ path: '/auth/accesstoken/', ...fault, times: 1 });
    await fillSignIn(page, { username: 'field.agent', password: 'S3cret pass&word' });
    await tapLogIn(page);
    // JSON.stringify puts the message in double quotes, which keeps the apostrophe in "server's"
    // from ending the selector's text.
    await page.waitForSelector(`.app-snackbar:has-text(${JSON.stringify(message)})`);
    await page.waitForSelector('.progress-barrier', { state: 'detached' });
    // A reload would go to the home page if the failed attempt had stored a user.
    await page.reload();
    await staysSignedOut(page);
  });

  it('says "opps! No internet Connection" when offline and sends nothing', async () => {
    const { context, page } = await app().open();
    await fillSignIn(page, { username: 'field.agent', password: 'S3cret pass&word' });
    app().server.state.log.splice(0);
    // Cut off only after the page has loaded and the form is filled, so that the tap is the first
    // thing to meet the missing connection.
    await context.setOffline(true);
    await tapLogIn(page);
    await page.waitForSelector('.app-toast:has-text("opps! No internet Connection")');
    expect(app().server.state.log).toEqual([]);
    await context.setOffline(false);
  });
});

describe('home menu', () => {
  it('shows only the groups the server permits and signs out for good', async () => {
    const { page } = await app().open();
    await signIn(page, 'clerk', 'clerk-pass');
    await openDrawer(page);
    // Four permitted paths give three groups, because both sale order paths belong to Sales.
    await expect.poll(() => page.locator('.expansion-tile-title').allTextContents()).toEqual(['Sales', 'Stock', 'Customer']);
    await openGroup(page, 'Sales');
    await expect.poll(() => page.locator('.menu-entry-name').allTextContents()).toEqual(['New Sale invoice', 'Sale invoice List']);

    await page.click('button[aria-label="Log out"]');
    await page.waitForSelector('ion-button:has-text("Log In")');
    // Signing out must also clear what is stored, or the reload would bring the user back in.
    await page.reload();
    await staysSignedOut(page);
  });

  it('keeps the drawer off behind a page it opened, so the back key and edge swipes belong to the page on top', async () => {
    const { context, page } = await app().open();
    // The phone's shell hands the back key to Ionic.
    await context.addInitScript(() => {
      (window as { Ionic?: unknown }).Ionic = { config: { hardwareBackButton: true } };
    });
    // An init script runs only on later page loads, so the reload is what sets the Ionic
    // configuration before the app starts.
    await page.reload();
    const errors: string[] = [];
    // Collects uncaught errors from here on. They are compared at the end, so an error during the
    // page changes fails the test even when the page looks right.
    page.on('pageerror', (error) => errors.push(String(error)));
    await signIn(page, 'field.agent', 'S3cret pass&word');
    await openDrawer(page);
    await openGroup(page, 'Customer');
    await pressMenuEntry(page, 'Customer List');
    await topPage(page).locator('ion-title:text-is("Customer List")').waitFor();
    // The home page stays in the document while covered. It is waited for as attached, since a
    // hidden element never becomes visible.
    await page.waitForSelector('.ion-page-hidden .home-welcome', { state: 'attached' });
    await page.waitForSelector('ion-menu.show-menu', { state: 'detached' });
    // A drag from the start edge opens no drawer of the page underneath.
    await page.mouse.move(3, 400);
    await page.mouse.down();
    // Ten steps send intermediate moves, as a finger would, so that a swipe gesture has something
    // to recognise between the start and the end.
    await page.mouse.move(300, 400, { steps: 10 });
    await page.mouse.up();
    await topPage(page).locator('.pager-text:text-is("Page: 1 of 3")').waitFor();
    await expect(page.locator('ion-menu.show-menu').count()).resolves.toBe(0);
    // One press of the back key leaves the page, and the drawer is back as it was left.
    await page.evaluate(() => void document.dispatchEvent(new Event('backbutton')));
    // Only attached is asked for, since the drawer opens again over the home page.
    await page.waitForSelector('.ion-page:not(.ion-page-hidden) .home-welcome', { state: 'attached' });
    await drawerSettled(page, 'open');
    await page.waitForSelector('ion-menu.show-menu .menu-entry:has-text("Customer List")', { state: 'visible' });
    // The address must follow the back key as well, and it may change slightly after the page
    // does.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/home');
    // The next press closes it.
    await page.evaluate(() => void document.dispatchEvent(new Event('backbutton')));
    await page.waitForSelector('ion-menu.show-menu', { state: 'detached' });
    await page.waitForSelector('.home-welcome', { state: 'visible' });
    expect(errors).toEqual([]);
  });

  it('opens the page a browser address names, over the home page, once signed in', async () => {
    const { page } = await app().open();
    // Loads the address while nobody is signed in. The sign-in page comes first, and the address
    // must still be remembered after it.
    await page.goto(`${app().server.url}/ProductStockList`);
    await signIn(page, 'field.agent', 'S3cret pass&word');
    await page.waitForSelector('ion-title:has-text("Product Stock")');
    // Going back reaches the home page, which shows that the named page was placed on top of it
    // and did not replace it.
    await topPage(page).locator('ion-back-button').click();
    await page.waitForSelector('.home-welcome', { state: 'visible' });
  });

  it('refuses the leave entries for a user who is no employee', async () => {
    const { page } = await app().open();
    await signIn(page, 'field.agent', 'S3cret pass&word');
    // An empty object is the reply for a user without an employee record. It is queued after
    // signing in, so the reload is needed to have the record asked for again.
    app().server.state.faults.push({ path: '/employee/own/', status: 200, body: '{}' });
    await page.reload();
    await page.waitForSelector('text=Welcome to Orvanta');
    await openDrawer(page);
    await openGroup(page, 'Leave');
    // Both waits start before the entry is pressed, because the messages show only for a short
    // time and one could be gone while the other is awaited.
    const told = Promise.all([
      page.waitForSelector('.app-toast:has-text("User not employee")'),
      page.waitForSelector('.app-snackbar:has-text("User not employee")'),
    ]);
    await pressMenuEntry(page, 'My Leave Application');
    await told;
    // This fault was queued without a count, so it is removed here to keep it from reaching later
    // requests.
    app().server.state.faults.splice(0);
  });
});
