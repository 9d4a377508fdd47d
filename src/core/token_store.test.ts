/*
 * Runs the device and browser token stores through write, read and clear, looking past each module
 * into the storage beneath it. Both stores are emptied before every test, so no token carries
 * over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import * as SecureStore from 'expo-secure-store';

import * as native from '@/core/token_store';
import * as web from '@/core/token_store.web';

// The in-memory secure store of the Jest setup.
const secure = (SecureStore as unknown as { __mem: Map<string, string> }).__mem;

beforeEach(async () => {
  secure.clear();
  await AsyncStorage.clear();
});

test('the device keeps the token in the secure store, never in plain storage', async () => {
  expect(await native.readToken()).toBeNull();
  await native.writeToken('tok-1');
  expect(secure.get('token')).toBe('tok-1');
  // Both modules save under the name "token", so a copy leaking into plain storage would turn up
  // under this very key.
  expect(await AsyncStorage.getItem('token')).toBeNull();
  expect(await native.readToken()).toBe('tok-1');
  await native.clearToken();
  expect(await native.readToken()).toBeNull();
  expect(native.sharesDeviceStore).toBe(false);
});

test('the browser keeps it in local storage under "token"', async () => {
  await web.writeToken('tok-2');
  expect(await AsyncStorage.getItem('token')).toBe('tok-2');
  expect(await web.readToken()).toBe('tok-2');
  await web.clearToken();
  expect(await web.readToken()).toBeNull();
  expect(web.sharesDeviceStore).toBe(true);
});
