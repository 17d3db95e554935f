/*
 * Draws the paged notification list under an app bar and, as a side effect of import, hands the
 * page built from it to the navigation module. NotificationModel holds the rows, the finished flag
 * and the outcome of the last load; the list redraws from it, while reaching the scroll end or
 * tapping retry asks it for more. Nothing here starts the first load on mount, so an empty list
 * that has neither finished nor failed just shows progress.
 */
import React, { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { bgColor } from '../common/colors';
import { S } from '../common/strings';
import { useAppContext, useWatch } from '../common/store_scope';
import { CustomTextStyles, H, useScreenUtil } from '../common/styles';
import { NotificationModel, type NotificationData } from '../models/notification_model';
import { setNotificationScreenPage } from '../navigation/open_notifications';
import { definePage } from '../navigation/page_routes';
import { customProgressbar } from '../widgets/custom_progress';
import { CustomHeaderLevelAppBar } from '../widgets/home/custom_app_bar';
import { LoadFailed, useRetry } from '../widgets/load_failed';
import { NotificationItem } from '../widgets/notification/notification_item';
import { LazyList } from '../widgets/lazy_list';
import { atScrollEnd, ScrollNotificationListener, type ScrollPosition } from '../widgets/scroll_notifications';

// Rows drawn at first: more than a screen of them.
const kFirstRows = 6;

/** Asks for the next page of notifications at the list's end, unless the list is finished. */
function useScrollEndPaging(): (position: ScrollPosition) => void {
  const context = useAppContext();
  return useCallback(
    (position: ScrollPosition) => {
      if (!atScrollEnd(position) || !context.mounted) return;
      // Read at the moment of the event, not watched, so the callback depends on the context alone
      // and keeps its identity while pages arrive.
      const notifications = context.read(NotificationModel);
      if (!notifications.finished) void notifications.getNotifications({ context });
    },
    [context],
  );
}

/** The service's notifications in the store's order; their first page came with the session refresh. */
export function NotificationScreen() {
  useScreenUtil();
  return (
    <View style={styles.frame}>
      <CustomHeaderLevelAppBar title={S.notification} showBack color={bgColor} />
      <View style={[styles.body, { paddingTop: H(20) }]}>
        <NotificationList />
      </View>
    </View>
  );
}

function NotificationList() {
  const notifications = useWatch(NotificationModel);
  const context = useAppContext();
  const onNotification = useScrollEndPaging();
  const retry = useRetry(useCallback(() => void notifications.getNotifications({ context }), [context, notifications]));
  const { notList, finished, lastLoadFailed } = notifications;
  // Tested before the other empty cases, and only without rows: if a later page fails, the rows
  // already loaded stay on screen.
  if (lastLoadFailed && notList.length === 0) {
    // The failure flag can still be set while a retry runs, so the loading check picks progress
    // over the retry button.
    return notifications.isLoadingPage ? customProgressbar() : <LoadFailed onRetry={retry} />;
  }
  if (finished && notList.length === 0) {
    return (
      <View style={styles.centred}>
        <Text style={CustomTextStyles().textStyle5}>{S.noNot}</Text>
      </View>
    );
  }
  if (notList.length === 0) return customProgressbar();
  return (
    <ScrollNotificationListener onNotification={onNotification}>
      <LazyList testID="notification-list" data={notList} keyOf={keyOf} renderItem={renderRow} firstItems={kFirstRows} />
    </ScrollNotificationListener>
  );
}

function renderRow(notification: NotificationData): React.ReactElement {
  return <NotificationItem notification={notification} />;
}

/**
 * The index keeps keys unique when an id repeats: id 7 at positions 0 and 3 gives "0-7" and "3-7".
 * A row that changes position therefore changes key.
 */
function keyOf(notification: NotificationData, index: number): string {
  return `${index}-${notification.id}`;
}

/** The notification list as a page to push. */
export const notificationScreenPage = definePage('NotificationScreen', () => <NotificationScreen />);

setNotificationScreenPage(notificationScreenPage);

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: bgColor },
  body: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
