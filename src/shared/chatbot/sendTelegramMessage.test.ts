/*
 * Runs the sender against a stubbed global `fetch` and spied console methods, so no request leaves
 * the process. The cases follow its outcomes: a posted request, a skip when a credential is empty,
 * and failures that are logged while the promise still resolves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CHATBOT_API_BASE } from '../buildSettings';
import { sendTelegramMessage } from './sendTelegramMessage';

describe('sendTelegramMessage', () => {
  afterEach(() => {
    // Both calls are needed: this one puts the real `fetch` back, the next one undoes the console
    // spies.
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('posts chat id, text and the Markdown mode to the bot method', async () => {
    const fetchMock = vi.fn(async () => new Response('{"ok":true}', { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    await sendTelegramMessage('123:abc', '-100', 'hello');
    // The mock declares no parameters, so its recorded calls are typed as empty; the cast makes
    // url and init readable.
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe(`${CHATBOT_API_BASE}/bot123:abc/sendMessage`);
    expect(init.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(JSON.parse(init.body as string)).toEqual({ chat_id: '-100', text: 'hello', parse_mode: 'Markdown' });
  });

  it.each([
    ['no token', '', '-100'],
    ['no chat id', '123:abc', ''],
  ])('sends nothing with %s', async (_label, token, chatId) => {
    const fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await sendTelegramMessage(token, chatId, 'x');
    expect(fetchMock).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('Telegram Notification skipped: Token or Chat ID not configured.');
  });

  it('logs a refusal and a network failure without throwing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Status 400 makes `response.ok` false, so the parsed body is logged as an object.
    vi.stubGlobal('fetch', vi.fn(async () => new Response('{"ok":false,"description":"chat not found"}', { status: 400 })));
    await sendTelegramMessage('t', 'c', 'x');
    expect(error).toHaveBeenCalledWith('Telegram API Error:', { ok: false, description: 'chat not found' });

    // Replaces the first stub within the same case; a rejected `fetch` lands in the sender's catch
    // block instead.
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('offline'))));
    await expect(sendTelegramMessage('t', 'c', 'x')).resolves.toBeUndefined();
    expect(error).toHaveBeenLastCalledWith('Failed to send Telegram notification:', expect.any(TypeError));
  });
});
