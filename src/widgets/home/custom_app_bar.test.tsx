import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CustomHeaderLevelAppBar, kAppBarHeight } from './custom_app_bar';

describe('CustomHeaderLevelAppBar', () => {
  it('without a back arrow shows only the title, on a transparent bar 56 high', () => {
    render(<CustomHeaderLevelAppBar title="Favourites" showBack={false} />);
    expect(screen.getByRole('header')).toHaveTextContent('Favourites');
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.root).toHaveStyle({ backgroundColor: 'transparent' });
    expect(kAppBarHeight).toBe(56);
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
