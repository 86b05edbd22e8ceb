import { CHATBOT_API_BASE } from '../buildSettings';

/**
 * Sends one notice to the staff chat through the bot's sendMessage method. Fire-and-forget: it never
 * fails towards its caller; problems are only logged (never with the bot token).
 */
export async function sendTelegramMessage(token: string, chatId: string, text: string): Promise<void> {
  if (!token || !chatId) {
    console.warn('Telegram Notification skipped: Token or Chat ID not configured.');
    return;
  }
  try {
    const response = await fetch(`${CHATBOT_API_BASE}/bot${token}/sendMessage`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ chat_id: chatId, text, parse_mode: 'Markdown' }),
    });
    if (!response.ok) {
      const answer: unknown = await response.json().catch(() => null);
      console.error('Telegram API Error:', answer);
    }
  } catch (error) {
    console.error('Failed to send Telegram notification:', error);
  }
}
