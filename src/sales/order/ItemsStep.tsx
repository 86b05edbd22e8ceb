/*
 * Renders the item selection of an order: member and product cards to add from, and the basket
 * they fill. The component holds no state; cart, total and prices come in as props and taps go out
 * through callbacks, so what is shown changes only when the parent passes new props. Basket pane
 * and narrow header are both rendered, and CSS picks one at the `lg` width.
 */
import { ArrowLeft, ShoppingBasket } from 'lucide-react';
import type { CartItem, Member, Product } from '../../shared/types';
import { CartLineCard } from '../catalog/CartLineCard';
import { MemberPickCard } from '../catalog/MemberPickCard';
import { ProductPickCard } from '../catalog/ProductPickCard';
import { LOGO_SRC } from './OrderScreens';

export interface ItemsStepProps {
  fanName: string;
  /**
   * Changes only the sentence under the merchandise heading; which products appear is settled by
   * `merchProducts`.
   */
  isPreOrder: boolean;
  /**
   * When false the member section is left out, whatever `members` holds.
   */
  showMembers: boolean;
  members: Member[];
  /**
   * An empty list removes the whole merchandise section, heading included.
   */
  merchProducts: Product[];
  /**
   * One price for all members: the same amount goes to each member card.
   */
  chekiPrice: number;
  /**
   * Its length, not the summed quantity, feeds the badge and the empty checks: two lines of three
   * pieces each show 2.
   */
  cart: CartItem[];
  /**
   * Shown as given and not recomputed from `cart`, so the caller has to keep the two in step.
   */
  total: number;
  formatIDR: (amount: number) => string;
  /**
   * Shared by the Change button in the pane and the back arrow in the narrow header; the caller
   * decides where both lead.
   */
  onChange: () => void;
  /**
   * Can fire with an empty cart: the pane's button is disabled then, but the basket icon in the
   * narrow header is not, so the receiver has to expect zero lines.
   */
  onOpenCheckout: () => void;
  onPickMember: (member: Member) => void;
  onPickProduct: (product: Product) => void;
  onViewImage: (url: string) => void;
  /**
   * This and the next two callbacks serve the basket lines, which are drawn in the wide-screen
   * pane alone.
   */
  onUpdateQty: (id: string, change: number) => void;
  onUpdateShot: (id: string, shotType: string) => void;
  onRemove: (id: string) => void;
}

/** Step 2: the member and merchandise grids with the basket (a pane on wide screens, a button on narrow ones). */
export function ItemsStep(props: ItemsStepProps) {
  const { fanName, isPreOrder, showMembers, members, merchProducts, chekiPrice, cart, total, formatIDR } = props;
  // Below `lg` the pane is hidden yet still in the DOM, so a lookup by text or role in a test
  // without the stylesheet finds pane and header controls together.
  return (
    <div className="min-h-screen bg-slate-50 lg:flex">
      <aside className="hidden w-96 shrink-0 flex-col border-r border-slate-200 bg-white p-5 lg:sticky lg:top-0 lg:flex lg:h-screen" aria-label="Basket">
        <h2 className="text-lg font-black text-[#2b368c]">YOUR BASKET</h2>
        <div className="mt-2 flex items-center justify-between rounded-xl bg-slate-50 px-3 py-2 text-sm">
          <span>
            Ordering as: <strong>{fanName}</strong>
          </span>
          <button type="button" onClick={props.onChange} className="font-bold text-[#ff007f]">
            Change
          </button>
        </div>
        <div className="mt-4 flex-1 space-y-2 overflow-y-auto">
          {cart.length === 0 ? (
            <div className="py-10 text-center text-slate-400">
              <p className="font-black">Cart is Empty</p>
              <p className="text-xs">Add items to proceed</p>
            </div>
          ) : (
            cart.map((item) => (
              <CartLineCard key={item.id} item={item} formatIDR={formatIDR} onUpdateQty={props.onUpdateQty} onUpdateShot={props.onUpdateShot} onRemove={props.onRemove} />
            ))
          )}
        </div>
        <div className="mt-4 border-t border-slate-100 pt-4">
          <div className="flex items-center justify-between">
            <span className="text-sm font-bold text-slate-500">Total Amount</span>
            <span className="text-xl font-black text-[#ff007f]" data-testid="basket-total">{formatIDR(total)}</span>
          </div>
          <button type="button" disabled={cart.length === 0} onClick={props.onOpenCheckout} className="mt-3 w-full rounded-xl bg-[#ff007f] py-4 font-black text-white disabled:cursor-not-allowed disabled:opacity-40">
            PROCEED TO CHECKOUT
          </button>
        </div>
      </aside>

      <div className="flex-1">
        <header className="sticky top-0 z-20 flex items-center justify-between bg-white px-4 pb-3 pt-[max(0.75rem,env(safe-area-inset-top))] shadow-sm lg:hidden">
          <button type="button" onClick={props.onChange} aria-label="Back">
            <ArrowLeft size={20} />
          </button>
          <div className="flex items-center gap-2">
            <img src={LOGO_SRC} alt="" className="h-8 w-8 object-contain" />
            <span className="font-black text-[#2b368c]">SELECT ITEMS</span>
          </div>
          <button type="button" onClick={props.onOpenCheckout} aria-label="Open basket" className="relative">
            <ShoppingBasket size={22} />
            {cart.length > 0 && (
              <span className="absolute -right-2 -top-2 flex h-5 w-5 items-center justify-center rounded-full bg-[#ff007f] text-[10px] font-black text-white" data-testid="basket-badge">
                {cart.length}
              </span>
            )}
          </button>
        </header>

        <main className="space-y-8 p-4 lg:p-8">
          {showMembers && (
            <section>
              <h2 className="text-xl font-black text-[#2b368c]">CHOOSE YOUR OSHI!</h2>
              <p className="text-sm text-slate-500">Book a cheki with your favorite Oshi!</p>
              <div className="mt-4 grid grid-cols-2 gap-4 sm:grid-cols-3 xl:grid-cols-4">
                {members.map((member) => (
                  <MemberPickCard key={member.id} member={member} price={chekiPrice} formatIDR={formatIDR} onAdd={props.onPickMember} />
                ))}
              </div>
            </section>
          )}
          {merchProducts.length > 0 && (
            <section>
              <h2 className="text-xl font-black text-[#2b368c]">MERCH &amp; OTHERS</h2>
              <p className="text-sm text-slate-500">{isPreOrder ? 'Pre-Order Items' : 'Available for at-venue purchase only'}</p>
              <div className="mt-4 grid grid-cols-2 gap-4 sm:grid-cols-3 xl:grid-cols-4">
                {merchProducts.map((product) => (
                  <ProductPickCard key={product.id} product={product} formatIDR={formatIDR} onAdd={props.onPickProduct} onViewImage={props.onViewImage} />
                ))}
              </div>
            </section>
          )}
        </main>
      </div>
    </div>
  );
}
