// The props the portal gives each tab's screen. Hosted screens of the collectibles come in from the
// App as slots with these props; the portal's own tabs take theirs from here too.
import type { AppView } from '../../shared/enums';
import type {
  AppSettings, ExclusiveCatalogItem, ExclusiveInventoryItem, Member, Product, Schedule, Session, Transaction,
} from '../../shared/types';
import type { SupportStreak } from '../hub/hubRules';
import type { GachaView } from '../shell/shellRules';

export type TradeSubTab = 'lobby' | 'create' | (string & {});

export interface GachaBinderScreenProps {
  session: Session;
  members: Member[];
  initialSubTab: GachaView;
  settings: AppSettings;
  onRefresh: () => Promise<void>;
  onOpenTradeWithCard: (cardId: string) => void;
  onNavigate: (key: string) => void;
}

export interface TradeStationProps {
  session: Session;
  members: Member[];
  initialTradeSubTab: TradeSubTab;
  initialGiveCardId: string;
  onNavigate: (key: string) => void;
}

export interface LeaderboardScreenProps {
  transactions: Transaction[];
  session: Session;
  members: Member[];
}

/** What every portal tab of the fan's own may use from the shell. */
export interface PortalTabContext {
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
  onRefresh: () => Promise<void>;
  onBack: () => void;
  showPortalSuccess: (title: string, message: string) => void;
  showPortalError: (title: string, message: string) => void;
  uploadAvatar: (file: File | null | undefined) => Promise<void>;
  isUploadingAvatar: boolean;
  /** Reads the equipped title again (after the title picker applied one). */
  loadActiveTitle: () => Promise<void>;
}

/** A claimed exclusive item with its catalog row. */
export type OwnedExclusiveItem = ExclusiveInventoryItem & { catalog?: ExclusiveCatalogItem | null };
