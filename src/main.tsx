import React from 'react';
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function MyApp() {
  return (
    <View style={{ flex: 1, backgroundColor: '#17191A', alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ color: 'white' }}>VISTARO</Text>
    </View>
  );
}

export function main(): void {
  registerRootComponent(MyApp);
}
