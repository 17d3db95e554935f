/*
 * Turns catalogue entries into the JSON objects and small HTML texts that the demo server answers
 * with. The functions keep no state: the addresses, bookmark lookup and start time are passed in
 * by the caller, so equal arguments give equal answers. Products are built in one place and nested
 * whole inside banner slides, so a change to the product shape shows up in both. Text that lands
 * in HTML is escaped here, while plain JSON fields carry it raw.
 */
import type { BannerGroup, Catalogue, CategoryEntry, NotificationEntry, ProductEntry } from './catalogue';

/** Where the answers point: the origin the app reaches this server at. */
export interface PublicUrls {
  /** e.g. http://127.0.0.1:8787 (no trailing slash) */
  origin: string;
  /** origin + "/api/" */
  api: string;
  /**
   * The origin of the pages that descriptions link to: the same server, but under another name when
   * it also serves the app, since the app shows no page of its own origin.
   */
  pages: string;
}

/**
 * There is no undefined here, so an absent value has to be written as null, and dates must be
 * turned into text first.
 */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/**
 * Works in a single pass, so the ampersands it produces are not escaped again: `A & "B"` becomes
 * `A &#38; &#34;B&#34;`. Both quote signs are covered, which makes the result usable inside
 * attribute values too.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Each run of other characters collapses into one hyphen, so trimming a single hyphen per end is
 * enough: "J. R. Smith!" gives "j-r-smith". Accented letters count as separators, and a text
 * without ASCII letters or digits gives "".
 */
function slug(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');
}

export function titlePageUrl(urls: PublicUrls, productId: number): string {
  return `${urls.pages}/pages/title/${productId}`;
}

/**
 * The slug holds only a-z, 0-9 and hyphens, so it goes into the href unescaped; names and titles
 * must pass through escapeHtml.
 */
function metaData(product: ProductEntry, urls: PublicUrls): string {
  const cast = product.cast.map(escapeHtml).join(', ');
  return [
    `<p>Directed by <a href="https://example.org/people/${slug(product.director)}">${escapeHtml(product.director)}</a>.</p>`,
    `<p>Starring ${cast}.</p>`,
    `<p>More about <a href="https://example.org/titles/${product.id}">${escapeHtml(product.title)}</a>` +
      ` and the <a href="${titlePageUrl(urls, product.id)}">notes from the makers</a>.</p>`,
  ].join('');
}

/**
 * Compares with null rather than testing truthiness, so an id of 0 would still get a URL. A null
 * neighbour stays null in the answer.
 */
function apiUrlOf(urls: PublicUrls, productId: number | null): string | null {
  return productId === null ? null : `${urls.api}product/${productId}`;
}

export function productJson(product: ProductEntry, urls: PublicUrls, isBookmarked: boolean): JsonObject {
  // The category list is copied so that changing the answer leaves the catalogue entry alone.
  return {
    id: product.id,
    url: apiUrlOf(urls, product.id),
    next_url: apiUrlOf(urls, product.nextId),
    previous_url: apiUrlOf(urls, product.previousId),
    object_type: 'product',
    title: product.title,
    media: null,
    category: [...product.categories],
    main_category: product.mainCategory,
    age_group: product.ageGroup,
    thumbnail: `${urls.origin}/media/poster/${product.id}.png`,
    duration: product.duration,
    HLS_url: mediaUrl(urls, product.id),
    trailer: product.trailer,
    meta_data: metaData(product, urls),
    year: product.year,
    descrption: product.synopsis,
    is_bookmarked: isBookmarked,
    admin_viewcount: product.viewCount,
  };
}

export function mediaUrl(urls: PublicUrls, productId: number): string {
  return `${urls.origin}/media/hls/${productId}/master.m3u8`;
}

/**
 * The URL ends in a slash, unlike product URLs, so apiUrlOf's pattern does not fit here.
 */
export function categoryJson(category: CategoryEntry, urls: PublicUrls): JsonObject {
  return {
    id: category.id,
    url: `${urls.api}category/${category.id}/`,
    object_type: 'category',
    has_products: category.hasProducts,
    category_type: category.categoryType,
    name: category.name,
    parent: category.parent,
    images: [`${urls.origin}/media/category/${category.id}.png`],
    has_children: category.hasChildren,
  };
}

export function bannerJson(
  group: BannerGroup,
  catalogue: Catalogue,
  urls: PublicUrls,
  isBookmarked: (productId: number) => boolean,
): JsonObject {
  const images: JsonObject[] = [];
  // Slide order is kept. A slide whose product the catalogue does not return is skipped, so a
  // group may end up with an empty image list.
  for (const slide of group.slides) {
    const product = catalogue.product(slide.productId);
    if (!product) continue;
    images.push({
      image: `${urls.origin}/media/banner/${slide.imageId}.png`,
      product: productJson(product, urls, isBookmarked(product.id)),
    });
  }
  return { id: group.id, name: group.name, images };
}

export function notificationJson(notification: NotificationEntry, urls: PublicUrls, startedAt: number): JsonObject {
  const { kind, id } = notification.image;
  // The time is counted back from startedAt, not from the moment of the request, so it stays the
  // same across repeated calls: 90 minutes ago means 5,400,000 ms before startedAt.
  return {
    id: notification.id,
    product_id: notification.productId,
    title: notification.title,
    body: notification.body,
    image: `${urls.origin}/media/${kind}/${id}.png`,
    created_at: new Date(startedAt - notification.minutesAgo * 60_000).toISOString(),
  };
}

/** A small page for the makers' notes link of a title's description. */
export function titlePageHtml(product: ProductEntry): string {
  return [
    '<!doctype html><html lang="en"><head><meta charset="utf-8">',
    `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(product.title)}</title></head>`,
    '<body style="font-family: sans-serif; background: #141414; color: #fff; padding: 16px">',
    `<h1>${escapeHtml(product.title)} (${product.year})</h1>`,
    `<p>${escapeHtml(product.synopsis)}</p>`,
    `<p>Directed by ${escapeHtml(product.director)}. Starring ${product.cast.map(escapeHtml).join(', ')}.</p>`,
    '</body></html>',
  ].join('');
}
