/** A row of `transactions` as far as the new-order notice reads it. */
export interface NoticeRow {
  schedule_id?: string | null;
  total_amount?: number | null;
  fan_name?: string | null;
  cheki_type?: string | null;
  quantity?: number | null;
  shot_type?: string | null;
  fan_contact?: string | null;
  status?: string | null;
}

const amountFormat = new Intl.NumberFormat('id-ID');

/** 35000 → "35.000": the Indonesian grouping without a currency sign. */
export function formatNoticeAmount(amount: number): string {
  return amountFormat.format(amount);
}

/**
 * Escapes the characters that open an entity in the chat-bot's Markdown mode, so that data such as a fan
 * name with an underscore neither breaks the notice nor adds formatting.
 */
export function escapeMarkdown(text: string): string {
  return text.replace(/[_*`[]/g, (ch) => `\\${ch}`);
}

function field(value: string | null | undefined, fallback: string): string {
  return escapeMarkdown(value ? value : fallback);
}

export function formatNewOrderMessage(row: NoticeRow, memberName: string, eventName?: string | null): string {
  const kind = row.schedule_id ? 'PRE-ORDER' : 'OTS';
  const lines = [
    `✨ *[ORDER ${kind} BARU]*`,
    `💰 *TOTAL: Rp ${formatNoticeAmount(row.total_amount || 0)}*`,
    `👤 *Fan:* ${field(row.fan_name, 'Anonymous')}`,
    `🎤 *Oshi:* ${escapeMarkdown(memberName)}`,
    `📸 *Item:* ${field(row.cheki_type, 'Item')} (x${row.quantity || 1})`,
  ];
  if (row.shot_type) lines.push(`📸 *Shot:* ${escapeMarkdown(row.shot_type)}`);
  lines.push(
    `📅 *Event:* ${field(eventName, 'On-The-Spot (At Venue)')}`,
    `📞 *Kontak:* ${field(row.fan_contact, '-')}`,
    '---',
    `_Status: ${field(row.status, 'COMPLETED')}_`,
  );
  return lines.join('\n');
}

export function formatPickupMessage(
  fanName: string,
  item: string,
  memberName: string,
  totalAmount: number,
  quantity: number,
  shotType?: string | null,
): string {
  const shot = shotType ? ` (${escapeMarkdown(shotType)})` : '';
  return [
    '✅ *[PESANAN DIAMBIL]*',
    `👤 *Fan:* ${escapeMarkdown(fanName)} baru saja mengambil pesanannya.`,
    `📸 *Item:* ${escapeMarkdown(item)}${shot} (x${quantity})`,
    `🎤 *Oshi:* ${escapeMarkdown(memberName)}`,
    `💰 *Total Transaksi:* Rp ${formatNoticeAmount(totalAmount)}`,
    '---',
    '_Status: Selesai_',
  ].join('\n');
}
