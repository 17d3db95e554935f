/**
 * The sample catalogue: invented titles, generated the same way on every start.
 *
 * Tree: nine root categories (parent 0). Root 2 holds the TV shows; each show is a category whose
 * children are its seasons, and a season's products are its episodes. Every other root is a leaf
 * of movies, except root 7, which announces titles but has no products.
 */

export type CategoryType = 'Movies' | 'TV Shows';

export interface CategoryEntry {
  id: number;
  name: string;
  parent: number;
  categoryType: CategoryType;
  hasProducts: boolean;
  hasChildren: boolean;
}

export interface ProductEntry {
  id: number;
  title: string;
  mainCategory: number;
  /** Every category that lists the product, its main category first. */
  categories: number[];
  year: number;
  ageGroup: string;
  duration: string;
  trailer: string | null;
  synopsis: string;
  director: string;
  cast: string[];
  viewCount: number;
  /**
   * Links the episodes of one show in order, across season borders; null at both ends of the show
   * and for movies.
   */
  previousId: number | null;
  nextId: number | null;
}

export interface BannerGroup {
  id: number;
  name: string;
  slides: { imageId: number; productId: number }[];
}

export interface NotificationEntry {
  id: number;
  productId: number;
  title: string;
  body: string;
  image: { kind: 'poster' | 'banner'; id: number };
  minutesAgo: number;
}

/** Ids and words that tests and journeys rely on. */
export const SAMPLE = {
  /** Leaf of 30 movies (pages of 12, 12 and 6), or as many as the catalogue was asked to hold. */
  bigLeafCategoryId: 1,
  tvRootCategoryId: 2,
  /** Shows (categories with seasons as children); show 22 has 6 seasons, so its seasons page at 5. */
  tvShowIds: [21, 22, 23],
  noProductsCategoryId: 7,
  /** A movie of the big leaf: 29 related titles. */
  manyRelatedProductId: 1001,
  /** Matches 18 titles. */
  searchWord: 'night',
  /** Its title is "Café Miravel": a text that differs between Latin-1 and UTF-8. */
  accentedProductId: 1069,
  movieWithoutTrailerId: 1060,
} as const;

/**
 * Seeded generator: one 32-bit state lives in the closure, so a stream depends only on its seed
 * and on how many draws came before. An added, dropped or reordered draw changes the values that
 * follow it.
 */
function mulberry32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, which keeps the index in
    // pick below the list's length.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Random = () => number;

/**
 * Takes one draw. With 20 items a draw of 0.37 gives floor(7.4) = index 7. The list must not be
 * empty: it has no item to give, and the cast would hide the undefined.
 */
function pick<T>(random: Random, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)] as T;
}

/**
 * Both the order and the length of these lists feed into pick, so editing one changes the
 * generated catalogue. A word with "night" in it would give SAMPLE.searchWord more matches than
 * stated.
 */
const ADJECTIVES = [
  'Silent', 'Crimson', 'Hidden', 'Broken', 'Golden', 'Distant', 'Frozen', 'Electric', 'Hollow', 'Restless',
  'Velvet', 'Iron', 'Paper', 'Wild', 'Last', 'Glass', 'Amber', 'Quiet', 'Burning', 'Lucky',
];
const NOUNS = [
  'Harbor', 'Orchard', 'Signal', 'Meridian', 'Lantern', 'Canyon', 'Archive', 'Tide', 'Compass', 'Garden',
  'Engine', 'Horizon', 'Citadel', 'Atlas', 'River', 'Lighthouse', 'Circus', 'Monsoon', 'Station', 'Kingdom',
];
const PLACES = ['Vellmora', 'Port Ashby', 'Kestrel Bay', 'Dunmere', 'Salt Hollow', 'Orvane', 'Tallow Creek', 'Brisa'];
const NAMES = ['Mara', 'Tobin', 'Elsie', 'Rafe', 'Juno', 'Cassius', 'Wren', 'Ottilie', 'Bram', 'Ines'];
const SURNAMES = ['Varga', 'Okafor', 'Lindqvist', 'Moreau', 'Castell', 'Haddad', 'Novak', 'Quill', 'Serrano', 'Abbey'];
const AGE_GROUPS = ['All', '7+', '13+', '16+', '18+'];
const EPISODE_TITLES = [
  'The Quiet Door', 'Low Tide', 'Paper Crowns', 'A Borrowed Map', 'The Long Way Round', 'Second Bell',
  'Loose Threads', 'Harvest Moon', 'Open Water', 'The Visitor', 'Old Debts', 'Small Hours Ahead',
  'Storm Warning', 'Homecoming', 'The Key Holder', 'Glass Houses', 'Fault Lines', 'Last Orders',
];
const PLOT_VERBS = ['must find', 'sets out to rescue', 'stumbles upon', 'has one week to return', 'is hired to guard'];
const PLOT_OBJECTS = ['a missing map', 'an old friend', 'a stolen melody', 'the family boat', 'a box of letters'];
const PLOT_TWISTS = [
  'before the tide turns', 'while a storm closes the roads', 'without telling anyone at home',
  'as the town prepares for its festival', 'with a rival one step ahead',
];

const PLAIN_PATTERNS: ((r: Random) => string)[] = [
  (r) => `The ${pick(r, ADJECTIVES)} ${pick(r, NOUNS)}`,
  (r) => `${pick(r, ADJECTIVES)} ${pick(r, NOUNS)}`,
  (r) => `${pick(r, NOUNS)} and ${pick(r, NOUNS)}`,
  (r) => `Beyond the ${pick(r, NOUNS)}`,
  (r) => `A ${pick(r, NOUNS)} for ${pick(r, NAMES)}`,
  (r) => `The ${pick(r, NOUNS)} of ${pick(r, PLACES)}`,
];
// Each pattern holds the search word once; nothing else in the catalogue contains it.
const NIGHT_PATTERNS: ((r: Random) => string)[] = [
  (r) => `${pick(r, ADJECTIVES)} Night`,
  (r) => `Night of the ${pick(r, NOUNS)}`,
  (r) => `The ${pick(r, NOUNS)} at Night`,
  (r) => `Midnight in ${pick(r, PLACES)}`,
  (r) => `One Night in ${pick(r, PLACES)}`,
];

const WORLD_CINEMA_TITLES = [
  'Café Miravel', 'Les Étés d\'Orvane', 'Noche de Señales', 'Straße der Lichter', 'Año del Colibrí', 'Crème de la Brume',
];

interface MovieRoot {
  id: number;
  name: string;
  count: number;
  /** Positions (0-based) whose titles carry the search word. */
  nightAt: (index: number) => boolean;
  fixedTitles?: readonly string[];
}

/**
 * Order counts twice. Movie ids run on through the list (1001 to 1030 for root 1, 1031 to 1040 for
 * root 3, up to 1069 to 1074 for root 9), and the ids in SAMPLE rest on that. The big leaf must
 * also stay first, because its count is read as MOVIE_ROOTS[0]. The nightAt rules give 15 + 1 + 1
 * + 1 = 18 matches.
 */
const MOVIE_ROOTS: MovieRoot[] = [
  { id: 1, name: 'Trending Now', count: 30, nightAt: (i) => i % 2 === 0 },
  { id: 3, name: 'Action & Thrills', count: 10, nightAt: (i) => i === 4 },
  { id: 4, name: 'Drama', count: 9, nightAt: (i) => i === 2 },
  { id: 5, name: 'Comedy', count: 8, nightAt: () => false },
  { id: 6, name: 'Documentaries', count: 4, nightAt: () => false },
  { id: 8, name: 'Family Time', count: 7, nightAt: (i) => i === 5 },
  { id: 9, name: 'World Cinema', count: WORLD_CINEMA_TITLES.length, nightAt: () => false, fixedTitles: WORLD_CINEMA_TITLES },
];

/**
 * A season's id is the show's id times 10 plus its number, so show 22 owns 221 to 226; an eleventh
 * season would take 231, the first season of show 23. The episodes add up to 15 + 24 + 18 = 57,
 * with ids 5001 to 5057.
 */
const SHOWS = [
  { id: 21, name: 'The Lantern Keepers', seasons: 3, episodes: 5 },
  { id: 22, name: 'Harbor Lights', seasons: 6, episodes: 4 },
  { id: 23, name: 'Saltwater Academy', seasons: 3, episodes: 6 },
];

const FIRST_MOVIE_ID = 1001;
/** Titles added to the big leaf beyond its own take ids from here up, below the episodes'. */
const FIRST_EXTRA_MOVIE_ID = 2001;
/**
 * Also the border by which relatedTo and buildNotifications tell an episode from a movie, so no
 * movie id may reach it.
 */
const FIRST_EPISODE_ID = 5001;
/** The most titles the big leaf can hold (its own plus the added ones, whose ids stay below the episodes'). */
export const MAX_BIG_LEAF_TITLES = (MOVIE_ROOTS[0]?.count ?? 0) + (FIRST_EPISODE_ID - FIRST_EXTRA_MOVIE_ID);
const YOUTUBE_ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

function youtubeId(random: Random): string {
  let id = '';
  for (let i = 0; i < 11; i++) id += pick(random, YOUTUBE_ID_ALPHABET.split(''));
  return id;
}

/** Both link forms the client understands, plus the embed form, in turn. */
function trailerLink(productId: number, random: Random): string {
  // Drawn before the form is chosen, so that each product uses the same number of draws. Product
  // 1002 (remainder 0) gets the watch form, 1003 the short one and 1001 (remainder 2) the embed
  // one.
  const id = youtubeId(random);
  switch (productId % 3) {
    case 0:
      return `https://www.youtube.com/watch?v=${id}`;
    case 1:
      return `https://youtu.be/${id}`;
    default:
      return `https://www.youtube.com/embed/${id}`;
  }
}

function personName(random: Random): string {
  return `${pick(random, NAMES)} ${pick(random, SURNAMES)}`;
}

function synopsis(random: Random): string {
  return `${pick(random, NAMES)} ${pick(random, PLOT_VERBS)} ${pick(random, PLOT_OBJECTS)} ${pick(random, PLOT_TWISTS)}.`;
}

function hoursAndMinutes(totalMinutes: number): string {
  return `${Math.floor(totalMinutes / 60)}:${String(totalMinutes % 60).padStart(2, '0')}`;
}

/**
 * Draws a new pattern and new words on each attempt until the title is not in `taken`, then
 * records it. buildMovies passes one set for its whole run, which keeps generated titles distinct
 * across roots. The cap makes a used-up word list end in an error instead of an endless loop.
 */
function uniqueTitle(random: Random, patterns: ((r: Random) => string)[], taken: Set<string>): string {
  for (let attempt = 0; attempt < 200; attempt++) {
    const title = pick(random, patterns)(random);
    if (!taken.has(title)) {
      taken.add(title);
      return title;
    }
  }
  throw new Error('sample catalogue: ran out of distinct titles');
}

/**
 * The random fields draw from the shared stream in the order written, so moving a line changes the
 * data. The ranges are years 1994 to 2025, running times 80 to 159 minutes and views 0 to 49999.
 */
function baseProduct(random: Random, id: number, title: string, mainCategory: number): ProductEntry {
  return {
    id,
    title,
    mainCategory,
    categories: [mainCategory],
    year: 1994 + Math.floor(random() * 32),
    ageGroup: pick(random, AGE_GROUPS),
    duration: hoursAndMinutes(80 + Math.floor(random() * 80)),
    trailer: trailerLink(id, random),
    synopsis: synopsis(random),
    director: personName(random),
    cast: [personName(random), personName(random), personName(random)],
    viewCount: Math.floor(random() * 50000),
    previousId: null,
    nextId: null,
  };
}

function buildCategories(): CategoryEntry[] {
  const movies = (id: number, name: string): CategoryEntry => ({
    id, name, parent: 0, categoryType: 'Movies', hasProducts: true, hasChildren: false,
  });
  const roots: CategoryEntry[] = MOVIE_ROOTS.map((root) => movies(root.id, root.name));
  roots.push({ id: 2, name: 'TV Shows', parent: 0, categoryType: 'TV Shows', hasProducts: true, hasChildren: true });
  roots.push({ ...movies(7, 'Coming Soon'), hasProducts: false });
  const shows: CategoryEntry[] = SHOWS.map((show) => ({
    id: show.id, name: show.name, parent: 2, categoryType: 'TV Shows', hasProducts: true, hasChildren: true,
  }));
  const seasons: CategoryEntry[] = SHOWS.flatMap((show) =>
    Array.from({ length: show.seasons }, (_, index) => ({
      id: show.id * 10 + index + 1,
      name: `Season ${index + 1}`,
      parent: show.id,
      categoryType: 'TV Shows' as const,
      hasProducts: true,
      hasChildren: false,
    })),
  );
  // Sorting by id puts roots 1 to 9 first, then shows and seasons; childrenOf keeps this order, so
  // lists of children come out by id.
  return [...roots, ...shows, ...seasons].sort((a, b) => a.id - b.id);
}

function buildMovies(random: Random): ProductEntry[] {
  const taken = new Set<string>();
  const movies: ProductEntry[] = [];
  let id = FIRST_MOVIE_ID;
  for (const root of MOVIE_ROOTS) {
    for (let index = 0; index < root.count; index++) {
      // A fixed title takes no draw and does not enter `taken`; only a missing one falls through
      // to a generated title.
      const title =
        root.fixedTitles?.[index] ?? uniqueTitle(random, root.nightAt(index) ? NIGHT_PATTERNS : PLAIN_PATTERNS, taken);
      movies.push(baseProduct(random, id++, title, root.id));
    }
  }
  // Cleared afterwards instead of skipping the link, so that the draws of the movies after it stay
  // the same.
  const withoutTrailer = movies.find((movie) => movie.id === SAMPLE.movieWithoutTrailerId);
  if (withoutTrailer) withoutTrailer.trailer = null;
  return movies;
}

function buildEpisodes(random: Random): ProductEntry[] {
  const episodes: ProductEntry[] = [];
  let id = FIRST_EPISODE_ID;
  for (const show of SHOWS) {
    const showEpisodes: ProductEntry[] = [];
    for (let season = 1; season <= show.seasons; season++) {
      for (let number = 1; number <= show.episodes; number++) {
        const seasonId = show.id * 10 + season;
        const episode = baseProduct(random, id++, pick(random, EPISODE_TITLES), seasonId);
        // Season first, then show: relatedTo reads the show from index 1.
        episode.categories = [seasonId, show.id];
        // From 22 to 58 minutes, in place of the movie length that baseProduct drew.
        episode.duration = hoursAndMinutes(22 + Math.floor(random() * 37));
        const isPilot = season === 1 && number === 1;
        // Only the pilot of each show is listed under the TV root, so that category holds three
        // products: 5001, 5016 and 5040.
        if (isPilot) episode.categories.push(SAMPLE.tvRootCategoryId);
        else episode.trailer = null;
        showEpisodes.push(episode);
      }
    }
    // Runs once the whole show is built, because a next id does not exist earlier. An index of -1
    // or past the end gives undefined, which becomes null.
    showEpisodes.forEach((episode, index) => {
      episode.previousId = showEpisodes[index - 1]?.id ?? null;
      episode.nextId = showEpisodes[index + 1]?.id ?? null;
    });
    episodes.push(...showEpisodes);
  }
  return episodes;
}

/**
 * Titles beyond the big leaf's own, up to `total`: numbered, so that they stay distinct, and drawn
 * from a random stream of their own, so that the rest of the catalogue is the same with or without them.
 */
function buildExtraMovies(seed: number, total: number): ProductEntry[] {
  const random = mulberry32(seed ^ 0x5eed);
  const own = MOVIE_ROOTS[0]?.count ?? 0;
  // With total 45 this makes 15 titles, numbered 31 to 45, with ids 2001 to 2015; a total of 30
  // makes none.
  return Array.from({ length: Math.max(0, total - own) }, (_, index) => {
    const title = `${pick(random, PLAIN_PATTERNS)(random)} ${own + index + 1}`;
    return baseProduct(random, FIRST_EXTRA_MOVIE_ID + index, title, SAMPLE.bigLeafCategoryId);
  });
}

/**
 * Needs `products` to be set already, as it queries the catalogue while its constructor runs.
 * Featured resolves to 1001, 5001, 1031, 1069 and 5016; the second group takes the first episode
 * of each show's last season: 5011, 5036 and 5052.
 */
function buildBanners(catalogue: Catalogue): BannerGroup[] {
  const firstOf = (categoryId: number) => catalogue.productsIn(categoryId)[0]?.id ?? FIRST_MOVIE_ID;
  const featured = [firstOf(1), firstOf(21), firstOf(3), SAMPLE.accentedProductId, firstOf(22)];
  const lastSeasons = SHOWS.map((show) => firstOf(show.id * 10 + show.seasons));
  return [
    { id: 1, name: 'Featured', slides: featured.map((productId, index) => ({ imageId: index + 1, productId })) },
    {
      id: 2,
      name: 'New Seasons',
      slides: lastSeasons.map((productId, index) => ({ imageId: featured.length + index + 1, productId })),
    },
  ];
}

const NOTIFICATION_AGES_MINUTES = [3, 25, 90, 240, 600, 1440, 2000, 2880, 4320, 7200, 10080, 20160, 43200, 86400];

function buildNotifications(products: readonly ProductEntry[]): NotificationEntry[] {
  // Steps through the sample by 17 to mix movies and episodes. With 131 products, index 5 lands on
  // position 85 (episode 5012) and index 8 wraps from 136 to 5 (movie 1006). Each third entry
  // shows a banner, whose id (index % 8) + 1 stays within the eight existing slides.
  return NOTIFICATION_AGES_MINUTES.map((minutesAgo, index) => {
    const product = products[(index * 17) % products.length] as ProductEntry;
    const isEpisode = product.id >= FIRST_EPISODE_ID;
    return {
      id: index + 1,
      productId: product.id,
      title: isEpisode ? `New episode: ${product.title}` : `Now streaming: ${product.title}`,
      body: isEpisode ? 'A new episode is waiting for you.' : `${product.synopsis} Watch it tonight.`,
      image: index % 3 === 2 ? { kind: 'banner', id: (index % 8) + 1 } : { kind: 'poster', id: product.id },
      minutesAgo,
    };
  });
}

export interface CatalogueOptions {
  seed?: number;
  /** Titles of the big leaf (SAMPLE.bigLeafCategoryId), from its own 30 up to MAX_BIG_LEAF_TITLES. */
  bigLeafTitles?: number;
}

/**
 * Returns the value so that the constructor can check it in place. NaN and fractions fail
 * isInteger; 3030 is the upper bound, at which the last added title has id 5000.
 */
export function checkedBigLeafTitles(value: number): number {
  const own = MOVIE_ROOTS[0]?.count ?? 0;
  if (!Number.isInteger(value) || value < own || value > MAX_BIG_LEAF_TITLES) {
    throw new Error(`bigLeafTitles must be an integer from ${own} to ${MAX_BIG_LEAF_TITLES}`);
  }
  return value;
}

export class Catalogue {
  readonly categories: CategoryEntry[];
  readonly products: ProductEntry[];
  readonly banners: BannerGroup[];
  readonly notifications: NotificationEntry[];
  private readonly categoryById: Map<number, CategoryEntry>;
  private readonly productById: Map<number, ProductEntry>;

  /**
   * One stream feeds the movies first and then the episodes; swapping them would change both.
   * `products` must be assigned before buildBanners, which calls productsIn on this object.
   * buildNotifications gets the sample without the added titles, so its wrap-around does not shift
   * with bigLeafTitles.
   */
  constructor({ seed = 20240501, bigLeafTitles }: CatalogueOptions = {}) {
    const random = mulberry32(seed);
    this.categories = buildCategories();
    const sample = [...buildMovies(random), ...buildEpisodes(random)];
    const extra = bigLeafTitles === undefined ? [] : buildExtraMovies(seed, checkedBigLeafTitles(bigLeafTitles));
    this.products = [...sample, ...extra];
    this.categoryById = new Map(this.categories.map((category) => [category.id, category]));
    this.productById = new Map(this.products.map((product) => [product.id, product]));
    this.banners = buildBanners(this);
    this.notifications = buildNotifications(sample);
  }

  category(id: number): CategoryEntry | undefined {
    return this.categoryById.get(id);
  }

  product(id: number): ProductEntry | undefined {
    return this.productById.get(id);
  }

  childrenOf(parentId: number): CategoryEntry[] {
    return this.categories.filter((category) => category.parent === parentId);
  }

  /**
   * Looks at `categories`, not mainCategory, so an episode is found under its show as well as its
   * season. Results keep catalogue order, with added titles after the big leaf's own.
   */
  productsIn(categoryId: number): ProductEntry[] {
    return this.products.filter((product) => product.categories.includes(categoryId));
  }

  /** Movies: the rest of their category. Episodes: the other shows' pilots, then the first trending movies. */
  relatedTo(productId: number): ProductEntry[] {
    const product = this.product(productId);
    if (!product) return [];
    const isEpisode = product.id >= FIRST_EPISODE_ID;
    if (!isEpisode) return this.productsIn(product.mainCategory).filter((other) => other.id !== product.id);
    const showId = product.categories[1];
    // The fallback -1 is no category id, so without a show no pilot would be left out. For 5020 of
    // show 22 this keeps 5001 and 5040, and eight movies follow: ten titles.
    const otherPilots = this.productsIn(SAMPLE.tvRootCategoryId).filter((pilot) => !pilot.categories.includes(showId ?? -1));
    return [...otherPilots, ...this.productsIn(SAMPLE.bigLeafCategoryId).slice(0, 8)];
  }

  /** Case-insensitive substring of the title; an empty text matches everything. */
  search(text: string): ProductEntry[] {
    const needle = text.toLowerCase();
    return this.products.filter((product) => product.title.toLowerCase().includes(needle));
  }

  /**
   * Posters exist for each product id and category pictures for each category id; a banner id
   * counts only if a slide uses it, which means 1 to 8.
   */
  hasArtwork(kind: 'poster' | 'banner' | 'category', id: number): boolean {
    if (kind === 'poster') return this.productById.has(id);
    if (kind === 'category') return this.categoryById.has(id);
    return this.banners.some((group) => group.slides.some((slide) => slide.imageId === id));
  }
}
