/*
 * Serves the stock endpoints: items, movements in and out, low-stock alerts, categories and a
 * valuation report. Each route is built by stockRoute, which checks the caller's role before the
 * handler runs, so handlers do no access checks themselves. Handlers read and change the shared
 * workspace data in place, and the writing ones finish validating before their first change, so a
 * refused request leaves no half-made record. Stock quantities change through move, which updates
 * the item, appends to the transaction log and brings the item's alert up to date together. Stored
 * records pass through itemOf, transactionOf or alertOf on the way out, which join in names from
 * related records.
 */
import { bodyValue, positiveQuery, textField, wholeNumber } from '../../body';
import { isoAt } from '../../dates';
import { InvalidField, nameOf, newestFirst, nextId, refusingInvalid } from '../../records';
import type { ApiResponse, HttpMethod, Route, RouteContext, StoredUser, UploadedFile, WorkspaceData } from '../../types';
import { baseName, contentTypeOf, fileTooLarge, keepUpload } from '../../uploads';
import { bodyOf, numberOr, optionalText, technicalDetailsOf } from './fields';
import { STOCK_STATUSES, itemByCode, liveItems, stockStatusOf, syncAlert, type StockStatus } from './levels';
import type { StockItemRecord, StoredStockAlert, StoredStockItem, StoredStockTransaction, TransactionType } from './types';

/** Where item photos live, relative to the workspace host; an item's image_url starts with it. */
const STOCK_PHOTO_FOLDER = 'uploads/stock/';

/** The most bytes an item photo may have, as the item form tells its user. */
const MAX_STOCK_PHOTO_BYTES = 5 * 1024 * 1024;

/**
 * Default page sizes for the two paged lists; MAX_LIMIT caps whatever limit a query asks for, so
 * limit=500 is served as 100.
 */
const ITEMS_LIMIT = 20;
const TRANSACTIONS_LIMIT = 25;
const MAX_LIMIT = 100;

/** Administrators, managers and finance keep the stock; a workspace may name its own such roles. */
const STOCK_ROLE_IDS = [1, 2, 5];
/**
 * Compared with the trimmed, lower-cased role name, so entries here must be lower case to match.
 */
const STOCK_ROLE_NAMES = ['admin', 'administrator', 'manager', 'operations manager', 'finance', 'accounts'];

const noAccess = 'You do not have permission to perform this action.';
const itemNotFound = 'Stock item not found.';
const alertNotFound = 'Alert not found.';
const invalidCategory = 'Please select a valid category.';
/**
 * Built from STOCK_STATUSES, so the message follows the list that listItems validates against.
 */
const invalidStatus = `Status must be one of: all, ${STOCK_STATUSES.join(', ')}.`;
const invalidType = 'Transaction type must be IN or OUT.';
const itemRequired = 'Please select a stock item.';
const codeRequired = 'Scan or enter a barcode or item code.';
const invalidResolved = 'is_resolved must be 0 or 1.';
const noCodeMatch = (code: string) => `No stock item matches the code "${code}".`;

/**
 * Tries the role id first, then the name of the workspace role with that id. A user whose role_id
 * has no role record, and is not among the fixed ids, is refused.
 */
function keepsStock(data: WorkspaceData, user: StoredUser): boolean {
  if (STOCK_ROLE_IDS.includes(user.role_id)) return true;
  const name = data.roles.find((role) => role.id === user.role_id)?.name.trim().toLowerCase();
  return name !== undefined && STOCK_ROLE_NAMES.includes(name);
}

/** A route for those who keep the stock; everyone else is refused with 403. */
function stockRoute(method: HttpMethod, pattern: string, handle: (ctx: RouteContext<StoredUser>) => ApiResponse): Route {
  return {
    method,
    pattern,
    auth: true,
    // The role is looked up on every request, so a changed role takes effect on the next call. A
    // refused caller never reaches the handler.
    handle: (ctx) => (keepsStock(ctx.data, ctx.user) ? handle(ctx) : ctx.fail(403, noAccess)),
  };
}

/**
 * Converts to whole paise so that sums add integers and do not gather floating-point error: 3 ×
 * 19.99 becomes 5997.
 */
const paise = (rupees: number) => Math.round(rupees * 100);

// ---- Views ------------------------------------------------------------------------------------

function itemOf(data: WorkspaceData, item: StoredStockItem) {
  // A category that cannot be found gives null name, slug and icon instead of failing the whole
  // answer. Further down, available_stock stops at 0: 3 in stock with 5 reserved shows 0, not -2.
  const category = data.stock_categories.find((candidate) => candidate.id === item.category_id);
  return {
    id: item.id,
    category_id: item.category_id,
    category_name: category?.name ?? null,
    category_slug: category?.slug ?? null,
    category_icon: category?.icon ?? null,
    item_code: item.item_code,
    barcode: item.barcode,
    name: item.name,
    brand: item.brand,
    model: item.model,
    description: item.description,
    technical_details: item.technical_details,
    image_url: item.image_url,
    unit: item.unit,
    unit_price: item.unit_price,
    gst_rate: item.gst_rate,
    hsn_code: item.hsn_code,
    min_stock_level: item.min_stock_level,
    reorder_level: item.reorder_level,
    current_stock: item.current_stock,
    reserved_stock: item.reserved_stock,
    available_stock: Math.max(0, item.current_stock - item.reserved_stock),
    stock_status: stockStatusOf(item),
    is_active: item.is_active,
    created_by_name: nameOf(data, item.created_by),
    created_at: item.created_at,
    updated_at: item.updated_at,
  };
}

/**
 * Looks in all stock_items, not just the live ones, so a movement of a deleted item still shows
 * its name and code. The prices and stock figures come from the movement itself and stay as they
 * were when it was logged.
 */
function transactionOf(data: WorkspaceData, movement: StoredStockTransaction) {
  const item = data.stock_items.find((candidate) => candidate.id === movement.item_id);
  return {
    id: movement.id,
    item_id: movement.item_id,
    item_name: item?.name ?? null,
    item_code: item?.item_code ?? null,
    unit: item?.unit ?? 'Piece',
    transaction_type: movement.transaction_type,
    quantity: movement.quantity,
    unit_price: movement.unit_price,
    total_value: movement.total_value,
    previous_stock: movement.previous_stock,
    new_stock: movement.new_stock,
    reference_type: movement.reference_type,
    reference_number: movement.reference_number,
    reference_id: movement.reference_id,
    vendor_name: movement.vendor_name,
    vendor_invoice: movement.vendor_invoice,
    notes: movement.notes,
    created_by: movement.created_by,
    created_by_name: nameOf(data, movement.created_by),
    created_at: movement.created_at,
  };
}

/**
 * Mixes two moments: current_stock and message are those stored on the alert, while the minimum
 * and reorder levels are read from the item as it is now.
 */
function alertOf(data: WorkspaceData, alert: StoredStockAlert) {
  const item = data.stock_items.find((candidate) => candidate.id === alert.item_id);
  const category = item && data.stock_categories.find((candidate) => candidate.id === item.category_id);
  return {
    id: alert.id,
    item_id: alert.item_id,
    item_name: item?.name ?? null,
    item_code: item?.item_code ?? null,
    category_name: category?.name ?? null,
    unit: item?.unit ?? 'Piece',
    current_stock: alert.current_stock,
    min_stock_level: item?.min_stock_level ?? 0,
    reorder_level: item?.reorder_level ?? 0,
    alert_type: alert.alert_type,
    message: alert.message,
    is_resolved: alert.is_resolved,
    created_at: alert.created_at,
    resolved_at: alert.resolved_at,
    resolved_by_name: nameOf(data, alert.resolved_by),
  };
}

/** One page of `found` with the paging the app reads its total from. */
function pageOf<T>(ctx: RouteContext<StoredUser>, found: T[], defaultLimit: number, view: (record: T) => unknown): ApiResponse {
  // Pages count from 1. With 45 records and a limit of 20, page 3 starts at 40 and holds the last
  // 5, and totalPages is 3. A page past the end gives an empty list with the true total, and an
  // empty result has totalPages 0.
  const page = positiveQuery(ctx.req.query.page, 1);
  const limit = Math.min(positiveQuery(ctx.req.query.limit, defaultLimit), MAX_LIMIT);
  // The view is applied after slicing, so the lookups it makes are done for the records on this
  // page and not for the whole result.
  const start = (page - 1) * limit;
  return ctx.ok({
    data: found.slice(start, start + limit).map(view),
    pagination: { page, limit, total: found.length, totalPages: Math.ceil(found.length / limit) },
  });
}

// ---- Items ------------------------------------------------------------------------------------

const newestChange = (a: StoredStockItem, b: StoredStockItem) =>
  (a.updated_at !== b.updated_at ? (a.updated_at < b.updated_at ? 1 : -1) : 0) || b.id - a.id;

/**
 * The accepted sort_by values. Equal names, codes or stock levels fall back to the id, which fixes
 * the order so that records don't move between pages from one request to the next.
 */
const SORTS: Record<string, (a: StoredStockItem, b: StoredStockItem) => number> = {
  updated_at: newestChange,
  created_at: newestFirst,
  name: (a, b) => a.name.localeCompare(b.name) || a.id - b.id,
  item_code: (a, b) => a.item_code.localeCompare(b.item_code) || a.id - b.id,
  current_stock: (a, b) => a.current_stock - b.current_stock || a.id - b.id,
};

/** The category a query names by id ("category_id") or by slug or id ("category"); undefined for all. */
function categoryFilter(ctx: RouteContext<StoredUser>): number | undefined {
  // category_id wins over category when it is a positive whole number; otherwise it is ignored and
  // category is tried.
  const { query } = ctx.req;
  const byId = wholeNumber(query.category_id);
  if (byId !== undefined && byId > 0) return byId;
  const named = query.category?.trim().toLowerCase() ?? '';
  if (named === '' || named === 'all') return undefined;
  // A whole number is taken as an id before slugs are tried, so a slug made of digits alone could
  // not be reached by name.
  const byName = wholeNumber(named) ?? ctx.data.stock_categories.find((category) => category.slug === named)?.id;
  // An unknown slug becomes -1 and not undefined: undefined means no filter and would list every
  // item, whereas -1 is meant to match none.
  return byName ?? -1;
}

/**
 * Combines the search, category and status filters, so an item must pass all of those given. The
 * search is a case-insensitive substring match on name, brand, model, item code or barcode.
 */
function listItems(ctx: RouteContext<StoredUser>): ApiResponse {
  const { query } = ctx.req;
  const status = query.status?.trim().toLowerCase() ?? '';
  // An unknown status is refused instead of giving an empty list. The cast is for the type
  // checker, which would not accept a plain string in includes on the narrower status list.
  if (status !== '' && status !== 'all' && !(STOCK_STATUSES as readonly string[]).includes(status)) return ctx.fail(400, invalidStatus);
  const search = query.search?.trim().toLowerCase() ?? '';
  const category = categoryFilter(ctx);
  // The status is worked out per item by stockStatusOf and not read from a stored field, so it
  // follows the present stock and levels.
  const found = liveItems(ctx.data).filter(
    (item) =>
      (search === '' ||
        [item.name, item.brand, item.model, item.item_code, item.barcode].some((text) => text?.toLowerCase().includes(search))) &&
      (category === undefined || item.category_id === category) &&
      (status === '' || status === 'all' || stockStatusOf(item) === (status as StockStatus)),
  );
  // Sorts in place, which is fine because filter made a new array; the stored order is untouched.
  // Without sort_by, the most recently updated items come first.
  found.sort(SORTS[query.sort_by ?? ''] ?? newestChange);
  return pageOf(ctx, found, ITEMS_LIMIT, (item) => itemOf(ctx.data, item));
}

/**
 * Gives undefined both for an id that is not a whole number and for one with no live item, so
 * callers answer 404 in either case.
 */
function itemById(ctx: RouteContext<StoredUser>): StoredStockItem | undefined {
  const id = wholeNumber(ctx.params.id);
  return id === undefined ? undefined : liveItems(ctx.data).find((item) => item.id === id);
}

/**
 * What a request body may set. The omitted fields are filled in by the server: the id, photo path,
 * reservation, active flag and creator. current_stock stays in because createItem reads it as the
 * opening quantity.
 */
type ItemFields = Omit<StockItemRecord, 'id' | 'image_url' | 'reserved_stock' | 'is_active' | 'created_by'>;

/** The item's fields as sent; undefined where the body leaves one out. */
function readItem(body: unknown, data: WorkspaceData): { [K in keyof ItemFields]: ItemFields[K] | undefined } {
  // Serves both create and update, so a missing field is not an error here; createItem checks for
  // the required ones itself. Bad values throw InvalidField, so call this inside refusingInvalid,
  // which turns the throw into an answer.
  const categoryValue = bodyValue(body, 'category_id');
  let category_id: number | undefined;
  if (categoryValue !== undefined) {
    category_id = wholeNumber(categoryValue);
    // The category must exist now, which keeps items from pointing at an unknown one.
    if (category_id === undefined || !data.stock_categories.some((category) => category.id === category_id)) {
      throw new InvalidField(invalidCategory);
    }
  }
  const name = optionalText(body, 'name', 'Item name');
  const item_code = optionalText(body, 'item_code', 'Item code');
  // Undefined means left out, which an update allows; null means sent but empty, which is refused
  // because name and code may not be cleared.
  if (name === null) throw new InvalidField('Item name is required.');
  if (item_code === null) throw new InvalidField('Item code is required.');
  // Null passes through for barcode, brand, model and the other clearable texts. The unit cannot
  // be cleared, so its null is turned into undefined: an update then keeps the old unit and a
  // create uses its default.
  return {
    category_id,
    name,
    item_code,
    barcode: optionalText(body, 'barcode', 'Barcode'),
    brand: optionalText(body, 'brand', 'Brand'),
    model: optionalText(body, 'model', 'Model'),
    description: optionalText(body, 'description', 'Description'),
    unit: optionalText(body, 'unit', 'Unit') ?? undefined,
    unit_price: numberOr(body, 'unit_price', 'Unit price', undefined),
    gst_rate: numberOr(body, 'gst_rate', 'GST rate', undefined, { max: 100 }),
    hsn_code: optionalText(body, 'hsn_code', 'HSN code'),
    min_stock_level: numberOr(body, 'min_stock_level', 'Minimum stock level', undefined, { whole: true }),
    reorder_level: numberOr(body, 'reorder_level', 'Reorder level', undefined, { whole: true }),
    technical_details: technicalDetailsOf(body),
    current_stock: numberOr(body, 'current_stock', 'Opening stock', undefined, { whole: true }),
  };
}

/** The 409 answer when another live item holds the code or the barcode. */
function clashOf(ctx: RouteContext<StoredUser>, itemCode: string, barcode: string | null, self?: number): ApiResponse | undefined {
  // An update passes its own id as self; without that, saving an item with its code unchanged
  // would clash with itself. Both comparisons ignore case, so "ab-1" clashes with "AB-1".
  const others = liveItems(ctx.data).filter((item) => item.id !== self);
  if (others.some((item) => item.item_code.toUpperCase() === itemCode.toUpperCase())) {
    return ctx.fail(409, `Item code ${itemCode} is already in use.`);
  }
  // Items without a barcode never clash with each other, since a null barcode skips the search.
  const holder = barcode === null ? undefined : others.find((item) => item.barcode?.toUpperCase() === barcode.toUpperCase());
  return holder ? ctx.fail(409, `Barcode ${barcode} is already assigned to ${holder.name}.`) : undefined;
}

/** The photo part of a form, or the 400 or 413 answer; undefined when the body carries none. */
function photoOf(ctx: RouteContext<StoredUser>): { file: UploadedFile; name: string } | ApiResponse | undefined {
  // Browsers send an empty part for a file input left blank, so size 0 counts as no photo. On an
  // update that leaves the present photo in place.
  const file = ctx.req.files?.find((part) => part.field === 'image' && part.size > 0);
  if (!file) return undefined;
  const name = baseName(file.filename);
  if (!name) return ctx.fail(400, 'The photo has no file name.');
  // Prefers the real byte count and falls back to the reported size when the part carries no
  // bytes. The limit is inclusive: exactly 5,242,880 bytes pass.
  if ((file.bytes?.byteLength ?? file.size) > MAX_STOCK_PHOTO_BYTES) return fileTooLarge(MAX_STOCK_PHOTO_BYTES);
  return { file, name };
}

/** Keeps the photo as the item's and forgets the one it replaces. */
function keepPhoto(data: WorkspaceData, item: StoredStockItem, { file, name }: { file: UploadedFile; name: string }): void {
  // The id in the path keeps items apart when their photos share a file name: pump.jpg on item 7
  // is stored as uploads/stock/7-pump.jpg. The item therefore needs its id before this is called.
  const path = `${STOCK_PHOTO_FOLDER}${item.id}-${name}`;
  // Must run before image_url is overwritten below, or the old path would be lost and its upload
  // left behind. When the path is unchanged, the new upload takes the old one's place.
  if (item.image_url !== null && item.image_url !== path) data.uploads.delete(item.image_url);
  // Served from GET /uploads/stock/<id>-<name>; a call without bytes leaves nothing to serve there.
  if (file.bytes) keepUpload(data, path, { bytes: file.bytes, contentType: contentTypeOf(name, file.contentType) });
  else data.uploads.delete(path);
  item.image_url = path;
}

/**
 * Tells a ready answer from a photo, since photoOf may return either. A photo has file and name
 * but no status or body, and undefined gives false.
 */
function isAnswer(value: unknown): value is ApiResponse {
  return typeof value === 'object' && value !== null && 'status' in value && 'body' in value;
}

/** A movement of `quantity` on `item` now, with the stock before and after and the alert it raises or clears. */
function move(
  ctx: RouteContext<StoredUser>,
  item: StoredStockItem,
  type: TransactionType,
  quantity: number,
  details: Pick<StoredStockTransaction, 'unit_price' | 'reference_type' | 'reference_number' | 'reference_id' | 'vendor_name' | 'vendor_invoice' | 'notes'>,
): StoredStockTransaction {
  // Checks nothing itself: callers must pass a whole quantity of 1 or more and, for OUT, no more
  // than the item holds. One timestamp is shared by the item, the log entry and the alert.
  const at = isoAt(ctx.now());
  // Read before the change because the log needs both sides: OUT 4 from 10 records previous_stock
  // 10 and new_stock 6. total_value is rounded to two decimals, so 3 at 10.333 is logged as 31.
  const previous = item.current_stock;
  item.current_stock = type === 'IN' ? previous + quantity : previous - quantity;
  item.updated_at = at;
  const movement: StoredStockTransaction = {
    id: nextId(ctx.data.stock_transactions),
    item_id: item.id,
    transaction_type: type,
    quantity,
    ...details,
    total_value: Math.round(quantity * details.unit_price * 100) / 100,
    previous_stock: previous,
    new_stock: item.current_stock,
    created_by: ctx.user.id,
    created_at: at,
  };
  ctx.data.stock_transactions.push(movement);
  // Runs after the new stock is set, so the alert is judged on the new level. The last argument is
  // true only when the stock fell.
  syncAlert(ctx.data, item, at, item.current_stock < previous);
  return movement;
}

/**
 * Validates in order: field values, required fields, clashes, then the photo. The first failure is
 * returned, and nothing is stored until all have passed.
 */
function createItem(ctx: RouteContext<StoredUser>): ApiResponse {
  const { data, user } = ctx;
  const read = refusingInvalid(ctx, () => readItem(bodyOf(ctx.req), data));
  if (read.error) return read.error;
  const fields = read.value;
  if (fields.category_id === undefined) return ctx.fail(400, invalidCategory);
  if (fields.name === undefined) return ctx.fail(400, 'Item name is required.');
  if (fields.item_code === undefined) return ctx.fail(400, 'Item code is required.');
  const clash = clashOf(ctx, fields.item_code, fields.barcode ?? null);
  if (clash) return clash;
  const photo = photoOf(ctx);
  if (isAnswer(photo)) return photo;

  // The record below starts with current_stock 0 even when an opening quantity was sent, because
  // move adds that quantity. Setting it here as well would count it twice.
  const at = isoAt(ctx.now());
  const item: StoredStockItem = {
    id: nextId(data.stock_items),
    category_id: fields.category_id,
    item_code: fields.item_code,
    barcode: fields.barcode ?? null,
    name: fields.name,
    brand: fields.brand ?? null,
    model: fields.model ?? null,
    description: fields.description ?? null,
    technical_details: fields.technical_details ?? {},
    image_url: null,
    unit: fields.unit ?? 'Piece',
    unit_price: fields.unit_price ?? 0,
    gst_rate: fields.gst_rate ?? 18,
    hsn_code: fields.hsn_code ?? null,
    min_stock_level: fields.min_stock_level ?? 5,
    reorder_level: fields.reorder_level ?? 10,
    current_stock: 0,
    reserved_stock: 0,
    is_active: 1,
    created_by: user.id,
    created_at: at,
    updated_at: at,
    deleted_at: null,
  };
  data.stock_items.push(item);
  if (photo) keepPhoto(data, item, photo);
  // An opening quantity of 12 is logged as an IN from 0 to 12, priced at the item's unit price.
  // With none sent, or 0, no movement is logged.
  const opening = fields.current_stock ?? 0;
  if (opening > 0) {
    // The opening quantity enters the log like any goods-in, so the log adds up to the stock.
    move(ctx, item, 'IN', opening, {
      unit_price: item.unit_price,
      reference_type: 'ADJUSTMENT',
      reference_number: null,
      reference_id: null,
      vendor_name: null,
      vendor_invoice: null,
      notes: 'Opening stock',
    });
  } else {
    // move would have updated the alert, but it is not called for an empty start, so that is done
    // here.
    syncAlert(data, item, at, true);
  }
  return ctx.ok({ message: 'Stock item created successfully.', data: itemOf(data, item) }, 201);
}

/**
 * Works as a partial update although the route is a PUT: fields left out of the body keep their
 * stored values.
 */
function updateItem(ctx: RouteContext<StoredUser>): ApiResponse {
  const { data } = ctx;
  const item = itemById(ctx);
  if (!item) return ctx.fail(404, itemNotFound);
  const read = refusingInvalid(ctx, () => readItem(bodyOf(ctx.req), data));
  if (read.error) return read.error;
  // The stock itself changes only through movements.
  const { current_stock: _ignored, ...fields } = read.value;
  // The clash check needs the values the item will end up with, so fields not sent are taken from
  // the stored item.
  const itemCode = fields.item_code ?? item.item_code;
  const barcode = fields.barcode === undefined ? item.barcode : fields.barcode;
  const clash = clashOf(ctx, itemCode, barcode, item.id);
  if (clash) return clash;
  const photo = photoOf(ctx);
  if (isAnswer(photo)) return photo;

  // Copied before the loop overwrites the item, so the comparison below can tell whether either
  // level changed.
  const levelsBefore = [item.min_stock_level, item.reorder_level];
  for (const [key, value] of Object.entries(fields)) {
    // Skips undefined but writes null, which is how an optional text is cleared. technical_details
    // is replaced as a whole, not merged with the old ones.
    if (value !== undefined) Object.assign(item, { [key]: value });
  }
  if (photo) keepPhoto(data, item, photo);
  item.updated_at = isoAt(ctx.now());
  // Passed to syncAlert so it can tell a change of levels from an edit such as a new name, which
  // passes false.
  const levelsChanged = item.min_stock_level !== levelsBefore[0] || item.reorder_level !== levelsBefore[1];
  syncAlert(data, item, item.updated_at, levelsChanged);
  return ctx.ok({ message: 'Stock item updated successfully.', data: itemOf(data, item) });
}

function deleteItem(ctx: RouteContext<StoredUser>): ApiResponse {
  const { data } = ctx;
  const item = itemById(ctx);
  if (!item) return ctx.fail(404, itemNotFound);
  // Marks the record as deleted and keeps it in stock_items, so the movement log can still show
  // and search its name. The photo's upload is removed, though.
  item.deleted_at = isoAt(ctx.now());
  if (item.image_url !== null) data.uploads.delete(item.image_url);
  // Called after deleted_at is set, so the alert is brought into line with an item that is already
  // deleted.
  syncAlert(data, item, item.deleted_at, false);
  return ctx.ok({ message: 'Stock item deleted successfully.' });
}

// ---- Movements ----------------------------------------------------------------------------------

function recordMovement(ctx: RouteContext<StoredUser>): ApiResponse {
  const body = ctx.req.body;
  const itemId = bodyValue(body, 'item_id');
  // A missing item_id is a 400, while one that is sent but matches no live item is a 404.
  if (itemId === undefined || itemId === null) return ctx.fail(400, itemRequired);
  const id = wholeNumber(itemId);
  const item = id === undefined ? undefined : liveItems(ctx.data).find((candidate) => candidate.id === id);
  if (!item) return ctx.fail(404, itemNotFound);
  // Trimmed and upper-cased first, so "in" and " OUT " are accepted. The check below also narrows
  // the type for the call to move.
  const type = textField(body, 'transaction_type')?.trim().toUpperCase();
  if (type !== 'IN' && type !== 'OUT') return ctx.fail(400, invalidType);
  // A unit price in the body counts for IN only; OUT is logged at the item's own price. A
  // different IN price affects this movement's value and does not change the item's unit_price.
  const read = refusingInvalid(ctx, () => ({
    quantity: numberOr(body, 'quantity', 'Quantity', undefined, { min: 1, whole: true }),
    unit_price: type === 'IN' ? numberOr(body, 'unit_price', 'Unit price', item.unit_price) : item.unit_price,
    reference_type: optionalText(body, 'reference_type', 'Reference type') ?? 'ADJUSTMENT',
    reference_number: optionalText(body, 'reference_number', 'Reference number') ?? null,
    reference_id: optionalText(body, 'reference_id', 'Reference') ?? null,
    vendor_name: optionalText(body, 'vendor_name', 'Vendor name') ?? null,
    vendor_invoice: optionalText(body, 'vendor_invoice', 'Vendor invoice') ?? null,
    notes: optionalText(body, 'notes', 'Notes') ?? null,
  }));
  if (read.error) return read.error;
  const { quantity, ...details } = read.value;
  // A missing quantity comes through as undefined and not as an error, so it needs its own
  // refusal.
  if (quantity === undefined) return ctx.fail(400, 'Quantity must be a whole number, 1 or more.');
  // Keeps the stock from going below 0. With 5 in stock, OUT 5 is allowed and leaves 0, while OUT
  // 6 is refused.
  if (type === 'OUT' && quantity > item.current_stock) {
    return ctx.fail(400, `Insufficient stock: only ${item.current_stock} ${item.unit} of ${item.name} available.`);
  }
  // A movement sent with just a reference number gets that number as its reference_id too.
  const movement = move(ctx, item, type, quantity, { ...details, reference_id: details.reference_id ?? details.reference_number });
  const message = type === 'IN' ? 'Stock IN recorded successfully.' : 'Stock OUT recorded successfully.';
  return ctx.ok({ message, data: transactionOf(ctx.data, movement) }, 201);
}

function listMovements(ctx: RouteContext<StoredUser>): ApiResponse {
  const { query } = ctx.req;
  // An item_id that is not a positive whole number is ignored, so the list then covers every item.
  const itemId = wholeNumber(query.item_id);
  // Blank, missing and "all" in any case become the empty string, which the checks below read as
  // no filter. An unknown type is not refused; it simply matches no movement.
  const filterOf = (value: string | undefined) => {
    const text = value?.trim().toUpperCase() ?? '';
    return text === 'ALL' ? '' : text;
  };
  const type = filterOf(query.transaction_type);
  const reference = filterOf(query.reference_type);
  const search = query.search?.trim().toLowerCase() ?? '';
  const found = ctx.data.stock_transactions.filter((movement) => {
    if (itemId !== undefined && itemId > 0 && movement.item_id !== itemId) return false;
    if (type !== '' && movement.transaction_type !== type) return false;
    if (reference !== '' && movement.reference_type.toUpperCase() !== reference) return false;
    if (search === '') return true;
    // Searches deleted items as well, so their movements can still be found by name or code.
    // Missing texts are skipped by the optional chaining below.
    const item = ctx.data.stock_items.find((candidate) => candidate.id === movement.item_id);
    return [item?.name, item?.item_code, movement.reference_number, movement.reference_id, movement.vendor_name, movement.vendor_invoice, movement.notes].some(
      (text) => text?.toLowerCase().includes(search),
    );
  });
  // Sorts the filtered copy, leaving the log itself in the order it was written.
  found.sort(newestFirst);
  return pageOf(ctx, found, TRANSACTIONS_LIMIT, (movement) => transactionOf(ctx.data, movement));
}

/**
 * A goods-in that needs nothing but a code: the quantity defaults to 1, the price is the item's
 * own and the note falls back to "Quick scan-in". It goes through move, so it is logged and
 * updates the alert like any other movement.
 */
function quickScanIn(ctx: RouteContext<StoredUser>): ApiResponse {
  const body = ctx.req.body;
  const code = textField(body, 'code')?.trim() ?? '';
  if (code === '') return ctx.fail(400, codeRequired);
  const read = refusingInvalid(ctx, () => ({
    quantity: numberOr(body, 'quantity', 'Quantity', 1, { min: 1, whole: true }),
    notes: optionalText(body, 'notes', 'Notes') ?? null,
  }));
  if (read.error) return read.error;
  const item = itemByCode(ctx.data, code);
  if (!item) return ctx.fail(404, noCodeMatch(code));
  const { quantity, notes } = read.value;
  const movement = move(ctx, item, 'IN', quantity, {
    unit_price: item.unit_price,
    reference_type: 'ADJUSTMENT',
    reference_number: null,
    reference_id: null,
    vendor_name: null,
    vendor_invoice: null,
    notes: notes ?? 'Quick scan-in',
  });
  return ctx.ok({
    message: `Added ${quantity} ${item.unit} of ${item.name}.`,
    data: {
      transaction_id: movement.id,
      item_id: item.id,
      item_code: item.item_code,
      name: item.name,
      unit: item.unit,
      quantity,
      previous_stock: movement.previous_stock,
      new_stock: movement.new_stock,
    },
  });
}

// ---- Alerts -------------------------------------------------------------------------------------

function listAlerts(ctx: RouteContext<StoredUser>): ApiResponse {
  // Without the parameter, open alerts are listed. Only 0, 1, true and false are accepted; an
  // empty value is refused too.
  const wanted = ctx.req.query.is_resolved?.trim().toLowerCase() ?? '0';
  const resolved = wanted === '1' || wanted === 'true' ? 1 : wanted === '0' || wanted === 'false' ? 0 : undefined;
  if (resolved === undefined) return ctx.fail(400, invalidResolved);
  // Resolved alerts are ordered by when they were resolved and open ones by when they were raised,
  // newest first in both cases, with the higher id first on a tie.
  const latest = (alert: StoredStockAlert) => (resolved ? (alert.resolved_at ?? '') : alert.created_at);
  const found = ctx.data.stock_alerts
    .filter((alert) => alert.is_resolved === resolved)
    .sort((a, b) => (latest(a) !== latest(b) ? (latest(a) < latest(b) ? 1 : -1) : b.id - a.id));
  return ctx.ok({ data: found.map((alert) => alertOf(ctx.data, alert)) });
}

/**
 * Changes the alert record alone; the item and its stock stay as they are.
 */
function resolveAlert(ctx: RouteContext<StoredUser>): ApiResponse {
  const id = wholeNumber(ctx.params.id);
  const alert = id === undefined ? undefined : ctx.data.stock_alerts.find((candidate) => candidate.id === id);
  if (!alert) return ctx.fail(404, alertNotFound);
  // Resolving an alert twice succeeds but keeps the first time and user, so a repeated request
  // does not rewrite who closed it.
  if (alert.is_resolved === 0) {
    alert.is_resolved = 1;
    alert.resolved_at = isoAt(ctx.now());
    alert.resolved_by = ctx.user.id;
  }
  return ctx.ok({ message: 'Alert marked as resolved.', data: alertOf(ctx.data, alert) });
}

// ---- Categories and report ----------------------------------------------------------------------

function sortedCategories(data: WorkspaceData) {
  // Copied first because sort works in place and would reorder the stored categories.
  return [...data.stock_categories].sort((a, b) => a.sort_order - b.sort_order || a.id - b.id);
}

function report({ data, ok }: RouteContext<StoredUser>): ApiResponse {
  const items = liveItems(data);
  // Rounds each item to whole paise before adding and divides by 100 once at the end. Category and
  // overall totals use the same rounding, so they can be compared to the paisa.
  const valueOf = (list: StoredStockItem[]) => list.reduce((sum, item) => sum + paise(item.current_stock * item.unit_price), 0) / 100;
  const quantityOf = (list: StoredStockItem[]) => list.reduce((sum, item) => sum + item.current_stock, 0);
  const count = (status: StockStatus) => items.filter((item) => stockStatusOf(item) === status).length;
  // Multiplying rupees by 100 plus the percentage gives paise directly: 10 at 50.00 with 18% is
  // 500 × 118 = 59000 paise, or 590.00.
  const withGst = items.reduce((sum, item) => sum + Math.round(item.current_stock * item.unit_price * (100 + item.gst_rate)), 0) / 100;
  return ok({
    data: {
      summary: {
        total_items: items.length,
        total_quantity: quantityOf(items),
        total_valuation: valueOf(items),
        total_valuation_with_gst: withGst,
        low_stock_count: count('low_stock'),
        out_of_stock_count: count('out_of_stock'),
        reorder_count: count('reorder'),
        in_stock_count: count('in_stock'),
      },
      categories: sortedCategories(data).map((category) => {
        // A category without live items still appears in the report, with zeros for its count,
        // quantity and valuation.
        const own = items.filter((item) => item.category_id === category.id);
        return {
          category_id: category.id,
          category_name: category.name,
          category_slug: category.slug,
          item_count: own.length,
          category_quantity: quantityOf(own),
          category_valuation: valueOf(own),
        };
      }),
    },
  });
}

/**
 * Add new entries through stockRoute as well; a plain route object here would skip the role check.
 * Reading is limited to the stock roles just as writing is.
 */
export const stockRoutes: Route[] = [
  stockRoute('GET', '/stock/items', listItems),
  stockRoute('POST', '/stock/items', createItem),
  stockRoute('GET', '/stock/items/barcode/:code', (ctx) => {
    // Uses the same lookup as quickScanIn, so a code that finds an item here finds the same one
    // when scanned in.
    const item = itemByCode(ctx.data, ctx.params.code);
    return item ? ctx.ok({ data: itemOf(ctx.data, item) }) : ctx.fail(404, noCodeMatch(ctx.params.code));
  }),
  stockRoute('GET', '/stock/items/:id', (ctx) => {
    const item = itemById(ctx);
    return item ? ctx.ok({ data: itemOf(ctx.data, item) }) : ctx.fail(404, itemNotFound);
  }),
  stockRoute('PUT', '/stock/items/:id', updateItem),
  stockRoute('DELETE', '/stock/items/:id', deleteItem),
  stockRoute('POST', '/stock/quick-scan-in', quickScanIn),
  stockRoute('GET', '/stock/categories', ({ data, ok }) =>
    ok({
      data: sortedCategories(data).map((category) => ({
        ...category,
        item_count: liveItems(data).filter((item) => item.category_id === category.id).length,
      })),
    }),
  ),
  stockRoute('GET', '/stock/report', report),
  stockRoute('GET', '/stock/transactions', listMovements),
  stockRoute('POST', '/stock/transactions', recordMovement),
  stockRoute('GET', '/stock/alerts', listAlerts),
  stockRoute('PUT', '/stock/alerts/:id/resolve', resolveAlert),
];
