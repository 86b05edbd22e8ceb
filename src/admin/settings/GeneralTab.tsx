// The tab "General & Auto": every general setting of the form, the broadcast send and the app cache.
import { BroadcastSendButton } from '../broadcast/BroadcastSendButton';
import { AppCacheCard } from './AppCacheCard';
import { AutomationCard, BroadcastCard, MaintenanceCard, RewardsCard, type FormChange } from './generalCards';
import { BankAndQrisCards, TelegramCard } from './paymentCards';
import { GachaRatesCard, PrintPricingCard } from './pricingCards';
import type { SettingsDialogs } from './settingsDialogs';
import type { SettingsForm } from './settingsFormRules';

/**
 * The tab holds no state: values come from `form`, and edits go back through `onChange` to the
 * view that owns the form.
 */
interface GeneralTabProps {
  form: SettingsForm;
  onChange: FormChange;
  isPrinterReady: boolean;
  /**
   * Bypasses the form, so the printer switch takes effect without "Save Changes".
   */
  onTogglePrinterReady: (on: boolean) => void;
  dialogs: SettingsDialogs;
}

/**
 * The broadcast button gets the message from the form, so it works with the text as currently
 * typed, saved or not. The gacha card reports through the warning dialog and the broadcast button
 * through the error dialog. The cache card takes no props, as it has nothing to do with the form.
 */
export function GeneralTab({ form, onChange, isPrinterReady, onTogglePrinterReady, dialogs }: GeneralTabProps) {
  return (
    <div className="space-y-4">
      <MaintenanceCard form={form} onChange={onChange} />
      <BroadcastCard form={form} onChange={onChange} sendButton={<BroadcastSendButton message={form.broadcast_message} onShowError={dialogs.showError} />} />
      <AutomationCard form={form} onChange={onChange} isPrinterReady={isPrinterReady} onTogglePrinterReady={onTogglePrinterReady} />
      <RewardsCard form={form} onChange={onChange} />
      <GachaRatesCard form={form} onChange={onChange} onWarning={dialogs.showWarning} />
      <TelegramCard form={form} onChange={onChange} />
      <BankAndQrisCards form={form} onChange={onChange} />
      <PrintPricingCard form={form} onChange={onChange} />
      <AppCacheCard />
    </div>
  );
}
