/*
 * Covers four separate pieces: the HTTP relay on the demo server, the queue behind toasts, snack
 * bars and progress dialogs, the image picker, and the splitting of joined Set-Cookie headers.
 * Only the relay tests send requests; the others work in memory, with device.pick deciding what
 * the picker meets.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { splitJoinedSetCookie } from '../../src/platform/http_capacitor';
import { OverlayStore, SNACK_MS, TOAST_MS } from '../../src/platform/overlay_store';
import { PlatformException } from '../../src/platform/platform';
import { FilePicker } from '../../src/package/file_picker';
import { device } from '../support/app';
import { useDemoServer } from '../support/demo';

const server = useDemoServer();

describe('browser relay', () => {
  const relay = (headers: Record<string, string>, body: unknown) =>
    fetch(`${server().url}/__relay`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) });
  // Built on each call, because the server address is read inside the function and not while the
  // describe block is being collected.
  const request = () => ({ method: 'GET', url: `${server().url}/employee/own/?debug`, headers: [['Cookie', 'sessionid=x']] });

  it('performs the request for the app and hands back status, headers and body', async () => {
    const reply = await relay({ 'X-Orvanta-Relay': '1', Origin: server().url }, request());
    expect(reply.status).toBe(200);
    const relayed = (await reply.json()) as { status: number; body: string; headers: [string, string][] };
    // Two statuses are in play: the relay answers 200 for its own work and carries the 403 of the
    // target inside the JSON, so a caller must look at the inner one.
    expect(relayed.status).toBe(403);
    expect(relayed.headers.some(([name]) => name === 'content-type')).toBe(true);
    // The last logged request is the forwarded one. Browser code may not set a Cookie header on
    // fetch, which is why the cookie travels in the JSON body.
    expect(server().state.log.at(-1)?.headers.cookie).toBe('sessionid=x');
  });

  // The second case does send the relay header, so that header alone is not enough when the Origin
  // is a foreign one.
  it.each([
    ['without its header', {}],
    ['from another origin', { 'X-Orvanta-Relay': '1', Origin: 'https://evil.example' }],
  ])('refuses a call %s', async (_name, headers) => {
    expect((await relay(headers, request())).status).toBe(403);
  });

  it('refuses an address that is not http or https', async () => {
    // No Origin is given here and the call still gets past the 403 check; it fails on the address,
    // hence 502.
    const reply = await relay({ 'X-Orvanta-Relay': '1' }, { ...request(), url: 'file:///etc/passwd' });
    expect(reply.status).toBe(502);
    expect(await reply.json()).toEqual({ error: 'Invalid server address (it must start with http:// or https://)' });
  });
});

describe('overlays', () => {
  // Runs even after a failed assertion, so frozen timers cannot stall later tests.
  afterEach(() => vi.useRealTimers());

  it('queues toasts and snack bars so none is lost; a dialog closes by its own handle', () => {
    // Must come before the first toast, since timers started earlier would run on the real clock.
    vi.useFakeTimers();
    const store = new OverlayStore();
    store.toast({ message: 'first', position: 'bottom', background: 'red', color: 'white', fontSize: 16 });
    store.toast({ message: 'second', position: 'bottom', background: 'red', color: 'white', fontSize: 16 });
    store.snackBar('a');
    store.snackBar('b');
    expect([store.state.getValue().toast?.message, store.state.getValue().snack?.message]).toEqual(['first', 'a']);
    // The longer duration is enough to expire both first messages, whichever kind lasts longer,
    // and the queued ones must then be on show.
    vi.advanceTimersByTime(Math.max(TOAST_MS, SNACK_MS));
    expect([store.state.getValue().toast?.message, store.state.getValue().snack?.message]).toEqual(['second', 'b']);
    const one = store.progress('Processing...');
    const two = store.progress('Loading...');
    one.close();
    // A repeated close must do nothing. If it removed whichever dialog was open, Loading... would
    // vanish while its own handle was still in use.
    one.close();
    expect(store.state.getValue().dialogs.map((d) => d.text)).toEqual(['Loading...']);
    expect([one.isOpen, two.isOpen]).toEqual([false, true]);
  });
});

describe('FilePicker', () => {
  it('gives the path, nothing on a cancel, and nothing with a diagnostic line on a refusal', async () => {
    const log = vi.spyOn(console, 'debug');
    device.pick = '/data/user/0/pic.jpg';
    await expect(FilePicker.getImagePath()).resolves.toBe('/data/user/0/pic.jpg');
    device.pick = null;
    await expect(FilePicker.getImagePath()).resolves.toBeNull();
    expect(log).not.toHaveBeenCalled();
    device.pick = new PlatformException('photo access denied');
    // A refusal gives the same null as a cancel, so the logged line is the only way to tell them
    // apart.
    await expect(FilePicker.getImagePath()).resolves.toBeNull();
    expect(log).toHaveBeenCalledWith('[FilePicker] Platform exception: photo access denied');
  });
});

describe('native Set-Cookie joining', () => {
  it('splits joined cookies without breaking an Expires date', () => {
    // The text holds two commas: the one after Wed belongs to the date, the one after Path=/
    // separates cookies. A plain split on commas would give three pieces instead of two.
    expect(splitJoinedSetCookie('a=1; Expires=Wed, 21 Oct 2026 07:28:00 GMT; Path=/, sessionid=xyz; HttpOnly; Path=/')).toEqual([
      'a=1; Expires=Wed, 21 Oct 2026 07:28:00 GMT; Path=/',
      'sessionid=xyz; HttpOnly; Path=/',
    ]);
  });
});
