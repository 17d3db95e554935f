/*
 * Builds a title's details as one lazy list: the header holds the picture, the information and
 * either the season picker or the related titles' top, and the rows are the related titles. What
 * shows below the information depends on the main category's record, taken from the store or
 * fetched by id; until it is known a progress bar stands there. A show gets two tabs, any other
 * title just its related titles. Delayed follow-ups load the show's seasons and note the first
 * one, and that id, or the chosen season's, tells the scroll handler which episodes to page.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import type { AppContext } from '../../common/app_context';
import { greyColor } from '../../common/colors';
import { kStoreLinkAndroid, kStoreLinkIos } from '../../common/constants';
import { useAppContext, useWatch } from '../../common/store_scope';
import { H, SP } from '../../common/styles';
import type { Category } from '../../models/category';
import { CategoryModel } from '../../models/category_model';
import { ownServices } from '../../models/own_services';
import { ProductModel, type Product } from '../../models/product_model';
import { RelatedModel } from '../../models/related_model';
import { openPlayer, openTrailer } from '../../navigation/open_player';
import { openGuestLogin } from '../../navigation/open_sign_in';
import { openWebPage } from '../../navigation/open_web_page';
import type { AuthUser } from '../../platform/firebase_auth';
import { shareSheet } from '../../platform/share';
import { debugLogError } from '../../services/debug_log';
import { customProgressbar } from '../custom_progress';
import { LazyList } from '../lazy_list';
import { atScrollEnd, ScrollNotificationListener, type ScrollPosition } from '../scroll_notifications';
import { EpisodeScreen } from './episode_screen';
import { toggleMyList, useMyListMark } from './product_actions';
import { InformationBlock, UpperPart } from './product_details_parts';
import { ProductBottomView } from './product_bottom_view';
import { rowKey } from './product_grid';
import { useRelatedGrid } from './related_products';

// Everything of a title's page below its frame: loaded with the page's first opening, together
// with the description's HTML renderer and the My List animation.

/** How long the page waits before asking for a show's seasons and before taking its first season. */
export const kFollowUpDelayMs = 500;
/**
 * Short enough to look like a jump: it places the mark when the animation has loaded, while later
 * changes turn over kMyListMs.
 */
const kMyListJumpMs = 5;
const kTvShows = 'TV Shows';

/**
 * Either both fields are set, from the same map entry, or neither is.
 */
interface MainCategory {
  readonly category?: Category;
  readonly parentId?: number;
}

/** The product's main category as listed in the store, and the parent it is listed under (the last such entry). */
export function findMainCategory(categoryList: ReadonlyMap<number, Category[]>, mainCategory: number | undefined): MainCategory {
  let found: MainCategory = {};
  for (const [parentId, categories] of categoryList) {
    const category = categories.find((held) => held.id === mainCategory);
    // There is no early exit, so a later parent overwrites an earlier one: with category 3 listed
    // under 10 and then under 20, parentId ends as 20.
    if (category !== undefined) found = { category, parentId };
  }
  return found;
}

/** The main category record: the store's, else one asked for once by id (none while it is on its way or failed). */
function useCategoryRecord(context: AppContext, listed: Category | undefined, mainCategory: number | undefined): Category | undefined {
  const [fetched, setFetched] = useState<Category | undefined>(undefined);
  // The effect depends on this flag and not on the category object, so a store update that merely
  // replaces the object sends no new request.
  const missing = listed === undefined;
  useEffect(() => {
    if (!missing || mainCategory === undefined) return;
    ownServices()
      .getCategoryById({ id: mainCategory })
      .then((answer) => context.mounted && setFetched(answer))
      .catch((error: unknown) => debugLogError('getCategoryById', error));
  }, [context, missing, mainCategory]);
  // The store's entry wins as soon as it is listed, even after a fetched record has been in use.
  return listed ?? fetched;
}

/** Runs `action` once `kFollowUpDelayMs` have passed, if the page is still shown; every pending run ends with the page. */
function useFollowUps(): (action: () => void) => void {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    // The set is created once and only mutated, so the clean-up sees timers added long after this
    // effect ran.
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);
  // Keeps the same identity for the life of the page; the effects that list it as a dependency
  // would otherwise run again at every render.
  return useCallback((action: () => void) => {
    const timer = setTimeout(() => {
      // A timer that has fired leaves the set, which therefore holds only runs still to come.
      timers.current.delete(timer);
      action();
    }, kFollowUpDelayMs);
    timers.current.add(timer);
  }, []);
}

function shareProduct(product: Product): void {
  // A missing title or description becomes an empty string, so the word "undefined" never reaches
  // the shared text.
  const subject = `Watch ${product.title ?? ''}\n${product.descrption ?? ''}`;
  const linkUrl = Platform.OS === 'android' ? kStoreLinkAndroid : kStoreLinkIos;
  // The sheet puts the link directly after the text and a space.
  shareSheet()
    .share({ title: subject, text: 'check out Vistaro TV', linkUrl, chooserTitle: subject })
    .catch((error: unknown) => debugLogError('share', error));
}

export interface DetailsContentProps {
  readonly product: Product;
  readonly relatedId: number | undefined;
  readonly firebaseUser: AuthUser | null;
  readonly lottieController: Animated.Value;
  readonly onClose: () => void;
}

/**
 * Watching CategoryModel makes the category lookup run again when the store changes, which is how
 * a late season list reaches the follow-ups below.
 */
export function DetailsContent({ product, relatedId, firebaseUser, lottieController, onClose }: DetailsContentProps) {
  const context = useAppContext();
  const categories = useWatch(CategoryModel);
  const { category, parentId } = findMainCategory(categories.categoryList, product.mainCategory);
  const record = useCategoryRecord(context, category, product.mainCategory);
  const [selectedSeason, setSelectedSeason] = useState<Category | undefined>(undefined);
  // Used for paging only: EpisodeScreen works out by itself which season to show first.
  const [firstSeasonId, setFirstSeasonId] = useState<number | undefined>(undefined);
  const [selectedTab, setSelectedTab] = useState<number | undefined>(undefined);
  const followUp = useFollowUps();

  const isTvShow = record?.categoryType === kTvShows;
  // A known record that is no show forces tab 1, since such a title has no tab switch. A show
  // follows the tapped tab and starts on 0; while the record is unknown the value is 0 as well,
  // and the progress bar shows instead.
  const tab = record !== undefined && !isTvShow ? 1 : (selectedTab ?? 0);
  // The seasons are the categories listed under the main category's parent, so the parent's id is
  // what EpisodeScreen receives. The parent found in the store comes before the one the record
  // names.
  const showId = parentId ?? record?.parent;

  useShowFollowUps({ context, record, parentId, selectedSeason, showId, followUp, setFirstSeasonId });

  const onPlay = () => openPlayer(context, product);
  const { markOf, moveTo, shownMark } = useMyListMark(lottieController, () => product);
  const onMyList = () => {
    // The user is also null until Firebase has restored its session, so a tap before then opens
    // the login too.
    if (firebaseUser === null) return openGuestLogin(context);
    toggleMyList(context, product);
  };
  const onTrailer = () => openTrailer(context, product);
  const onLinkPress = useCallback((url: string) => openWebPage(context, url), [context]);
  // This first placing switches the mark on: useMyListMark leaves it alone until moveTo has been
  // called once, and follows the store's changes afterwards.
  const onMyListLoaded = useCallback(() => moveTo(markOf(product), kMyListJumpMs), [moveTo, markOf, product]);

  // The id is held back until the record is known and tab 1 is in view, so the grid has no title
  // to work with while episodes are showing.
  const related = useRelatedGrid(record !== undefined && tab === 1 ? relatedId : undefined, record?.categoryType);
  const seasonInView = selectedSeason?.id ?? firstSeasonId;
  const onNotification = (position: ScrollPosition) => {
    if (atScrollEnd(position)) requestNextPage(context, tab, relatedId, seasonInView);
  };

  const onSeasonChanged = (season: Category | undefined) => {
    // Mirrors the choice EpisodeScreen keeps for itself. Dismissing the sheet passes undefined,
    // which drops the earlier choice here as there, and paging falls back to the first season.
    setSelectedSeason(season);
    if (season?.id === undefined) return;
    const products = context.read(ProductModel);
    // Must come before the request for the same season, so that the request does not start from
    // the meta data of an earlier visit.
    products.clearProMeta(season.id);
    void products.getProductsByCategory({ context, mCatId: season.id });
  };

  const header = (
    <>
      <UpperPart product={product} onPlay={onPlay} onClose={onClose} />
      <View style={{ height: H(25) }} />
      <InformationBlock
        product={product}
        lottieController={lottieController}
        listed={shownMark ?? markOf(product)}
        onMyListLoaded={onMyListLoaded}
        onMyList={onMyList}
        onShare={() => shareProduct(product)}
        onTrailer={onTrailer}
        onLinkPress={onLinkPress}
      />
      <View style={{ height: H(15) }} />
      {record === undefined ? (
        <View style={{ paddingTop: H(150) }}>
          {customProgressbar({ padding: { left: SP(10), top: SP(10), right: SP(10), bottom: SP(10) } })}
        </View>
      ) : (
        <View testID="details-lower">
          <View>
            <View style={styles.divider}>
              <View style={styles.dividerLine} />
            </View>
            {isTvShow ? <ProductBottomView onTabChanged={setSelectedTab} /> : null}
          </View>
          <View style={{ height: H(30) }} />
          {tab === 1 ? related.top : showId === undefined ? null : <EpisodeScreen catId={showId} onChanged={onSeasonChanged} />}
        </View>
      )}
    </>
  );
  // The related titles are the page's own rows, so that only those near the screen are mounted.
  return (
    <ScrollNotificationListener onNotification={onNotification}>
      <LazyList
        testID="details-page"
        header={header}
        data={related.rows}
        renderItem={related.renderRow}
        keyOf={rowKey}
        footer={related.footer}
      />
    </ScrollNotificationListener>
  );
}

interface ShowFollowUps {
  readonly context: AppContext;
  readonly record: Category | undefined;
  readonly parentId: number | undefined;
  readonly selectedSeason: Category | undefined;
  readonly showId: number | undefined;
  readonly followUp: (action: () => void) => void;
  readonly setFirstSeasonId: (id: number) => void;
}

/**
 * Once the main category is known: asks for the show's seasons when the store does not list the
 * category yet, and takes the first season listed under the show while none is chosen. Each runs
 * after `kFollowUpDelayMs`, once per change of what it depends on.
 */
function useShowFollowUps({ context, record, parentId, selectedSeason, showId, followUp, setFirstSeasonId }: ShowFollowUps) {
  // A plain read is enough because DetailsContent watches the model and renders this hook again.
  // The -1 merely gives the lookup a number while no show id is known.
  const seasons = context.read(CategoryModel).categoryList.get(showId ?? -1);
  // Needed only as a dependency: when the seasons arrive after the first run, the changed id
  // starts the effect again.
  const firstListed = seasons?.[0]?.id;
  // The effects depend on these plain values and not on the record, so an equal record in a new
  // object schedules nothing.
  const hasRecord = record !== undefined;
  const parent = record?.parent;
  const type = record?.categoryType;
  const parentMissing = parentId === undefined;
  useEffect(() => {
    if (!hasRecord || !parentMissing || parent === undefined) return;
    followUp(() => {
      const categories = context.read(CategoryModel);
      // Checked when the delay is over and not when it starts, because the page may have closed or
      // the list may have been completed meanwhile.
      if (!context.mounted || categories.catMeta.get(parent)?.isFinished === true) return;
      void categories.getCategories({ catId: parent, context, page: 1, type });
    });
  }, [context, followUp, hasRecord, parentMissing, parent, type]);

  // Changing from one season to another leaves this false and schedules nothing; dismissing the
  // sheet makes it true again and the first season is taken anew.
  const noSeasonChosen = selectedSeason === undefined;
  useEffect(() => {
    if (!hasRecord || !noSeasonChosen) return;
    followUp(() => {
      // Read afresh after the delay, so a list that arrived meanwhile counts: with seasons 31 and
      // 32 listed, 31 is taken. If a season was chosen during the wait, the id is still stored,
      // but seasonInView prefers the choice.
      const first = context.read(CategoryModel).categoryList.get(showId ?? -1)?.[0]?.id;
      if (context.mounted && first !== undefined) setFirstSeasonId(first);
    });
  }, [context, followUp, hasRecord, noSeasonChosen, showId, firstListed, setFirstSeasonId]);
}

/** Scroll-end paging of the list in view: related titles on tab 1, else the episodes of the season shown. */
function requestNextPage(context: AppContext, tab: number, relatedId: number | undefined, seasonId: number | undefined): void {
  if (tab === 1) {
    if (relatedId === undefined) return;
    const related = context.read(RelatedModel);
    // Only an explicit true stops the paging; a title without meta data yet is still requested.
    // The episodes below follow the same rule with isFinished.
    if (related.relatedMeta.get(relatedId)?.status === true) return;
    void related.getRelatedVideos({ context, proId: relatedId });
    return;
  }
  // Until a season is chosen or the first one has been taken, reaching the end of the page
  // requests no episodes.
  if (seasonId === undefined) return;
  const products = context.read(ProductModel);
  if (products.proMeta.get(seasonId)?.isFinished === true) return;
  void products.getProductsByCategory({ context, mCatId: seasonId });
}

/**
 * The divider is positioned absolutely and takes up no room, so the tabs start at the same top
 * edge and are drawn over its line. For a title without tabs the line still shows, although its
 * container is then empty.
 */
const styles = StyleSheet.create({
  divider: { height: 16, justifyContent: 'center', position: 'absolute', left: 0, right: 0, top: 0 },
  dividerLine: { height: 1.5, backgroundColor: greyColor },
});
