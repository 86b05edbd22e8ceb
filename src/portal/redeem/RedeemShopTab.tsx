/*
 * Draws one of three redeem sections at a time, picked through a menu at the top. The chosen
 * section and the menu's open flag live in ctx.redeemShop rather than here, so this component
 * holds no state of its own. Each section gets the same shop object, plus the slice of the portal
 * context it works on; the exclusive section also gets callbacks to open the media viewer or to
 * switch to the tickets tab.
 */
import { ChoiceMenu } from '../shell/ChoiceMenu';
import type { PortalTabContext } from '../tabs/tabProps';
import { ChekiRewardsSection } from './ChekiRewardsSection';
import { ExchangeSection } from './ExchangeSection';
import { ExclusiveMediaSection } from './ExclusiveMediaSection';
import { REDEEM_SECTIONS } from './redeemRules';

/** The redeem shop: CP for TIX, points rewards picked up at the venue, and exclusive content and merch. */
export function RedeemShopTab(ctx: PortalTabContext) {
  const shop = ctx.redeemShop;
  return (
    <div data-screen="RedeemShopTab">
      <ChoiceMenu
        name="Section"
        options={REDEEM_SECTIONS}
        value={shop.section}
        open={shop.sectionMenuOpen}
        onOpenChange={shop.setSectionMenuOpen}
        onChoose={shop.chooseSection}
      />
      {shop.section === 'cp_tix' && <ExchangeSection settings={ctx.settings} spendablePoints={ctx.spendablePoints} shop={shop} />}
      {shop.section === 'cheki_rewards' && <ChekiRewardsSection products={ctx.products} spendablePoints={ctx.spendablePoints} shop={shop} />}
      {shop.section === 'exclusive_media' && (
        <ExclusiveMediaSection
          catalog={ctx.exclusiveCatalog}
          inventory={ctx.exclusiveInventory}
          spendablePoints={ctx.spendablePoints}
          shop={shop}
          onViewContent={ctx.inventoryView.openMediaViewer}
          onViewQrCode={() => ctx.setActiveTab('tickets')}
        />
      )}
    </div>
  );
}
