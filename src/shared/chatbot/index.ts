export { escapeMarkdown, formatNewOrderMessage, formatPickupMessage, type NoticeRow } from './chatbotMessages';
export { sendTelegramMessage } from './sendTelegramMessage';
