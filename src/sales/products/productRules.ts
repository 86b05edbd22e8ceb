import { BaseChekiProduct, ProductAvailability } from '../../shared/enums';
import type { ProductFields } from '../../shared/slots';
import type { Product, Schedule } from '../../shared/types';

const BASE_NAMES = new Set(Object.values(BaseChekiProduct).map((name) => name.toLowerCase()));

/** The base cheki products set prices elsewhere and stay out of this list. */
export function isBaseChekiProduct(product: Pick<Product, 'name'>): boolean {
  return BASE_NAMES.has((product.name ?? '').trim().toLowerCase());
}

export const AVAILABILITY_FILTERS = [
  { value: 'ALL', label: 'All Availability' },
  { value: ProductAvailability.OTS, label: 'OTS Only' },
  { value: ProductAvailability.PO, label: 'Pre-Order Only' },
  { value: ProductAvailability.CLAIM_ONLY, label: 'Reward Claim Only' },
] as const;

/** The listed products: no base cheki product, then search (name or description, any case) and filter. */
export function visibleProducts(products: readonly Product[], search: string, availabilityFilter: string): Product[] {
  const needle = search.toLowerCase();
  return products.filter(
    (p) =>
      !isBaseChekiProduct(p) &&
      (!needle || (p.name ?? '').toLowerCase().includes(needle) || (p.description ?? '').toLowerCase().includes(needle)) &&
      (availabilityFilter === 'ALL' || p.availability === availabilityFilter),
  );
}

/** Events on or after today's local midnight, archived ones included, in list order. */
export function upcomingEvents(schedules: readonly Schedule[], now: Date): Schedule[] {
  const midnight = new Date(now);
  midnight.setHours(0, 0, 0, 0);
  return schedules.filter((s) => new Date(s.event_date).getTime() >= midnight.getTime());
}

/** The add and edit forms, as the fields hold them. */
export interface ProductForm {
  name: string;
  price: string;
  stock: string;
  image_url: string;
  description: string;
  availability: string;
  schedule_ids: string[];
  points_cost: string;
}

export const EMPTY_PRODUCT_FORM: ProductForm = Object.freeze({
  name: '',
  price: '',
  stock: '0',
  image_url: '',
  description: '',
  availability: ProductAvailability.ALL,
  schedule_ids: [],
  points_cost: '0',
}) as ProductForm;

export function formFromProduct(product: Product): ProductForm {
  return {
    name: product.name ?? '',
    price: String(product.price ?? ''),
    stock: String(product.stock ?? 0),
    image_url: product.image_url ?? '',
    description: product.description ?? '',
    availability: product.availability || ProductAvailability.ALL,
    schedule_ids: [...(product.schedule_ids ?? [])],
    points_cost: String(product.points_cost ?? 0),
  };
}

export type FormCheck = { kind: 'incomplete' } | { kind: 'invalid'; message: string } | { kind: 'ok'; product: ProductFields };

const wholeNumber = (text: string) => Number.parseInt(text.trim(), 10);

/**
 * The product a form describes. An empty name, or an empty price outside reward-only products,
 * is incomplete; a price that is not above 0 is invalid.
 */
export function productFromForm(form: ProductForm): FormCheck {
  const rewardOnly = form.availability === ProductAvailability.CLAIM_ONLY;
  if (!form.name || (!rewardOnly && !form.price)) return { kind: 'incomplete' };
  const price = rewardOnly ? 0 : wholeNumber(form.price);
  if (!rewardOnly && !(price > 0)) return { kind: 'invalid', message: 'Price must be above 0.' };
  const stock = wholeNumber(form.stock);
  const points = wholeNumber(form.points_cost);
  return {
    kind: 'ok',
    product: {
      name: form.name,
      price,
      stock: Number.isFinite(stock) ? stock : 0,
      image_url: form.image_url,
      description: form.description,
      availability: form.availability,
      schedule_ids: form.schedule_ids,
      points_cost: Number.isFinite(points) ? points : 0,
    },
  };
}

/** Ticks or unticks an event, keeping the order of ticking. */
export function toggleEvent(ids: readonly string[], id: string): string[] {
  return ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id];
}
