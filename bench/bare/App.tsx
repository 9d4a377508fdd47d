/* The bare app the benchmark measures ours against: the same stack, a tab shell and one grid of cards. */
import { MaterialIcons } from '@expo/vector-icons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { Image } from 'expo-image';
import React, { memo, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { SafeAreaProvider } from 'react-native-safe-area-context';

type Item = { id: number; name: string; image: string; price: number };

// Page 1 of the same list ours loads, all 500 at once: a plain app of this stack has no paging.
const PRODUCTS = '/wp-json/tarlo-app/v1/products?page=1&per_page=500';

const Card = memo(function Card({ item }: { item: Item }) {
  const scale = useSharedValue(1);
  const pressed = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));
  return (
    <Pressable
      testID={`product.card.${item.id}`}
      style={styles.cell}
      onPressIn={() => scale.set(withTiming(0.97, { duration: 80 }))}
      onPressOut={() => scale.set(withTiming(1, { duration: 120 }))}
    >
      <Animated.View style={pressed}>
        <Image source={item.image} style={styles.picture} contentFit="cover" />
        <Text style={styles.name} numberOfLines={2}>
          {item.name}
        </Text>
        <Text style={styles.price}>{item.price.toLocaleString('fa-IR')} تومان</Text>
      </Animated.View>
    </Pressable>
  );
});

function Shop() {
  const [items, setItems] = useState<Item[]>([]);
  useEffect(() => {
    let alive = true;
    fetch(PRODUCTS, { headers: { 'X-Tarlo-App': 'bench-bare' } })
      .then((r) => r.json())
      .then((doc: { items: Item[] }) => alive && setItems(doc.items))
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);
  return (
    <FlatList
      data={items}
      numColumns={2}
      keyExtractor={(item) => String(item.id)}
      renderItem={({ item }) => <Card item={item} />}
      contentContainerStyle={styles.grid}
    />
  );
}

function Home() {
  return (
    <View style={styles.center}>
      <Text>Home</Text>
    </View>
  );
}

const Tab = createBottomTabNavigator();
const Stack = createStackNavigator();

const icon = (name: React.ComponentProps<typeof MaterialIcons>['name']) =>
  function TabIcon({ color, size }: { color: string; size: number }) {
    return <MaterialIcons name={name} color={color} size={size} />;
  };

function Tabs() {
  return (
    <View testID="shell" style={styles.fill}>
      <Tab.Navigator initialRouteName="Shop">
        <Tab.Screen
          name="Home"
          component={Home}
          options={{ tabBarIcon: icon('home'), tabBarButtonTestID: 'shell.nav.0' }}
        />
        <Tab.Screen
          name="Shop"
          component={Shop}
          options={{ tabBarIcon: icon('storefront'), tabBarButtonTestID: 'shell.nav.1' }}
        />
      </Tab.Navigator>
    </View>
  );
}

export default function App() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Tabs" component={Tabs} options={{ headerShown: false }} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grid: { padding: 8 },
  cell: { flex: 1, margin: 8 },
  picture: { width: '100%', aspectRatio: 0.8, borderRadius: 8, backgroundColor: '#EEE' },
  name: { marginTop: 6, fontSize: 13 },
  price: { marginTop: 2, fontSize: 14, fontWeight: '700' },
});
