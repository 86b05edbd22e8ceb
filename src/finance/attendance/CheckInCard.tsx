/*
 * Lets one member check in for a day picked on a month calendar, and also supplies the banner for
 * an unmet weekly target. The selected date is looked up among the member's own records: a match
 * shows that record, otherwise the proof form appears. A screenshot is uploaded as soon as it is
 * picked, and submitting hands its address and the link to the parent. The card does not add the
 * record itself, so the day counts as checked in once the parent passes updated records.
 */
import { CalendarCheck, ChevronLeft, ChevronRight, ExternalLink, Loader2, Upload, X } from 'lucide-react';
import { useMemo, useState, type ChangeEvent, type FormEvent } from 'react';
import { uploadToImageHost } from '../../shared/images';
import type { AttendanceRecord } from '../../shared/types';
import { NEW_WINDOW_LINK, safeImageUrl, safeWebUrl } from '../../shared/links';
import { BUTTON_DANGER, BUTTON_PRIMARY, CARD, INPUT } from '../ui/Overlay';
import { calendarGrid, localIsoDate, shiftMonth, type CalendarMonth } from './attendanceRules';

/**
 * What the form hands to the parent. At least one of the two proofs is filled, since the form
 * cannot be sent without either, and a missing one is null rather than an empty string.
 */
export interface NewAttendance {
  member_id: string;
  attendance_date: string;
  proof_link: string | null;
  proof_img_url: string | null;
  notes: string;
}

interface CheckInCardProps {
  memberId: string;
  /**
   * May contain other members' check-ins; the card picks out its own.
   */
  records: AttendanceRecord[];
  /**
   * Must reject when saving fails: a promise that resolves is taken as success and clears the
   * inputs.
   */
  onSubmitAttendance?: (record: NewAttendance) => Promise<void>;
  /**
   * Called straight from the button with no confirmation in this card. Without it the button is
   * not shown.
   */
  onRevoke?: (id: string) => void;
  onViewProof: (url: string) => void;
}

/**
 * The week starts on Monday, so the grid's leading blanks have to be counted from Monday too: a
 * month that begins on a Wednesday needs 2. Letters repeat, which is why the headings are keyed by
 * index.
 */
const WEEKDAYS = ['M', 'T', 'W', 'T', 'F', 'S', 'S'];

/**
 * Some locales write month names in lower case. Each match is a word's first character with the
 * space before it, and upper-casing a space changes nothing: 'maret 2024' becomes 'Maret 2024'.
 */
function capitalised(text: string): string {
  return text.replace(/(^|\s)\S/g, (c) => c.toUpperCase());
}

function monthHeading({ year, monthIndex }: CalendarMonth): string {
  return capitalised(new Date(year, monthIndex, 1).toLocaleDateString(undefined, { month: 'long', year: 'numeric' }));
}

/**
 * Built from its parts because a date-only string given to Date is read as midnight UTC, which is
 * the day before in time zones west of it. '2024-03-05' becomes new Date(2024, 2, 5), with the
 * month counted from 0.
 */
function longDate(isoDate: string): string {
  const [y, m, d] = isoDate.split('-').map(Number);
  return new Date(y, m - 1, d).toLocaleDateString(undefined, { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' });
}

/** The member's check-in: a month calendar, and for the chosen date either its record or the form. */
export function CheckInCard({ memberId, records, onSubmitAttendance, onRevoke, onViewProof }: CheckInCardProps) {
  const today = localIsoDate();
  // The month on display is separate from the selected date. Paging moves only the calendar, so
  // the panel beside it can still be about a day in another month.
  const [month, setMonth] = useState<CalendarMonth>(() => {
    const now = new Date();
    return { year: now.getFullYear(), monthIndex: now.getMonth() };
  });
  const [selectedDate, setSelectedDate] = useState(today);
  // The draft is not tied to a day: a link typed for one date is still there after another is
  // picked, and goes out with the date selected at that time.
  const [link, setLink] = useState('');
  const [imageUrl, setImageUrl] = useState<string | null>(null);
  const [uploading, setUploading] = useState(false);
  const [sending, setSending] = useState(false);

  // The dots and the record lookup below both build on this list. Without the member filter,
  // someone else's check-in would mark the day as done.
  const own = useMemo(() => records.filter((r) => r.member_id === memberId), [records, memberId]);
  // Dates are compared as text, so a record gets its dot only if its date is written exactly like
  // the grid's.
  const datesWithRecord = useMemo(() => new Set(own.map((r) => r.attendance_date)), [own]);
  // If a day has several records, the first in the list is shown. Undefined brings up the form.
  const record = own.find((r) => r.attendance_date === selectedDate);
  const grid = calendarGrid(month);
  // One proof is enough, but a link of spaces alone does not count. A running upload also blocks
  // sending, or the check-in could go out without its picture.
  const canSend = Boolean(link.trim() || imageUrl) && !uploading && !sending;

  const pickScreenshot = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Cleared so that picking the same file again still fires a change event. The file has to be
    // read first, because clearing the input empties its file list.
    event.target.value = '';
    if (!file) return;
    setUploading(true);
    try {
      const url = await uploadToImageHost(file, true);
      // An empty result is handled like a failed upload: the throw lands in the catch below, and
      // no picture is set.
      if (!url) throw new Error('no address');
      setImageUrl(url);
    } catch {
      alert('Gagal mengupload gambar bukti.');
    } finally {
      // Runs after success and failure alike; otherwise the submit button would stay disabled.
      // While the flag is set, the file input is replaced by the spinner, so a second upload
      // cannot start.
      setUploading(false);
    }
  };

  const submit = async (event: FormEvent) => {
    // Keeps the browser from sending the form itself and reloading the page.
    event.preventDefault();
    if (!onSubmitAttendance || !canSend) return;
    setSending(true);
    try {
      await onSubmitAttendance({
        member_id: memberId,
        attendance_date: selectedDate,
        proof_link: link.trim() || null,
        proof_img_url: imageUrl,
        notes: '',
      });
      // Reached only when the parent's promise resolved, so a failed attempt keeps both proofs.
      setLink('');
      setImageUrl(null);
    } catch {
      // The App's dialog has told why; the inputs stay for another try.
    } finally {
      setSending(false);
    }
  };

  // Stored addresses go through these helpers before they are used as a link or picture. A null
  // result leaves out that part of the record panel.
  const recordLink = safeWebUrl(record?.proof_link);
  const recordImage = safeImageUrl(record?.proof_img_url);

  // Each calendar button takes its label from the end of the date text: '2024-03-05' gives '05',
  // and Number turns it into 5.
  return (
    <section className={CARD} aria-label="Sistem Absensi Member">
      <h2 className="flex items-center gap-2 text-lg font-bold text-slate-900">
        <CalendarCheck className="h-5 w-5 text-[#ff007f]" aria-hidden="true" /> Sistem Absensi Member
      </h2>
      <p className="mb-4 text-sm text-slate-500">Absensi sangat fleksibel, pilih tanggal di kalender dan kirim bukti.</p>
      <div className="grid gap-6 md:grid-cols-2">
        <div>
          <div className="mb-2 flex items-center justify-between">
            <button type="button" aria-label="Previous month" onClick={() => setMonth((m) => shiftMonth(m, -1))}>
              <ChevronLeft className="h-5 w-5" aria-hidden="true" />
            </button>
            <span className="font-semibold" data-testid="calendar-heading">
              {monthHeading(month)}
            </span>
            <button type="button" aria-label="Next month" onClick={() => setMonth((m) => shiftMonth(m, 1))}>
              <ChevronRight className="h-5 w-5" aria-hidden="true" />
            </button>
          </div>
          <div className="grid grid-cols-7 gap-1 text-center text-xs">
            {WEEKDAYS.map((day, i) => (
              <span key={i} className="font-semibold text-slate-400">
                {day}
              </span>
            ))}
            {Array.from({ length: grid.leadingBlanks }, (_, i) => (
              <span key={`blank-${i}`} />
            ))}
            {grid.dates.map((date) => (
              <button
                key={date}
                type="button"
                aria-pressed={date === selectedDate}
                onClick={() => setSelectedDate(date)}
                className={`relative rounded-lg py-1.5 ${date === selectedDate ? 'bg-[#ff007f] text-white' : 'hover:bg-pink-50'}`}
              >
                {Number(date.slice(8))}
                {datesWithRecord.has(date) && <span className="absolute bottom-0.5 left-1/2 h-1 w-1 -translate-x-1/2 rounded-full bg-emerald-500" />}
              </button>
            ))}
          </div>
        </div>
        <div>
          <p className="text-xs font-semibold uppercase text-slate-500">Tanggal Terpilih:</p>
          <p className="mb-3 font-semibold">{longDate(selectedDate)}</p>
          {record ? (
            <div className="space-y-2 rounded-xl bg-emerald-50 p-4">
              <p className="font-semibold text-emerald-700">Sudah Absen untuk tanggal ini!</p>
              <p className="text-xs text-slate-600">Dikirim pada: {new Date(record.created_at).toLocaleString()}</p>
              {recordLink && (
                <div>
                  <p className="text-xs font-semibold">Link Kegiatan</p>
                  <a href={recordLink} {...NEW_WINDOW_LINK} className="inline-flex items-center gap-1 text-sm text-[#2b368c] underline">
                    Buka Link Bukti <ExternalLink className="h-3 w-3" aria-hidden="true" />
                  </a>
                </div>
              )}
              {recordImage && (
                <div>
                  <p className="text-xs font-semibold">Foto Bukti</p>
                  <button type="button" className="group relative" onClick={() => onViewProof(recordImage)}>
                    <img src={recordImage} alt="Foto Bukti" className="h-20 w-20 rounded-lg object-cover" />
                    <span className="absolute inset-0 hidden items-center justify-center rounded-lg bg-black/50 text-xs text-white group-hover:flex">
                      Lihat Foto
                    </span>
                  </button>
                </div>
              )}
              {onRevoke && (
                <button type="button" className={`${BUTTON_DANGER} w-full text-sm`} onClick={() => onRevoke(record.id)}>
                  Revoke Attendance (Batalkan)
                </button>
              )}
            </div>
          ) : (
            <form className="space-y-3" onSubmit={submit}>
              <label className="block text-sm font-semibold text-slate-700">
                Link Kegiatan (Optional if Screenshot provided)
                <input
                  type="url"
                  className={`${INPUT} mt-1`}
                  placeholder="https://www.instagram.com/p/..."
                  value={link}
                  onChange={(e) => setLink(e.target.value)}
                />
              </label>
              <div className="text-sm font-semibold text-slate-700">
                Foto Bukti (Optional if Link provided)
                {imageUrl ? (
                  <div className="relative mt-1 w-fit">
                    <img src={imageUrl} alt="Foto Bukti" className="h-20 w-20 rounded-lg object-cover" />
                    <button
                      type="button"
                      aria-label="Remove screenshot"
                      className="absolute -right-2 -top-2 rounded-full bg-red-600 p-0.5 text-white"
                      onClick={() => setImageUrl(null)}
                    >
                      <X className="h-3 w-3" aria-hidden="true" />
                    </button>
                  </div>
                ) : uploading ? (
                  <p className="mt-1 flex items-center gap-2 font-normal text-slate-500">
                    <Loader2 className="h-4 w-4 animate-spin" aria-hidden="true" /> Uploading...
                  </p>
                ) : (
                  <label className="mt-1 flex cursor-pointer items-center gap-2 rounded-xl border border-dashed border-slate-300 p-3 font-normal text-slate-600">
                    <Upload className="h-4 w-4" aria-hidden="true" /> Pilih Screenshot
                    <input type="file" accept="image/*" className="sr-only" onChange={pickScreenshot} />
                  </label>
                )}
              </div>
              <button type="submit" className={`${BUTTON_PRIMARY} w-full`} disabled={!canSend}>
                Kirim Absensi (Check-in)
              </button>
            </form>
          )}
        </div>
      </div>
    </section>
  );
}

/**
 * Does not check the count itself: the text says the target is unmet whatever the number, so the
 * caller should render it only below 7. The 7 is written into the text and does not follow
 * WEEKLY_TARGET.
 */
export function WeeklyTargetBanner({ count }: { count: number }) {
  return (
    <div role="status" className="rounded-2xl border border-amber-200 bg-amber-50 p-4 text-amber-800">
      <p className="font-bold">{'\u26A0\uFE0F'} Target Absensi Mingguan Belum Terpenuhi</p>
      <p className="text-sm">
        Kamu baru melakukan absensi sebanyak <strong>{count} dari 7 kali</strong> minggu ini. Silakan selesaikan sisa
        absensi Kamu untuk memenuhi target mingguan.
      </p>
    </div>
  );
}
