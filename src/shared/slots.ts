// Screens one subsystem hosts for another. Core hands each host the hosted screens as lazy components
// ("slots"); a host renders a slot inside its own Suspense and never imports the other subsystem.
import type { ComponentType, Dispatch, SetStateAction } from 'react';
import type { AppSettings, Member, Product, ReceiptBlock, Schedule, Session, Transaction } from './types';

// ---- Hosted by the settings view ("App Config") ----------------------------------------------------

export interface ReceiptDesignerSlotProps {
  config: ReceiptBlock[];
  onChange: (blocks: ReceiptBlock[]) => void;
}

/** The fields of a product that its add and edit forms write. */
export type ProductFields = Pick<Product, 'name' | 'price' | 'stock' | 'image_url' | 'description' | 'availability' | 'schedule_ids' | 'points_cost'>;

/** The host's deletion confirmation. */
export interface ConfirmModalState {
  isOpen: boolean;
  title: string;
  message: string;
  type: string;
  onConfirm: () => void;
}

export interface ProductsManagerSlotProps {
  products: Product[];
  schedules: Schedule[];
  onAddProduct: (product: ProductFields) => Promise<unknown>;
  onEditProduct: (product: ProductFields & { id: string }) => Promise<unknown>;
  onDeleteProduct: (id: string) => Promise<unknown>;
  showSuccessModal: (title: string, message: string, action?: () => void) => void;
  showErrorModal: (title: string, message: string) => void;
  setConfirmModal: Dispatch<SetStateAction<ConfirmModalState>>;
}

export interface RevenueSplitSlotProps {
  settings: AppSettings;
  /** The base cheki products cap the shares. */
  products: Product[];
  onUpdateSettings: (settings: AppSettings) => Promise<void>;
  onSuccess: (title: string, message: string) => void;
}

export interface SettingsViewSlots {
  receiptDesignerSlot: ComponentType<ReceiptDesignerSlotProps>;
  productsManagerSlot: ComponentType<ProductsManagerSlotProps>;
  revenueSplitSlot: ComponentType<RevenueSplitSlotProps>;
}

// ---- Hosted by the fan portal -------------------------------------------------------------------------

/** Where a portal screen asks to go: a portal tab key, else an App view. */
export type PortalNavigate = (key: string) => void;

export interface GachaSlotProps {
  session: Session;
  members: Member[];
  /** "binder" or "gacha"; "trade" and none open the binder. */
  initialSubTab?: 'binder' | 'gacha' | 'trade';
  settings: AppSettings;
  onRefresh: () => Promise<void>;
  onOpenTradeWithCard?: (cardId: string) => void;
  onNavigate: PortalNavigate;
}

export type TradeSubTab = 'lobby' | 'my_offers' | 'incoming' | 'create';

export interface TradeSlotProps {
  session: Session;
  members: Member[];
  initialTradeSubTab?: TradeSubTab;
  initialGiveCardId?: string;
  onNavigate: PortalNavigate;
}

export interface RankingsSlotProps {
  transactions: Transaction[];
  session: Session;
  members: Member[];
  /** Light staff colours; the portal leaves it off. */
  isAdminView?: boolean;
}

export interface PortalSlots {
  gachaSlot: ComponentType<GachaSlotProps>;
  tradeSlot: ComponentType<TradeSlotProps>;
  rankingsSlot: ComponentType<RankingsSlotProps>;
}
