// Cards of the tab "General & Auto": chat-bot notices, bank details and the QRIS picture.
import { useState } from 'react';
import { uploadToImageHost } from '../../shared/images';
import type { FormChange } from './generalCards';
import type { SettingsForm } from './settingsFormRules';
import { Field, inputClass, SettingsCard } from './settingsUi';

/**
 * Both values are plain text and go into the form exactly as typed. The chat id must stay text,
 * since a value such as -100123456789 is an identifier and not an amount. Emptying a box puts an
 * empty string in the form, and the save writes it like any other edit, which is how a stored
 * token is removed.
 */
export function TelegramCard({ form, onChange }: { form: SettingsForm; onChange: FormChange }) {
  return (
    <SettingsCard title="Telegram Notifications" badge="Bot Automation">
      <div className="grid gap-4 md:grid-cols-2">
        <div className="space-y-3">
          <Field label="Bot API Token">
            <input type="password" autoComplete="off" className={inputClass} placeholder="Token from @BotFather" value={form.telegramBotToken}
              onChange={(event) => onChange('telegramBotToken', event.target.value)} />
          </Field>
          <Field label="Target Chat ID (Group/User)">
            <input className={inputClass} placeholder="e.g. -100123456789" value={form.telegramChatId} onChange={(event) => onChange('telegramChatId', event.target.value)} />
          </Field>
        </div>
        <div className="rounded-2xl bg-[#F0F2FF] p-4 text-xs text-slate-600">
          <p className="mb-2 font-bold text-[#2B368C]">How to Setup:</p>
          <ol className="list-decimal space-y-1 pl-4">
            <li>Create a bot with @BotFather and copy its token.</li>
            <li>Add your bot to a group or message it privately.</li>
            <li>Get the chat id with a chat-id lookup bot such as @userinfobot.</li>
            <li>Input both values here to enable real-time alerts.</li>
          </ol>
        </div>
      </div>
    </SettingsCard>
  );
}

/**
 * The two cards reach the form at different moments: the bank text on each change, the QRIS
 * address only after an upload has returned one. The upload runs as soon as a file is picked,
 * while the record changes only with the save.
 */
export function BankAndQrisCards({ form, onChange }: { form: SettingsForm; onChange: FormChange }) {
  // While true, the file input is disabled, so a second pick cannot start and overwrite the result
  // of the first.
  const [uploading, setUploading] = useState(false);

  async function uploadQris(file: File | undefined) {
    // The file is undefined when the input holds no selection, for example after a cancelled
    // choice; the present picture then stays.
    if (!file) return;
    setUploading(true);
    try {
      const url = await uploadToImageHost(file, true);
      // Without an address the form keeps its earlier qrisUrl, and the field is not reported as
      // changed.
      if (url) onChange('qrisUrl', url);
    } catch (error) {
      console.error('QRIS upload failed:', error);
    } finally {
      // Runs after success and failure alike; without it a thrown upload would leave the input
      // disabled.
      setUploading(false);
    }
  }

  // The preview reads the form, so a new picture appears before it is saved. The upload's promise
  // can be dropped in the change handler because uploadQris catches upload errors itself.
  return (
    <div className="grid gap-4 md:grid-cols-2">
      <SettingsCard title="Bank Details" badge="Pre-Order Alur">
        <Field label="Input Payment Account Info">
          <textarea rows={4} className={inputClass} placeholder={'Contoh:\nBCA - 123456789\nAtas Nama: Vantiro Official'} value={form.bankDetails}
            onChange={(event) => onChange('bankDetails', event.target.value)} />
        </Field>
      </SettingsCard>
      <SettingsCard title="QRIS Configuration" badge="OTS Alur">
        <p className="mb-3 text-xs text-slate-500">QRIS di-upload langsung ke Cloudinary.</p>
        <div className="flex items-center gap-4">
          <label className={`flex-1 cursor-pointer rounded-2xl border-2 border-dashed border-slate-300 p-4 text-center text-sm font-bold text-slate-600 ${uploading ? 'pointer-events-none opacity-50' : ''}`}>
            {uploading ? 'Uploading...' : form.qrisUrl ? 'Ganti QRIS' : 'Pilih File Gambar'}
            <input type="file" accept="image/*" className="sr-only" disabled={uploading} onChange={(event) => void uploadQris(event.target.files?.[0])} />
          </label>
          <div className="flex h-28 w-28 items-center justify-center overflow-hidden rounded-2xl bg-slate-100">
            {form.qrisUrl ? <img src={form.qrisUrl} alt="QRIS" className="h-full w-full object-cover" /> : <span className="text-xs font-black text-slate-400">NO QRIS</span>}
          </div>
        </div>
      </SettingsCard>
    </div>
  );
}
