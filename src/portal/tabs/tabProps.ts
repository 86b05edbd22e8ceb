// What the portal gives each of its own tabs. The collectibles screens come in from the App as slots
// (src/shared/slots.ts).
import type { SupabaseClient } from '@supabase/supabase-js';
import type { AppView, PortalTab } from '../../shared/enums';
import type {
  AppSettings, ExclusiveCatalogItem, ExclusiveInventoryItem, Member, Product, Schedule, Session, Title, Transaction,
} from '../../shared/types';
import type { EventCalendarState } from '../events/useEventCalendar';
import type { SupportStreak } from '../hub/hubRules';
import type { ProfileTabState } from '../profile/useProfileTab';
import type { GachaView } from '../shell/shellRules';
import type { InventoryView } from '../inventory/useInventoryView';
import type { RedeemShop } from '../redeem/useRedeemShop';
import type { OwnedCard } from '../tickets/ticketRules';
import type { TicketsView } from '../tickets/useTicketsView';

/** What every portal tab of the fan's own may use from the shell. */
export interface PortalTabContext {
  /** The backend, or none; the portal's own. */
  client: SupabaseClient | null;
  session: Session;
  transactions: Transaction[];
  ownTransactions: Transaction[];
  members: Member[];
  schedules: Schedule[];
  upcomingEvents: Schedule[];
  products: Product[];
  settings: AppSettings;
  spendablePoints: number;
  localGachaChances: number;
  setLocalGachaChances: (tickets: number) => void;
  supportStreak: SupportStreak;
  exclusiveCatalog: ExclusiveCatalogItem[];
  exclusiveInventory: OwnedExclusiveItem[];
  exclusiveLoading: boolean;
  loadExclusiveData: () => Promise<void>;
  onNavigate: (view: AppView) => void;
  onLogout: () => void;
  onRedeemReward: (product: Product, fanName: string) => Promise<unknown>;
  onRefresh: () => Promise<void>;
  onBack: () => void;
  showPortalSuccess: (title: string, message: string) => void;
  showPortalError: (title: string, message: string) => void;
  uploadAvatar: (file: File | null | undefined) => Promise<void>;
  isUploadingAvatar: boolean;
  /** The equipped title, as the hub's balance card shows it. */
  activeTitle: Title | null;
  /** Reads the equipped title again (after the title picker applied one). */
  loadActiveTitle: () => Promise<void>;
  /** The events calendar's month and selected day, kept while the portal is open. */
  eventCalendar: EventCalendarState;
  setActiveTab: (tab: PortalTab) => void;
  /** The redeem shop's section and claims, kept while the portal is open. */
  redeemShop: RedeemShop;
  /** The inventory's filter and the media viewer, kept while the portal is open. */
  inventoryView: InventoryView;
  /** The tickets filter, the enlarged code and the open history row, kept while the portal is open. */
  ticketsView: TicketsView;
  /** The fan's binder cards as last read (each opening of the profile tab), and their pictures by path. */
  ownedCards: OwnedCard[];
  ownedCardImages: Record<string, string>;
  /** The profile tab's showcase, account forms and open section, kept while the portal is open. */
  profileTab: ProfileTabState;
  openGachaView: (view: GachaView) => void;
}

/** A claimed exclusive item with its catalog row. */
export type OwnedExclusiveItem = ExclusiveInventoryItem & { created_at?: string | null; catalog?: ExclusiveCatalogItem | null };
