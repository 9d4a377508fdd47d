/* The bare app the benchmark measures ours against: the same stack, a tab shell, one grid of cards, a
   second screen with size chips, a text field that filters and a cart of 20 lines. */
import { MaterialIcons } from '@expo/vector-icons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, useNavigation, type NavigationProp } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { Image } from 'expo-image';
import React, { memo, useEffect, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * The fetched JSON is taken as this shape without a check. price has to be a number, since sizes
 * add to it and it is formatted with toLocaleString.
 */
type Item = { id: number; name: string; image: string; price: number };

// Page 1 of the same list ours loads, all 500 at once: a plain app of this stack has no paging.
const PRODUCTS = '/wp-json/tarlo-app/v1/products?page=1&per_page=500';

/**
 * Product receives the whole item rather than an id, so the second screen can draw at once without
 * a request or a lookup.
 */
type StackParams = { Tabs: undefined; Product: { item: Item } };

// The list as the shop tab last loaded it; the search filters it.
let loaded: Item[] = [];

/**
 * The fa-IR locale writes Persian digits with grouping, so 150000 reads as ۱۵۰٬۰۰۰ before the
 * currency word.
 */
const toman = (n: number) => `${n.toLocaleString('fa-IR')} تومان`;

/**
 * memo skips a render while item is the same object. The search's filter passes on the very
 * objects held in loaded, so a card that stays mounted is not drawn again by a keystroke.
 */
const Card = memo(function Card({ item }: { item: Item }) {
  // Cards sit inside the tab navigator, which has no Product route; navigate passes up to the
  // stack around it, and the page covers the tab bar.
  const nav = useNavigation<NavigationProp<StackParams>>();
  // A shared value, so the press animation runs without rendering the card again.
  const scale = useSharedValue(1);
  const pressed = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));
  return (
    <Pressable
      testID={`product.card.${item.id}`}
      style={styles.cell}
      onPressIn={() => scale.set(withTiming(0.97, { duration: 80 }))}
      onPressOut={() => scale.set(withTiming(1, { duration: 120 }))}
      onPress={() => nav.navigate('Product', { item })}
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
  // The empty dependency list loads the products once per mount. The request path has no host, so
  // in a browser it goes to the origin that served the page.
  useEffect(() => {
    let alive = true;
    fetch(PRODUCTS, { headers: { 'X-Tarlo-App': 'bench-bare' } })
      .then((r) => r.json())
      .then((doc: { items: Item[] }) => {
        // Stored before the alive check, so the search gets the list even if this screen has gone.
        // It is a plain variable: assigning it renders nothing, and Search sees it at its next
        // render.
        loaded = doc.items;
        if (alive) setItems(doc.items);
      })
      .catch(() => undefined);
    // Cleanup does not abort the request; it only keeps a late answer from setting state on an
    // unmounted screen.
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

/**
 * add is the surcharge over the product's own price. A product of 300000 shows 350000 at XL, while
 * moving between S, M and L leaves the price text unchanged.
 */
const SIZES = [
  { slug: 's', name: 'S', add: 0 },
  { slug: 'm', name: 'M', add: 0 },
  { slug: 'l', name: 'L', add: 0 },
  { slug: 'xl', name: 'XL', add: 50000 },
];

/** The second screen: the picture, name and price, size chips that set the price, a body of text. */
function ProductScreen({ route }: { route: { params: { item: Item } } }) {
  const nav = useNavigation<NavigationProp<StackParams>>();
  const { item } = route.params;
  const [size, setSize] = useState('s');
  // Derived on each render, so it cannot drift from the chosen size; a slug missing from SIZES
  // adds 0. Only the picker's price uses it, the price under the name stays at item.price.
  const price = item.price + (SIZES.find((z) => z.slug === size)?.add ?? 0);
  return (
    <ScrollView>
      <Image source={item.image} style={styles.hero} contentFit="cover" />
      <View style={styles.pad}>
        <Pressable testID="product.back" onPress={() => nav.goBack()} style={styles.chip}>
          <Text>بازگشت</Text>
        </Pressable>
        <Text testID="product.name" style={styles.title}>
          {item.name}
        </Text>
        <Text testID="product.price" style={styles.price}>
          {toman(item.price)}
        </Text>
        <Text testID="product.picker.price" style={styles.price}>
          {toman(price)}
        </Text>
        <View style={styles.row}>
          {SIZES.map((z) => (
            <Pressable
              key={z.slug}
              testID={`product.picker.opt.pa_size.${z.slug}`}
              onPress={() => setSize(z.slug)}
              style={[styles.chip, z.slug === size && styles.chipOn]}
            >
              <Text>{z.name}</Text>
            </Pressable>
          ))}
        </View>
        <View testID="product.body">
          {Array.from({ length: 6 }, (_, i) => (
            <Text key={i} style={styles.para}>
              {item.name} — پارچهٔ نرم و سبک، دوخت تمیز، مناسب استفادهٔ روزانه. بند {i + 1}.
            </Text>
          ))}
        </View>
      </View>
    </ScrollView>
  );
}

/** A field that filters the loaded list by name at every keystroke. */
function Search() {
  // Keeps the text exactly as typed, spaces included, so the field echoes every key; trimming
  // applies only to the match.
  const [text, setText] = useState('');
  // A blank field shows nothing rather than the whole list. Otherwise every loaded name is tested
  // before the cut: if 60 of 500 match, the first 20 in list order are shown.
  const found = text.trim() === '' ? [] : loaded.filter((p) => p.name.includes(text.trim())).slice(0, 20);
  return (
    <View style={styles.fill}>
      <TextInput testID="search.field" value={text} onChangeText={setText} style={styles.field} />
      <FlatList
        data={found}
        numColumns={2}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => <Card item={item} />}
      />
    </View>
  );
}

type Line = { id: number; name: string; price: number; qty: number };

/** A cart of 20 lines with steppers and the total under them. */
function Cart() {
  const [lines, setLines] = useState<Line[]>(() =>
    Array.from({ length: 20 }, (_, i) => ({
      id: i + 1,
      name: `کالای ${i + 1}`,
      price: 100000 + i * 7000,
      qty: 1,
    })),
  );
  const total = lines.reduce((n, l) => n + l.price * l.qty, 0);
  // The updater form lets quick taps build on each other instead of on a stale list. Only the
  // tapped line is copied; the others keep their objects.
  const plus = (id: number) => setLines((ls) => ls.map((l) => (l.id === id ? { ...l, qty: l.qty + 1 } : l)));
  return (
    <ScrollView testID="cart">
      {lines.map((l) => (
        <View key={l.id} testID={`cart.line.${l.id}`} style={styles.line}>
          <Text style={styles.grow}>{l.name}</Text>
          <Text>{toman(l.price * l.qty)}</Text>
          <Pressable testID={`cart.line.${l.id}.qty.plus`} onPress={() => plus(l.id)} style={styles.chip}>
            <Text>+</Text>
          </Pressable>
          <Text>{l.qty.toLocaleString('fa-IR')}</Text>
        </View>
      ))}
      <Text testID="cart.summary" style={styles.price}>
        {toman(total)}
      </Text>
    </ScrollView>
  );
}

function Home() {
  return (
    <View style={styles.center}>
      <Text>Home</Text>
    </View>
  );
}

/**
 * Both navigators are created once at module level. Made inside a component, they would be new
 * types on each render and their screens would remount and lose state.
 */
const Tab = createBottomTabNavigator();
const Stack = createStackNavigator<StackParams>();

/**
 * Binds a glyph name and returns the function the tab bar calls with its own colour and size.
 */
const icon = (name: React.ComponentProps<typeof MaterialIcons>['name']) =>
  function TabIcon({ color, size }: { color: string; size: number }) {
    return <MaterialIcons name={name} color={color} size={size} />;
  };

/**
 * The test ids follow the tabs' positions, and bench/interactions.ts opens the search by
 * shell.nav.2 and the cart by shell.nav.3, so reordering means changing both. Tabs other than Shop
 * mount when first opened, which makes the cart's opening include its first render.
 */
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
        <Tab.Screen
          name="Search"
          component={Search}
          options={{ tabBarIcon: icon('search'), tabBarButtonTestID: 'shell.nav.2' }}
        />
        <Tab.Screen
          name="Cart"
          component={Cart}
          options={{ tabBarIcon: icon('shopping-bag'), tabBarButtonTestID: 'shell.nav.3' }}
        />
      </Tab.Navigator>
    </View>
  );
}

/**
 * The gesture root encloses the navigators because the stack's gestures need it above them. Tabs
 * hides the stack header, as the tab navigator draws its own.
 */
export default function App() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Tabs" component={Tabs} options={{ headerShown: false }} />
            <Stack.Screen name="Product" component={ProductScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/**
 * flex in cell splits a row between its two cards. The aspect ratios reserve each picture's height
 * before it loads: 160 wide at 0.8 is 200 high, so rows don't jump.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grid: { padding: 8 },
  cell: { flex: 1, margin: 8 },
  picture: { width: '100%', aspectRatio: 0.8, borderRadius: 8, backgroundColor: '#EEE' },
  name: { marginTop: 6, fontSize: 13 },
  price: { marginTop: 2, fontSize: 14, fontWeight: '700' },
  hero: { width: '100%', aspectRatio: 0.9, backgroundColor: '#EEE' },
  pad: { padding: 16 },
  title: { fontSize: 18, fontWeight: '700' },
  row: { flexDirection: 'row', gap: 8, marginVertical: 12 },
  chip: { borderWidth: 1, borderColor: '#CCC', borderRadius: 8, paddingHorizontal: 14, paddingVertical: 8 },
  chipOn: { borderColor: '#222', backgroundColor: '#F2F2F2' },
  para: { marginTop: 8, fontSize: 14, lineHeight: 24 },
  field: { margin: 12, borderWidth: 1, borderColor: '#CCC', borderRadius: 10, padding: 10, fontSize: 15 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderBottomWidth: 1,
    borderColor: '#EEE',
  },
  grow: { flex: 1 },
});
