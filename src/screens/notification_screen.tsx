import React, { useCallback } from 'react';
import { FlatList, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { AppContext } from '../common/app_context';
import { bgColor } from '../common/colors';
import { S } from '../common/strings';
import { useAppContext, useWatch } from '../common/store_scope';
import { CustomTextStyles, H, useScreenUtil } from '../common/styles';
import { NotificationModel, type NotificationData } from '../models/notification_model';
import { customProgressbar } from '../widgets/custom_progress';
import { CustomHeaderLevelAppBar } from '../widgets/home/custom_app_bar';
import { LoadFailed, useRetry } from '../widgets/load_failed';
import { NotificationItem } from '../widgets/notification/notification_item';
import { atScrollEnd, scrollPositionOf } from '../widgets/scroll_notifications';
import { definePage, pushPage } from './page_routes';

/** Asks for the next page of notifications at the list's end, unless the list is finished. */
function useScrollEndPaging(): (event: NativeSyntheticEvent<NativeScrollEvent>) => void {
  const context = useAppContext();
  return useCallback(
    (event) => {
      if (!atScrollEnd(scrollPositionOf(event.nativeEvent, false)) || !context.mounted) return;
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
  const onScroll = useScrollEndPaging();
  const retry = useRetry(useCallback(() => void notifications.getNotifications({ context }), [context, notifications]));
  const { notList, finished, lastLoadFailed } = notifications;
  if (lastLoadFailed && notList.length === 0) {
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
    <FlatList
      testID="notification-list"
      data={notList}
      keyExtractor={keyOf}
      renderItem={({ item }) => <NotificationItem notification={item} />}
      onScroll={onScroll}
      scrollEventThrottle={16}
    />
  );
}

function keyOf(notification: NotificationData, index: number): string {
  return `${index}-${notification.id}`;
}

/** The notification list as a page to push. */
export const notificationScreenPage = definePage('NotificationScreen', () => <NotificationScreen />);

/** Pushes the notification list on the navigator of `context` (inside its tab) with a fade. */
export function openNotificationScreen(context: AppContext): void {
  if (context.navigation !== undefined) pushPage(context.navigation, notificationScreenPage(), { transition: 'fade' });
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: bgColor },
  body: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
