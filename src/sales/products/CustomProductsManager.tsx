/*
 * Lists the custom products with search and availability filter, and lets staff add, edit and
 * delete them. Form state holds the raw field texts; productRules turns a product into a form and
 * a form back into checked product fields. Adding and editing share one save path, which checks
 * the form, awaits the handler and only then closes the form and reports success. Deleting goes
 * through a confirmation modal owned by the parent. The list itself comes from the products prop
 * and is never changed here, so a saved change appears once the parent passes new products.
 */
import { useMemo, useState, type Dispatch, type SetStateAction } from 'react';
import { ImageIcon, Pencil, Plus, Search, Trash2, X } from 'lucide-react';
import { ProductAvailability } from '../../shared/enums';
import { errorText } from '../../shared/errorText';
import { formatIDR } from '../../shared/format';
import { uploadToImageHost } from '../../shared/images';
import type { ProductFields, ProductsManagerSlotProps } from '../../shared/slots';
import type { Product, Schedule } from '../../shared/types';
import { CP_COIN_IMAGE } from '../../shared/ui/currencyIcons';
import {
  AVAILABILITY_FILTERS,
  EMPTY_PRODUCT_FORM,
  formFromProduct,
  productFromForm,
  toggleEvent,
  upcomingEvents,
  visibleProducts,
  type ProductForm,
} from './productRules';

/** The staff screen for merchandise and rewards. Every write goes through the App's product handlers. */
export function CustomProductsManager({
  products,
  schedules,
  onAddProduct,
  onEditProduct,
  onDeleteProduct,
  showSuccessModal,
  showErrorModal,
  setConfirmModal,
}: ProductsManagerSlotProps) {
  // Separate from editForm, so a half-typed new product survives while a row is being edited. It
  // is emptied after a successful add, not when the dialog closes.
  const [addForm, setAddForm] = useState<ProductForm>(EMPTY_PRODUCT_FORM);
  const [addOpen, setAddOpen] = useState(false);
  // The id of the row shown as a form, or null when none is. A single id means that opening
  // another row closes the first one.
  const [editId, setEditId] = useState<string | null>(null);
  const [editForm, setEditForm] = useState<ProductForm>(EMPTY_PRODUCT_FORM);
  // True while a write is running; it disables the save button of both forms, so a second click
  // can't send the same product twice.
  const [busy, setBusy] = useState(false);
  // Shared by both forms. While it is true their save buttons are disabled, since the form doesn't
  // have the new picture's URL yet.
  const [uploading, setUploading] = useState(false);
  const [search, setSearch] = useState('');
  // 'ALL' switches the filter off; it doesn't select products whose availability is 'ALL'. A
  // product with availability null is therefore listed under 'ALL' and under no other choice.
  const [filter, setFilter] = useState('ALL');
  // Fixed when the screen mounts. A new Date on each render would change the dependency of the
  // events memo every time and make it useless.
  const [now] = useState(() => new Date());

  const rows = useMemo(() => visibleProducts(products, search, filter), [products, search, filter]);
  // Supplies the checkboxes of both forms. An event from before today gets no checkbox, yet its id
  // stays in the form's schedule_ids if the product already had it, and is written back on save.
  const events = useMemo(() => upcomingEvents(schedules, now), [schedules, now]);

  // Uploads one picture and hands its URL to apply, which the calling form uses to set its own
  // image_url. The product itself isn't written here; the URL is stored with the next save. A
  // failed upload leaves the form's previous picture in place.
  async function uploadPicture(file: File | undefined, apply: (url: string) => void) {
    // The file input reports no file when its selection is empty; returning here keeps the
    // uploading flag untouched.
    if (!file) return;
    setUploading(true);
    try {
      const url = await uploadToImageHost(file, false);
      // An empty result counts as no picture and must not overwrite the URL the form already has.
      if (url) apply(url);
    } catch (error) {
      console.error('Product image upload failed:', error);
      showErrorModal('Upload Failed', 'Failed to upload product image to Cloudinary.');
    } finally {
      // Runs after success and failure alike; without it a failed upload would leave the file
      // input and the save buttons disabled.
      setUploading(false);
    }
  }

  // The shared path of add and edit. The caller supplies the write, what to do after it succeeded,
  // and the wording for a failure. A form that fails the check never reaches write, and a rejected
  // write never reaches onDone, so in both cases the form stays open with what was typed.
  async function save(form: ProductForm, write: (product: ProductFields) => Promise<unknown>, onDone: () => void, failure: string) {
    const check = productFromForm(form);
    // A missing name, or a missing price on a product that isn't reward-only, ends here without a
    // modal and without a write.
    if (check.kind === 'incomplete') return;
    // Reached by a price that was typed but isn't above 0: '0', '-100' and 'abc' all end here, the
    // last because it parses to NaN.
    if (check.kind === 'invalid') {
      showErrorModal('Invalid Price', check.message);
      return;
    }
    setBusy(true);
    try {
      // Has to be awaited before onDone; otherwise the form would close and success would be
      // reported for a write that may still reject.
      await write(check.product);
      onDone();
    } catch (error) {
      // Both the caught error and the caller's wording go to errorText. In the tests a handler
      // rejecting with the message 'Offline' shows exactly that text.
      showErrorModal('Error', errorText(error, failure));
    } finally {
      // Frees the buttons after a failure too, so the user can correct the form or try again.
      setBusy(false);
    }
  }

  const addProduct = () =>
    save(
      addForm,
      onAddProduct,
      () => {
        // addForm here is the form of the render whose button was clicked, the same one that was
        // checked and written, so the message names the saved product.
        const name = addForm.name;
        // The one place that clears the add form. Cancel, the close button and a click on the
        // backdrop only hide the dialog, and reopening it shows the earlier input. The empty form
        // is a shared frozen object, which works because field changes build a new object.
        setAddForm(EMPTY_PRODUCT_FORM);
        setAddOpen(false);
        showSuccessModal('Item Added', `"${name}" has been successfully added.`);
      },
      'Failed to add product.',
    );

  // The checked fields carry no id, so the row's id is added on the way to onEditProduct. For the
  // tested row the handler gets id 'Tote Bag' with the new name 'Tote'.
  const saveEdit = (id: string) =>
    save(
      editForm,
      (product) => onEditProduct({ ...product, id }),
      () => {
        // Turns the row back into its display form. editForm keeps its old content, which does no
        // harm because the edit button refills it before a row opens.
        setEditId(null);
        showSuccessModal('Item Updated', `"${editForm.name}" has been successfully updated.`);
      },
      'Failed to update product.',
    );

  // Deletes nothing by itself: it hands the parent a modal state whose onConfirm does the work.
  // The product is captured at the click, so the question, the delete and the success message all
  // refer to the same one.
  function confirmDelete(product: Product) {
    setConfirmModal({
      isOpen: true,
      title: 'Delete Item?',
      message: `Are you sure you want to remove "${product.name}" from custom products & rewards?`,
      type: 'danger',
      // Can run more than once for the same modal: a failed delete leaves it open, and confirming
      // again calls this function again.
      onConfirm: async () => {
        try {
          await onDeleteProduct(product.id);
        } catch (error) {
          console.error('Product delete failed:', error);
          // Leaving early skips both the closing of the modal and the success message. The failure
          // goes to the console, not to the error modal.
          return;
        }
        // Uses an updater so that title, message and the other fields are kept and only isOpen
        // changes.
        setConfirmModal((state) => ({ ...state, isOpen: false }));
        showSuccessModal('Item Deleted', `"${product.name}" has been successfully removed.`);
      },
    });
  }

  // Chooses the text for an empty list: advice to loosen the search or filter, or an invitation to
  // create the first product. It compares the raw search text, so a single space already counts as
  // searching.
  const filtering = search !== '' || filter !== 'ALL';

  return (
    <div className="space-y-4">
      <div className="flex flex-wrap items-center gap-2">
        <label className="flex flex-1 items-center gap-2 rounded-lg border bg-white px-3">
          <Search size={16} className="text-slate-400" />
          <input value={search} onChange={(e) => setSearch(e.target.value)} placeholder="Search products..." className="w-full py-2 text-sm outline-none" />
        </label>
        <select aria-label="Availability filter" value={filter} onChange={(e) => setFilter(e.target.value)} className="rounded-lg border bg-white p-2 text-sm">
          {AVAILABILITY_FILTERS.map((f) => (
            <option key={f.value} value={f.value}>
              {f.label}
            </option>
          ))}
        </select>
        <button type="button" onClick={() => setAddOpen(true)} className="flex items-center gap-1 rounded-lg bg-[#ff007f] px-4 py-2 text-sm font-bold text-white">
          <Plus size={16} /> Add New Item
        </button>
      </div>

      <div className="hidden grid-cols-[64px_1fr_120px_140px_88px] gap-3 px-3 text-[10px] font-bold uppercase text-slate-500 md:grid">
        <span>Image</span>
        <span>Item Name</span>
        <span>Price</span>
        <span>Availability</span>
        <span>Actions</span>
      </div>

      {rows.length === 0 ? (
        <div className="rounded-xl border border-dashed p-8 text-center">
          <p className="font-bold text-slate-700">No Custom Products Found</p>
          <p className="text-sm text-slate-500">
            {filtering ? 'Try adjusting your search query or availability filter.' : "Click 'Add New Item' to create your first custom product or reward."}
          </p>
        </div>
      ) : (
        <ul className="space-y-2">
          {rows.map((product) =>
            product.id === editId ? (
              <li key={product.id} className="rounded-xl border-2 border-[#ff007f] bg-white p-3">
                <ProductFormFields form={editForm} onChange={setEditForm} events={events} uploading={uploading} onUpload={uploadPicture} variant="edit" />
                <div className="mt-3 flex justify-end gap-2">
                  <button type="button" onClick={() => setEditId(null)} className="rounded-lg border px-4 py-2 text-sm font-bold">
                    Cancel
                  </button>
                  <button
                    type="button"
                    disabled={busy || uploading}
                    onClick={() => void saveEdit(product.id)}
                    className="rounded-lg bg-[#2b368c] px-4 py-2 text-sm font-bold text-white disabled:bg-slate-300"
                  >
                    Save
                  </button>
                </div>
              </li>
            ) : (
              <li key={product.id} className="grid grid-cols-[64px_1fr_auto] items-center gap-3 rounded-xl border bg-white p-3 md:grid-cols-[64px_1fr_120px_140px_88px]">
                {product.image_url ? (
                  <img src={product.image_url} alt="" className="h-16 w-16 rounded-lg object-cover" />
                ) : (
                  <ImageIcon size={48} className="text-slate-300" aria-hidden />
                )}
                <div className="min-w-0">
                  <p className="font-bold uppercase">{product.name}</p>
                  {product.description && <p className="truncate text-xs text-slate-500">{product.description}</p>}
                  <p className="text-xs text-slate-500">Stock: {product.stock ?? 0}</p>
                </div>
                <p className="font-bold text-[#2b368c]">{formatIDR(product.price)}</p>
                <div className="flex flex-wrap items-center gap-1 text-[10px] font-bold">
                  <span className="rounded bg-slate-100 px-2 py-0.5">{product.availability || 'ALL'}</span>
                  {(product.schedule_ids?.length ?? 0) > 0 && <span className="rounded bg-indigo-100 px-2 py-0.5">Specific ({product.schedule_ids?.length})</span>}
                  {(product.points_cost ?? 0) > 0 && (
                    <span className="flex items-center gap-1 rounded bg-amber-100 px-2 py-0.5">
                      <img src={CP_COIN_IMAGE} alt="" className="h-3 w-3" />
                      {product.points_cost} PTS
                    </span>
                  )}
                </div>
                <div className="flex gap-1">
                  <button
                    type="button"
                    aria-label={`Edit ${product.name}`}
                    onClick={() => {
                      // Both updates are batched into one render, so the row never opens with the
                      // values of the product edited before. Unsaved changes in another open row
                      // are replaced here. formFromProduct copies schedule_ids, so the form
                      // doesn't share that array with the listed product.
                      setEditForm(formFromProduct(product));
                      setEditId(product.id);
                    }}
                    className="rounded-lg border p-2"
                  >
                    <Pencil size={14} />
                  </button>
                  <button type="button" aria-label={`Delete ${product.name}`} onClick={() => confirmDelete(product)} className="rounded-lg border p-2 text-red-500">
                    <Trash2 size={14} />
                  </button>
                </div>
              </li>
            ),
          )}
        </ul>
      )}

      {addOpen && (
        <div className="fixed inset-0 z-50 flex items-center justify-center bg-black/60 p-4" onClick={() => setAddOpen(false)} role="presentation">
          <div className="max-h-[90vh] w-full max-w-lg overflow-y-auto rounded-2xl bg-white p-5" onClick={(e) => e.stopPropagation()} role="dialog">
            <div className="mb-4 flex items-center justify-between">
              <h3 className="text-lg font-black">➕ Add New Product / Reward</h3>
              <button type="button" aria-label="Close" onClick={() => setAddOpen(false)}>
                <X size={20} />
              </button>
            </div>
            <ProductFormFields form={addForm} onChange={setAddForm} events={events} uploading={uploading} onUpload={uploadPicture} variant="add" />
            <div className="mt-4 flex justify-end gap-2">
              <button type="button" onClick={() => setAddOpen(false)} className="rounded-lg border px-4 py-2 text-sm font-bold">
                Cancel
              </button>
              <button
                type="button"
                disabled={busy || uploading}
                onClick={() => void addProduct()}
                className="rounded-lg bg-[#ff007f] px-4 py-2 text-sm font-bold text-white disabled:bg-slate-300"
              >
                Add to Menu
              </button>
            </div>
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * The contract between the screen and its form fields: the parent owns all state, and the fields
 * component reports changes through callbacks.
 */
interface ProductFormFieldsProps {
  form: ProductForm;
  /**
   * Typed as a state setter, not as a plain callback, because the fields pass updater functions
   * that build on the current form.
   */
  onChange: Dispatch<SetStateAction<ProductForm>>;
  events: Schedule[];
  uploading: boolean;
  /**
   * Kept in the parent because its uploading flag must also disable the save buttons, which lie
   * outside this component. apply is called only when the upload returned a URL.
   */
  onUpload: (file: File | undefined, apply: (url: string) => void) => Promise<void>;
  /**
   * Changes labels and hints, shows event dates in the add form only, and for a reward-only
   * product shows the 'No Price (Points)' note in the edit form only.
   */
  variant: 'add' | 'edit';
}

/**
 * Draws the inputs shared by the add dialog and the edit row and holds no state of its own. Values
 * stay as the typed text; parsing and checking wait until save, so half-typed numbers are allowed
 * in between.
 */
function ProductFormFields({ form, onChange, events, uploading, onUpload, variant }: ProductFormFieldsProps) {
  // Returns a setter for one field: set('price')('15000') changes price and copies the rest. The
  // updater form matters for image_url, which is set after an upload: building on the form
  // captured when the upload began would discard whatever was typed meanwhile.
  const set = (field: keyof ProductForm) => (value: string) => onChange((f) => ({ ...f, [field]: value }));
  // Hides the price input without clearing the price. With '99000' typed, switching to reward-only
  // saves a price of 0, and switching back before saving shows '99000' again.
  const rewardOnly = form.availability === ProductAvailability.CLAIM_ONLY;
  const input = 'mt-1 w-full rounded-lg border p-2 text-sm';
  return (
    <div className="grid gap-3 sm:grid-cols-2">
      <label className="flex cursor-pointer flex-col items-center justify-center rounded-lg border border-dashed p-2 text-xs font-bold text-slate-500 sm:row-span-2">
        {form.image_url ? <img src={form.image_url} alt="" className="h-20 w-20 rounded object-cover" /> : <ImageIcon size={40} aria-hidden />}
        {uploading ? 'Uploading...' : 'Image'}
        <input
          type="file"
          accept="image/*"
          className="hidden"
          disabled={uploading}
          aria-label="Product image"
          onChange={(e) => void onUpload(e.target.files?.[0], (url) => set('image_url')(url))}
        />
      </label>
      <label className="text-xs font-bold text-slate-600">
        Item Name
        <input value={form.name} onChange={(e) => set('name')(e.target.value)} placeholder="e.g. Photocard" className={input} />
      </label>
      <label className="text-xs font-bold text-slate-600">
        Availability Context
        <select value={form.availability} onChange={(e) => set('availability')(e.target.value)} className={input}>
          <option value={ProductAvailability.ALL}>Show Everywhere</option>
          <option value={ProductAvailability.OTS}>OTS Only (At Venue)</option>
          <option value={ProductAvailability.PO}>Pre-Order Only</option>
          <option value={ProductAvailability.CLAIM_ONLY}>{variant === 'add' ? 'Reward Claim Only (Poin)' : 'Reward Claim Only'}</option>
        </select>
      </label>
      {rewardOnly ? (
        variant === 'edit' && <p className="self-end text-xs font-bold text-slate-500">No Price (Points)</p>
      ) : (
        <label className="text-xs font-bold text-slate-600">
          Price (IDR)
          <input type="number" min={1} value={form.price} onChange={(e) => set('price')(e.target.value)} className={input} />
        </label>
      )}
      <label className="text-xs font-bold text-slate-600">
        {variant === 'add' ? 'Initial Stock' : 'Stock'}
        <input type="number" value={form.stock} onChange={(e) => set('stock')(e.target.value)} className={input} />
      </label>
      <label className="text-xs font-bold text-slate-600">
        {variant === 'add' ? 'Points to Claim (Poin untuk Klaim)' : 'Points to Claim'}
        <input type="number" value={form.points_cost} onChange={(e) => set('points_cost')(e.target.value)} placeholder="0 (0 means cannot claim)" className={input} />
      </label>
      <label className="text-xs font-bold text-slate-600 sm:col-span-2">
        {variant === 'add' ? 'Description (Optional)' : 'Description'}
        <textarea value={form.description} onChange={(e) => set('description')(e.target.value)} placeholder="Item details, size, material, etc." className={input} />
      </label>
      <fieldset className="text-xs sm:col-span-2">
        <legend className="font-bold text-slate-600">{variant === 'add' ? 'Specific Events Only (Optional)' : 'Limit to Specific Events (Optional)'}</legend>
        {events.length === 0 ? (
          <p className="text-slate-500">No active future events found.</p>
        ) : (
          events.map((event) => (
            <label key={event.id} className="flex items-center gap-2">
              <input
                type="checkbox"
                checked={form.schedule_ids.includes(event.id)}
                onChange={() => onChange((f) => ({ ...f, schedule_ids: toggleEvent(f.schedule_ids, event.id) }))}
              />
              {event.event_name}
              {variant === 'add' && <span className="text-slate-400">{new Date(event.event_date).toLocaleDateString()}</span>}
            </label>
          ))
        )}
        {variant === 'add' && <p className="mt-1 text-slate-400">* If none selected, item appears in all events matching the Availability Context.</p>}
      </fieldset>
    </div>
  );
}
