/*
 * Fixes the exact text of the two chat notices, line by line, and the escaping applied to the data
 * put into them. The messages are split at line breaks, so the tests also hold the order and
 * number of lines.
 */
import { describe, expect, it } from 'vitest';
import { escapeMarkdown, formatNewOrderMessage, formatPickupMessage } from './chatbotMessages';

describe('formatNewOrderMessage', () => {
  it('writes the nine lines of an on-the-spot line with their fallbacks', () => {
    const text = formatNewOrderMessage(
      { total_amount: 70000, fan_name: 'BUDI', cheki_type: 'Normal Cheki', quantity: 2, status: 'PENDING' },
      'Ayu',
      null,
    );
    expect(text.split('\n')).toEqual([
      '✨ *[ORDER OTS BARU]*',
      '💰 *TOTAL: Rp 70.000*',
      '👤 *Fan:* BUDI',
      '🎤 *Oshi:* Ayu',
      '📸 *Item:* Normal Cheki (x2)',
      '📅 *Event:* On-The-Spot (At Venue)',
      '📞 *Kontak:* -',
      '---',
      '_Status: PENDING_',
    ]);
  });

  it('adds the shot line sixth for a pre-order line and names the event', () => {
    const lines = formatNewOrderMessage(
      { schedule_id: 'e1', total_amount: 30000, fan_name: 'SARI', cheki_type: 'Cheki (Pre-Order)', quantity: 1, shot_type: 'Two Shot', fan_contact: '0812' },
      'Vantiro Management',
      'Live Jakarta',
    ).split('\n');
    // The shot line makes ten lines of nine and moves the event from index 5 to 6. No status is
    // given here, so the last line falls back to COMPLETED.
    expect(lines).toHaveLength(10);
    expect(lines[0]).toBe('✨ *[ORDER PRE-ORDER BARU]*');
    expect(lines[5]).toBe('📸 *Shot:* Two Shot');
    expect(lines[6]).toBe('📅 *Event:* Live Jakarta');
    expect(lines[9]).toBe('_Status: COMPLETED_');
  });

  it('falls back to Anonymous, Item and x1 for an empty line', () => {
    // The event name is left out here, where the first test passes null. The slice skips the
    // heading and stops before the event line.
    const lines = formatNewOrderMessage({}, 'Vantiro Management').split('\n');
    expect(lines.slice(1, 5)).toEqual(['💰 *TOTAL: Rp 0*', '👤 *Fan:* Anonymous', '🎤 *Oshi:* Vantiro Management', '📸 *Item:* Item (x1)']);
  });

  it('escapes Markdown in every data field', () => {
    const text = formatNewOrderMessage(
      { fan_name: 'A_B*C', cheki_type: '[x]`y`', quantity: 1, fan_contact: '@ig_name' },
      'Me_mber',
      'Fest *2*',
    );
    // Each doubled backslash in these literals is a single one in the message. The asterisks of
    // the labels stay bare because they are the formatting itself.
    expect(text).toContain('👤 *Fan:* A\\_B\\*C');
    expect(text).toContain('📸 *Item:* \\[x]\\`y\\` (x1)');
    expect(text).toContain('🎤 *Oshi:* Me\\_mber');
    expect(text).toContain('📅 *Event:* Fest \\*2\\*');
    expect(text).toContain('📞 *Kontak:* @ig\\_name');
  });
});

describe('formatPickupMessage', () => {
  it('writes the seven lines with the shot type in parentheses', () => {
    // The arguments after the names are the total, the quantity and then the optional shot type,
    // so 35000 and 1 must not be swapped.
    expect(formatPickupMessage('RINA', 'Cheki (OTS)', 'Ayu', 35000, 1, 'One Shot').split('\n')).toEqual([
      '✅ *[PESANAN DIAMBIL]*',
      '👤 *Fan:* RINA baru saja mengambil pesanannya.',
      '📸 *Item:* Cheki (OTS) (One Shot) (x1)',
      '🎤 *Oshi:* Ayu',
      '💰 *Total Transaksi:* Rp 35.000',
      '---',
      '_Status: Selesai_',
    ]);
  });

  it('leaves the shot out when none is given and escapes the fan name', () => {
    const lines = formatPickupMessage('_RINA_', 'Tote', 'Unknown', 50000, 2).split('\n');
    expect(lines[1]).toBe('👤 *Fan:* \\_RINA\\_ baru saja mengambil pesanannya.');
    expect(lines[2]).toBe('📸 *Item:* Tote (x2)');
  });
});

describe('escapeMarkdown', () => {
  // Underscore, asterisk, backtick and opening bracket get a backslash; the closing bracket and
  // the parentheses stay as they are.
  it.each([
    ['plain', 'plain'],
    ['a_b', 'a\\_b'],
    ['*bold*', '\\*bold\\*'],
    ['[link](x)', '\\[link](x)'],
    ['`code`', '\\`code\\`'],
  ])('%s', (input, expected) => expect(escapeMarkdown(input)).toBe(expected));
});
