import React from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { CustomHeaderLevelAppBar } from './custom_app_bar';

/** The styles of the host views around `node`, innermost first. */
function enclosingStyles(node: ReactTestInstance): ViewStyle[] {
  const styles: ViewStyle[] = [];
  for (let at = node.parent; at !== null; at = at.parent) {
    if (typeof at.type === 'string') styles.push(StyleSheet.flatten(at.props.style as ViewStyle) ?? {});
  }
  return styles;
}

describe('CustomHeaderLevelAppBar', () => {
  it('without a back arrow shows only the title, on a transparent bar', () => {
    render(<CustomHeaderLevelAppBar title="Favourites" showBack={false} />);
    expect(screen.getByRole('header')).toHaveTextContent('Favourites');
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.root).toHaveStyle({ backgroundColor: 'transparent' });
  });

  it('holds its title in a box 56 high below the status bar, whose height the bar adds above it', () => {
    const metrics = { frame: { x: 0, y: 0, width: 360, height: 640 }, insets: { top: 24, right: 0, bottom: 0, left: 0 } };
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <CustomHeaderLevelAppBar title="Favourites" showBack={false} />
      </SafeAreaProvider>,
    );
    const around = enclosingStyles(screen.getByRole('header'));
    const titleBox = around.findIndex((style) => style.height === 56);
    const bar = around.findIndex((style) => style.paddingTop === 24);
    expect(titleBox).toBeGreaterThanOrEqual(0);
    expect(bar).toBeGreaterThan(titleBox);
  });

  it('takes the bar colour it is given', () => {
    render(<CustomHeaderLevelAppBar title="Account" showBack color="#17191A" />);
    expect(screen.root).toHaveStyle({ backgroundColor: '#17191A' });
  });

  it('does nothing on back outside a navigator', () => {
    render(<CustomHeaderLevelAppBar title="Profile" showBack />);
    expect(() => fireEvent.press(screen.getByRole('button', { name: 'Back' }))).not.toThrow();
  });

  it('pops its own screen off the navigator on back', async () => {
    jest.useFakeTimers();
    const Stack = createStackNavigator();
    function Home() {
      const navigation = useNavigation<{ navigate(name: string): void }>();
      return (
        <View>
          <Text>home page</Text>
          <Pressable onPress={() => navigation.navigate('Notifications')}>
            <Text>open</Text>
          </Pressable>
        </View>
      );
    }
    function Notifications() {
      return <CustomHeaderLevelAppBar title="Notification" showBack />;
    }
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Notifications" component={Notifications} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    fireEvent.press(screen.getByText('open'));
    await act(async () => jest.runOnlyPendingTimers());
    expect(screen.getByRole('header')).toHaveTextContent('Notification');

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await act(async () => jest.runOnlyPendingTimers());
    expect(screen.queryByText('Notification')).toBeNull();
    expect(screen.getByText('home page')).toBeTruthy();
    jest.useRealTimers();
  });
});
